// Filter endpoints: the option lists of the attribute dialogs, one filter per category (query with bare keys),
// the tag lists and the tag search.
import { isJsonObject, writeReal } from "exact-json";
import { CATEGORIES, type Category, categoryByTagSearchWord, categoryByWord } from "../data/categories";
import { BRANDS, effectivePrice, PRODUCTS, type ProductRecord, TAGS } from "../data/products";
import type { Fields } from "../forms";
import { ok, ServiceError } from "../http";
import { json, query, type Route, withSession } from "../router";
import { products } from "./catalogue";

/**
 * The Set drops repeated numbers or strings by value; it would not merge equal objects. Sorting
 * works on the fresh array, so the caller's list stays untouched.
 */
function distinct<T>(values: T[], order: (a: T, b: T) => number): T[] {
  return [...new Set(values)].sort(order);
}

/**
 * Needed because sort() without a comparison orders numbers as text, which would put 12 before 8.
 */
const ascending = (a: number, b: number) => a - b;
/**
 * This is newest first only while release dates are written so that text order equals date order,
 * with the year leading.
 */
const newestFirst = (a: string, b: string) => b.localeCompare(a);
const byText = (a: string, b: string) => a.localeCompare(b);

/**
 * Products without a value are left out, so null never becomes an option. The order is by text,
 * which puts "108 MP" before "12 MP".
 */
function texts(list: ProductRecord[], pick: (p: ProductRecord) => string | null): string[] {
  return distinct(
    list.map(pick).filter((v): v is string => v !== null),
    byText,
  );
}

/**
 * Builds the options from the category's own products, so every value offered occurs in at least
 * one of them. Apart from brands and release dates, a list appears only if the category's
 * filterKeys name it.
 */
function optionLists(category: Category): Record<string, unknown> {
  const list = PRODUCTS.filter((p) => p.category === category);
  const prefix = category.optionPrefix;
  // Brands are matched by id and then taken from BRANDS, which gives each brand once and in the
  // order of that table.
  const brandIds = new Set(list.map((p) => p.brand.id));
  const out: Record<string, unknown> = {
    [category.brandsKey]: BRANDS.filter((b) => brandIds.has(b.id)).map((b) => ({ id: b.id, brand_name: b.name })),
  };
  const keys = category.filterKeys;
  if (keys.includes("screen_size")) {
    // Sizes of 0 are left out. A whole size gets one decimal in the display text, so 6 becomes
    // "6.0 inch" and 6.5 stays "6.5 inch".
    out[`${prefix}screen_list`] = distinct(
      list.map((p) => p.screenSize).filter((s) => s > 0),
      ascending,
    ).map((s) => ({ screen_size: writeReal(s), display_text: `${Number.isInteger(s) ? s.toFixed(1) : s} inch` }));
  }
  if (keys.includes("chipset")) out[`${prefix}chipset_list`] = texts(list, (p) => p.chipset);
  if (keys.includes("ram")) {
    out[`${prefix}ram_list`] = distinct(
      list.map((p) => p.ram).filter((r) => r > 0),
      ascending,
    ).map((ram) => ({ ram, display_text: `${ram} GB` }));
  }
  if (keys.includes("rear_camera")) out[`${prefix}rear_camera_list`] = texts(list, (p) => p.rearCamera);
  if (keys.includes("front_camera")) out[`${prefix}front_camera_list`] = texts(list, (p) => p.frontCamera);
  out[category.releaseDateKey] = distinct(
    list.map((p) => p.releaseDate),
    newestFirst,
  );
  if (keys.includes("battery")) out[`${prefix}battery_list`] = texts(list, (p) => p.battery);
  return out;
}

/** A price bound; the dialogs may send "100000" or "100000.0". */
function price(fields: Fields, name: string): number | null {
  const text = fields.optional(name);
  if (text === null) return null;
  // Signs, separators and exponents are refused: "100000.0" gives 100000, but "-5", "1e5" and
  // "100,000" give 422.
  if (!/^\d{1,12}(\.\d+)?$/.test(text)) throw new ServiceError(422, `The ${name} must be an amount in kyat.`);
  return Number(text);
}

function number(fields: Fields, name: string): number | null {
  const text = fields.optional(name);
  if (text === null) return null;
  const value = Number(text);
  // Number() turns blank text into 0, so blank input needs its own test or it would pass as a real
  // value.
  if (text.trim() === "" || !Number.isFinite(value)) throw new ServiceError(422, `The ${name} must be a number.`);
  return value;
}

