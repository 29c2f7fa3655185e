import { field, int, mandatory, model, readFields, records, text } from "./schema";

const RESULT = {
  id: field("id", int),
  tagName: field("tag_name", text),
};

/** One tag that the tag filter offers: `id` is sent in the tag search, `tagName` shown on its chip. */
export class Result extends model(RESULT) {
  static fromJson(json: unknown): Result {
    return new Result(readFields(RESULT, json));
  }
}

const TAG_LIST_MODEL = {
  statusCode: field("status_code", int),
  statusMessage: field("status_message", text),
  result: field("result", mandatory(records(Result.fromJson), "a list")),
};

/** The reply of the tag list; "result" is required. */
export class TagListModel extends model(TAG_LIST_MODEL) {
  static fromJson(json: unknown): TagListModel {
    return new TagListModel(readFields(TAG_LIST_MODEL, json));
  }
}
