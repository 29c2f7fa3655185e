import { stringifyJson } from "exact-json";
import { field, model, text, writeOnly } from "./schema";

const SEND_TAG_SEARCH = {
  category: field("category", text),
  tagsArr: field(
    "tags_arr",
    writeOnly((ids: readonly number[]) => [...ids]),
  ),
};

/** The request body of the tag search: the category word and the collected tag ids, in order. */
export class SendTagSearch extends model(SEND_TAG_SEARCH) {}

/** The compact JSON text of the tag search: "category", then "tags_arr". */
export function tagSearchToJson(search: SendTagSearch): string {
  return stringifyJson(search.toJson());
}
