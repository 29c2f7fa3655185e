// The category search of the list page (each tab's word, hint and result list come from the catalogue table),
// and the reading of a search reply.

import { isJsonObject } from "exact-json";
import { CATEGORIES, type Category, RESULT_KEYS, sideListOf } from "../model/catalogue";
import { Product } from "../model/product";

/** What a list page's search needs of its category. */
export type CategorySearch = Pick<Category, "searchWord" | "hint" | "replyKey">;

/** The search of a list page, or none for the drawer's lists. */
export function categorySearchOf(listPath: string, categoryIndex: number | undefined): CategorySearch | null {
  if (sideListOf(listPath) !== undefined || categoryIndex === undefined) return null;
  return CATEGORIES[categoryIndex] ?? null;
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
