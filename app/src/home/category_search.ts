import { isJsonObject } from "exact-json";
// The category search of the list page: each tab's category word, hint and result list, and the reading of a
// search reply.

import { Product } from "../model/product";

export interface CategorySearch {
  /** The category word the service takes. */
  readonly category: string;
  readonly hint: string;
  /** The reply's list that the tab shows. */
  readonly replyKey: string;
}

/** By `categoryIndex`. */
export const CATEGORY_SEARCHES: readonly CategorySearch[] = [
  { category: "phones", hint: "Search Phones", replyKey: "phone_products" },
  { category: "tablets", hint: "Search Tablets", replyKey: "tablet_products" },
  { category: "smart_products", hint: "Search Gadgets/ TVs", replyKey: "smart_products" },
  { category: "accessories", hint: "Search Accessories", replyKey: "accessories_products" },
  { category: "pc_laptops", hint: "Search Computers", replyKey: "pc_laptop_products" },
  { category: "pc_components", hint: "Search PC Components", replyKey: "pc_component_products" },
];

/** The six lists of a search reply, in the order they are read. */
export const RESULT_KEYS = [
  "phone_products",
  "tablet_products",
  "accessories_products",
  "smart_products",
  "pc_laptop_products",
  "pc_component_products",
] as const;

/** The drawer's lists, which have no search bar. */
const SIDE_LISTS: readonly string[] = [
  "/promotions",
  "/clearance_sales",
  "/editor_choice",
  "/hot_items",
  "/new_arrival",
];

/** The search of a list page, or none for the drawer's lists. */
export function categorySearchOf(listPath: string, categoryIndex: number | undefined): CategorySearch | null {
  if (SIDE_LISTS.includes(listPath) || categoryIndex === undefined) return null;
  return CATEGORY_SEARCHES[categoryIndex] ?? null;
}

export type CategoryResults = ReadonlyMap<string, readonly Product[]>;

export const NO_RESULTS: CategoryResults = new Map(RESULT_KEYS.map((key) => [key, []]));

/**
 * The six lists of a decoded search reply. Throws when any of them is missing or unreadable, so a bad reply
 * replaces nothing rather than mixing its lists with the previous search's.
 */
export function readCategoryResults(decoded: unknown): CategoryResults {
  if (!isJsonObject(decoded)) throw new TypeError("the search reply is no object");
  return new Map(RESULT_KEYS.map((key) => [key, Product.fromJson(decoded.get(key))]));
}

export function allEmpty(results: CategoryResults): boolean {
  return [...results.values()].every((list) => list.length === 0);
}
