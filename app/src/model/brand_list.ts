import { listOf } from "exact-json";
import { field, int, model, readFields, text } from "./schema";

const BRANDS_LIST = {
  id: field("id", int),
  brandName: field("brand_name", text),
};

/** A brand option of the attribute filters: `id` is sent, `brandName` shown. */
export class BrandsList extends model(BRANDS_LIST) {
  static fromJson(list: unknown): BrandsList[] {
    return listOf(list, (element) => new BrandsList(readFields(BRANDS_LIST, element)));
  }
}
