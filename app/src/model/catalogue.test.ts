// The app's catalogue table held against the stand-in's own (compared, never shared: the stand-in stays an
// independent judge of the words, paths and keys the app sends and reads).
import { expect, it } from "vitest";
import { CATEGORIES as STAND_IN } from "../../../shop-stub/src/data/categories";
import { CATEGORIES, PRODUCT_LIST_PATHS, RESULT_KEYS, SIDE_LISTS } from "./catalogue";

it("names every category by the stand-in's index, list path, search word and reply key", () => {
  const facts = (c: { index: number; listPath: string; replyKey: string }, word: string) => [
    c.index,
    c.listPath,
    word,
    c.replyKey,
  ];
  expect(CATEGORIES.map((c) => facts(c, c.searchWord))).toEqual(STAND_IN.map((c) => facts(c, c.word)));
});

it("derives eleven distinct list paths and six distinct reply keys from the table", () => {
  expect(new Set(PRODUCT_LIST_PATHS).size).toBe(CATEGORIES.length + SIDE_LISTS.length);
  expect(PRODUCT_LIST_PATHS).toHaveLength(11);
  expect(new Set(RESULT_KEYS).size).toBe(6);
});
