/*
 * Reads a tag's id and name from JSON through one table of wire keys.
 */
import { field, int, model, readFields, text } from "./schema";

const TAG = {
  id: field("id", int),
  tagName: field("tag_name", text),
};

/** One tag of a product. */
export class Tag extends model(TAG) {
  static fromJson(json: unknown): Tag {
    return new Tag(readFields(TAG, json));
  }
}
