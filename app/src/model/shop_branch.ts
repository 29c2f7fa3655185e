import { listOf } from "exact-json";
import { field, int, model, readFields, text } from "./schema";

const SHOP_BRANCH = {
  id: field("id", int),
  shopName: field("shop_name", text),
  address: field("address", text),
  phoneNumber: field("phone_number", text),
  locationUrl: field("location_url", text),
};

/** A shop branch where a reservation can be collected (reply key "shops"). */
export class ShopBranch extends model(SHOP_BRANCH) {
  static fromJson(list: unknown): ShopBranch[] {
    return listOf(list, (element) => new ShopBranch(readFields(SHOP_BRANCH, element)));
  }
}
