import { asList, listOf } from "exact-json";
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

  /**
   * The branches of a list that can be read, in order, and how many could not: one damaged branch leaves the
   * others to show. A value that is not a list fails as `fromJson` does.
   */
  static readable(list: unknown): { branches: ShopBranch[]; unreadable: number } {
    const branches: ShopBranch[] = [];
    let unreadable = 0;
    for (const element of asList(list, (value) => value) ?? []) {
      try {
        branches.push(new ShopBranch(readFields(SHOP_BRANCH, element)));
      } catch {
        unreadable += 1;
      }
    }
    return { branches, unreadable };
  }
}