const TEXT_FILTERS: ReadonlyArray<[string, (p: ProductRecord) => string | null]> = [
  ["chipset", (p) => p.chipset],
  ["release_date", (p) => p.releaseDate],
  ["front_camera", (p) => p.frontCamera],
  ["rear_camera", (p) => p.rearCamera],
  ["battery", (p) => p.battery],
];

/**
 * Each criterion is null when it was not sent and then restricts nothing; those that were sent
 * must all hold. Screen, RAM and text criteria outside the category's filterKeys are ignored
 * rather than refused.
 */
function filter(category: Category, fields: Fields): ProductRecord[] {
  const keys = category.filterKeys;
  const brandId = fields.optionalInt("brand_id");
  const screen = keys.includes("screen_size") ? number(fields, "screen_size") : null;
  const ram = keys.includes("ram") ? fields.optionalInt("ram") : null;
  const from = price(fields, "start_price");
  const to = price(fields, "end_price");
  // Keeps only the text filters that were sent, each paired with its getter. Inside this function
  // the name hides the texts() helper above.
  const texts = TEXT_FILTERS.filter(([key]) => keys.includes(key)).flatMap(([key, pick]) => {
    const wanted = fields.optional(key);
    return wanted === null ? [] : [{ wanted, pick }];
  });
  return PRODUCTS.filter((p) => {
    if (p.category !== category) return false;
    if (brandId !== null && p.brand.id !== brandId) return false;
    // Real numbers are compared with a tiny tolerance instead of strict equality. It absorbs
    // rounding only: 6.5 and 6.51 remain different sizes.
    if (screen !== null && Math.abs(p.screenSize - screen) > 1e-9) return false;
    if (ram !== null && p.ram !== ram) return false;
    // The bounds apply to the effective price, and both are inclusive: with start_price 100000 a
    // product at exactly 100000 stays in.
    const paid = effectivePrice(p);
    if (from !== null && paid < from) return false;
    if (to !== null && paid > to) return false;
    // Values must match exactly, including case. A product whose value is null fails a filter that
    // was sent, and with no text filters every() is true.
    return texts.every(({ wanted, pick }) => pick(p) === wanted);
  });
}

/** Reads the tag search body: {"category": a tag-search word, "tags_arr": [tag ids]}. */
function tagSearchBody(body: unknown): { category: Category; tagIds: number[] } {
  if (!isJsonObject(body)) throw new ServiceError(422, "The request body must be a JSON object.");
  const word = body.get("category");
  const category = typeof word === "string" ? categoryByTagSearchWord(word) : undefined;
  if (!category) throw new ServiceError(422, "The category is not valid.");
  const ids = body.get("tags_arr");
  // An empty list passes this test, since every() is true for it; the check below gives that case
  // its own message.
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "number" && Number.isSafeInteger(id))) {
    throw new ServiceError(422, "The tags_arr field must be a list of tag ids.");
  }
  if (ids.length === 0) throw new ServiceError(422, "Please select at least one tag.");
  return { category, tagIds: ids as number[] };
}

export function filterRoutes(): Route[] {
  return [
    withSession("GET", "/query_data", () => {
      const lists: Record<string, unknown> = {};
      // All categories are merged into one flat object, so their keys must differ. If two
      // categories shared a key, the later one would replace the earlier list.
      for (const category of CATEGORIES) Object.assign(lists, optionLists(category));
      return ok("Success", lists);
    }),
    ...CATEGORIES.map((category) =>
      withSession("POST", category.filterPath, (ctx) =>
        ok("Success", { [category.replyKey]: products(ctx, filter(category, query(ctx))) }),
      ),
    ),
    withSession("GET", "/tags", (ctx) => {
      const word = query(ctx).get("category");
      const category = word === null ? undefined : categoryByWord(word);
      if (!category) throw new ServiceError(422, "The category is not valid.");
      // Tags refer to their category by index number, whereas products hold the Category object
      // itself.
      const result = TAGS.filter((t) => t.category === category.index).map((t) => ({ id: t.id, tag_name: t.name }));
      return ok("Success", { result });
    }),
    withSession("POST", "/product_search_with_tags", (ctx) => {
      const { category, tagIds } = tagSearchBody(json(ctx));
      // One shared tag is enough: a search for [3, 7] finds a product tagged [7, 9]. Repeated or
      // unknown ids in the request do no harm, as a product is listed once at most.
      const found = PRODUCTS.filter((p) => p.category === category && p.tagIds.some((id) => tagIds.includes(id)));
      return ok("Success", { [category.tagSearchKey]: products(ctx, found) });
    }),
  ];
}
