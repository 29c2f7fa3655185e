import { listOf } from "exact-json";
import { field, model, readFields, real, text } from "./schema";

const SCREEN_LIST = {
  screenSize: field("screen_size", real),
  displayText: field("display_text", text),
};

/** A screen-size option of the attribute filters: `screenSize` (a real; 15 is refused, 15.0 read) is sent. */
export class ScreenList extends model(SCREEN_LIST) {
  static fromJson(list: unknown): ScreenList[] {
    return listOf(list, (element) => new ScreenList(readFields(SCREEN_LIST, element)));
  }
}
