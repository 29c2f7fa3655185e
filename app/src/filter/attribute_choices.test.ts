/*
 * Follows the phone dialog's data from a JSON reply through option lists and chosen indexes to the
 * filter values. The replies are built as text and parsed, so the tests control how each number is
 * written. Broken lists are swapped in one at a time to show that the other criteria keep their
 * values.
 */
import { parseJson } from "exact-json";
import { describe, expect, it } from "vitest";
import { filterValues, firstEntries, readOptionLists, realText } from "./attribute_choices";
import { FILTERS } from "./filter_table";

const PHONE = FILTERS.phone.sections;

/**
 * The values are raw JSON text, not JavaScript values: 6.0 would otherwise lose its fraction
 * before parsing.
 */
const reply = (lists: Record<string, string>) =>
  parseJson(
    `{${Object.entries(lists)
      .map(([k, v]) => `"${k}":${v}`)
      .join(",")}}`,
  );

/**
 * The brand with id 2 comes first, so a preselected "2" shows that the reply's order is kept.
 */
const GOOD = {
  phone_brands_list: '[{"id":2,"brand_name":"Lumio"},{"id":1,"brand_name":"Zentra"}]',
  phone_screen_list: '[{"screen_size":6.0,"display_text":"6.0 inch"},{"screen_size":6.5,"display_text":"6.5 inch"}]',
  phone_release_date_list: '["2025","2024"]',
  phone_chipset_list: '["Helix 9"]',
  phone_ram_list: '[{"ram":8,"display_text":"8 GB"}]',
  phone_front_camera_list: '["12 MP"]',
  phone_rear_camera_list: '["50 MP + 12 MP"]',
  phone_battery_list: '["5000 mAh"]',
};

describe("the attribute dialog's option lists", () => {
  it("preselects the first entries and sends them as the service reads them", () => {
    const lists = readOptionLists(PHONE, reply(GOOD))!;
    const chosen = firstEntries(lists);
    expect(filterValues(PHONE, lists, chosen)).toEqual({
      brandId: "2",
      screenSize: "6.0",
      releaseDate: "2025",
      chipset: "Helix 9",
      ram: "8",
      frontCamera: "12 MP",
      rearCamera: "50 MP + 12 MP",
      battery: "5000 mAh",
    });
    // The map holds positions, not values: index 1 is the second screen entry, sent as "6.5".
    chosen.set("screen", 1);
    expect(filterValues(PHONE, lists, chosen).screenSize).toBe("6.5");
    expect(lists.get("brand")?.map((e) => e.label)).toEqual(["Lumio", "Zentra"]);
  });

  // Null marks the case that spoils the screen list; the other rows replace or remove the brand
  // list.
  it.each([
    ["missing", undefined],
    ["empty", "[]"],
    ["not a list", '{"id":1}'],
    ["entries of the wrong kind", '[{"id":"1","brand_name":"Zentra"}]'],
    ["an integral display size where a real belongs", null],
  ])("a list that is %s leaves only its criterion unset (bare key)", (_, brands) => {
    // A copy per case, since the lines below change or delete keys and `GOOD` is shared.
    const lists: Record<string, string> = { ...GOOD };
    if (brands === null) lists.phone_screen_list = '[{"screen_size":6,"display_text":"6 inch"}]';
    else if (brands === undefined) delete (lists as Partial<typeof GOOD>).phone_brands_list;
    else lists.phone_brands_list = brands;
    const read = readOptionLists(PHONE, reply(lists))!;
    const values = filterValues(PHONE, read, firstEntries(read));
    const unset = brands === null ? "screenSize" : "brandId";
    expect(values[unset]).toBeUndefined();
    // Eight sections less the unset one; its key is absent rather than null.
    expect(Object.keys(values)).toHaveLength(7);
  });

  it("a reply that is not an object gives no lists; without lists nothing is sent but bare keys", () => {
    expect(readOptionLists(PHONE, parseJson('["phone_brands_list"]'))).toBeNull();
    // With no chosen index for a section, `filterValues` skips it, so the result has no keys.
    expect(filterValues(PHONE, new Map(), new Map())).toEqual({});
  });

  it("writes reals with a fraction part", () => {
    expect([0, 6, 6.5, 100000, 4000000, 13.3].map(realText)).toEqual([
      "0.0",
      "6.0",
      "6.5",
      "100000.0",
      "4000000.0",
      "13.3",
    ]);
  });
});
