import { listOf } from "exact-json";
import { field, int, model, readFields, text } from "./schema";

const RAM_LIST = {
  ram: field("ram", int),
  displayText: field("display_text", text),
};

/** A memory-size option of the attribute filters: `ram` is sent, `displayText` shown. */
export class RamList extends model(RAM_LIST) {
  static fromJson(list: unknown): RamList[] {
    return listOf(list, (element) => new RamList(readFields(RAM_LIST, element)));
  }
}
