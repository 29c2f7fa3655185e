import { anyValue, field, flag, int, model, readFields, text } from "./schema";

const USER = {
  id: field("id", int),
  userCode: field("user_code", text),
  email: field("email", text),
  userName: field("user_name", text),
  // Any kind is read; the session store accepts only a text or null when it keeps them.
  fbId: field("fb_id", anyValue),
  emailId: field("email_id", anyValue),
  phone: field("phone", text),
  sessionKey: field("session_key", text),
  hostUrl: field("host_url", text),
  image: field("image", text),
  isPhoneVerified: field("is_phone_verified", flag),
  facebookAccessToken: field("facebook_access_token", text),
};

/** The signed-in user (reply key "user" of the sign-in confirmations and the profile). */
export class User extends model(USER) {
  static fromJson(json: unknown): User {
    return new User(readFields(USER, json));
  }
}
