import { field, model, readFields, text } from "./schema";

const PROFILE_DATA = {
  name: field("name", text),
  firstName: field("first_name", text),
  lastName: field("last_name", text),
  email: field("email", text),
  id: field("id", text),
};

/** The social network's profile answer; other keys (the picture) are not kept. */
export class ProfileData extends model(PROFILE_DATA) {
  static fromJson(json: unknown): ProfileData {
    return new ProfileData(readFields(PROFILE_DATA, json));
  }
}
