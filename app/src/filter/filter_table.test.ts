// The filter facts held against the stand-in's table of categories (compared, never shared): the tag words and
// keys, and the option lists each dialog reads, which the stand-in derives from its own category facts.
import { expect, it } from "vitest";
import { CATEGORIES as STAND_IN } from "../../../shop-stub/src/data/categories";
import { type CriterionName, FILTERS } from "./filter_table";

/** The query key each criterion fills. */
const QUERY_KEYS: Record<CriterionName, string> = {
  brand: "brand_id",
  screen: "screen_size",
  releaseDate: "release_date",
  chipset: "chipset",
  ram: "ram",
  frontCamera: "front_camera",
  rearCamera: "rear_camera",
  battery: "battery",
};

it("asks and reads the tags, and reads the option lists, under the stand-in's words and keys", () => {
  for (const facts of Object.values(FILTERS)) {
    const standIn = STAND_IN[facts.tabIndex]!;
    expect([facts.tagListWord, facts.tagSearchWord, facts.tagReplyKey, facts.filterReplyKey]).toEqual([
      standIn.word,
      standIn.tagSearchWord,
      standIn.tagSearchKey,
      standIn.replyKey,
    ]);
    const queryKeys = facts.sections.map(({ criterion }) => QUERY_KEYS[criterion]);
    expect(new Set(queryKeys)).toEqual(new Set(standIn.filterKeys));
    expect(facts.sections[0]?.listKey).toBe(standIn.brandsKey);
    expect(facts.sections.find((s) => s.criterion === "releaseDate")?.listKey).toBe(standIn.releaseDateKey);
  }
});
