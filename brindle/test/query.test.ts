/*
 * Pins down how the equality filter matches records and how the pausing sort orders keys. Filter
 * cases build a record by hand from parsed JSON text, so 5 and 5.0 reach the match as different
 * kinds of number. Sort cases give each Sort its own counting cooperator and let compareKey decide
 * the order. The shuffled inputs come from a seeded generator, so every run sorts the same lists.
 */
import { parseJson, Real } from "exact-json";
import { describe, expect, it } from "vitest";
import { Field, Filter, Finder, StoreRef } from "../src/api/index";
import type { BrindleEqualsFilter } from "../src/filter_impl";
import { ImmutableBrindleRecord } from "../src/records";
import { Sort } from "../src/sort";
import { compareKey } from "../src/value";

const rec = (key: number | string, value: unknown, deleted = false) =>
  new ImmutableBrindleRecord(StoreRef("s").record(key), value as never, deleted);
const doc = (text: string) => parseJson(text);

describe("Filter.equals", () => {
  // The record's list is parsed from text, so it has the same content but is a different array.
  // The expected false shows that equal content does not make two lists match.
  const list = [1, 2];
  it.each([
    ["id == 5 on an integer 5", Filter.equals("id", 5), rec(1, doc('{"id":5}')), true],
    ["id == 5 on a real 5.0", Filter.equals("id", 5), rec(1, doc('{"id":5.0}')), true],
    ["id == 5.0 on an integer 5", Filter.equals("id", new Real(5)), rec(1, doc('{"id":5}')), true],
    ["id == 5 on the text 5", Filter.equals("id", 5), rec(1, doc('{"id":"5"}')), false],
    ["id == 5 without id", Filter.equals("id", 5), rec(1, doc('{"name":5}')), false],
    ["id == 5 on a scalar value", Filter.equals("id", 5), rec(1, 5), false],
    ["id == 5 on a deleted record", Filter.equals("id", 5), rec(1, doc('{"id":5}'), true), false],
    ["a list value on an equal list", Filter.equals("l", list), rec(1, doc('{"l":[1,2]}')), false],
    ["a nested path", Filter.equals("a.b", "x"), rec(1, doc('{"a":{"b":"x"}}')), true],
    ["_key", Filter.equals(Field.key, 7), rec(7, 1), true],
    ["_value on a scalar", Filter.equals(Field.value, "v"), rec(1, "v"), true],
    ["null on a missing field", Filter.equals("id", null), rec(1, doc("{}")), true],
  ])("%s: %s", (_, filter, record, expected) => {
    expect((filter as BrindleEqualsFilter).match(record)).toBe(expected);
  });

  it("reads as field == value, and a finder as filter: ..., sort: ...", () => {
    expect(String(Filter.equals("id", 5))).toBe("id == 5");
    expect(String(new Finder({ filter: Filter.equals("id", 5) }))).toBe("filter: id == 5, sort: null");
  });
});

// A cooperator that always pauses, to show the sort still ends right when every loop yields.
function pausing() {
  let pauses = 0;
  return {
    // A getter is needed here: a plain property would copy the 0 at creation and never show later
    // calls.
    get pauses() {
      return pauses;
    },
    cooperate: () => {
      pauses++;
      return Promise.resolve();
    },
  };
}

function shuffled(n: number, seed: number): number[] {
  const a = Array.from({ length: n }, (_, i) => i + 1);
  let s = seed;
  for (let i = n - 1; i > 0; i--) {
    // The seed alone fixes the list. With n = 33 and seed 1, s becomes 1103527590, and s % 33 is
    // 0, so the first swap exchanges the last and first elements.
    s = (s * 1103515245 + 12345) % 2 ** 31;
    const j = s % (i + 1);
    [a[i], a[j]] = [a[j] as number, a[i] as number];
  }
  return a;
}

describe("Sort", () => {
  const compare = (a: unknown, b: unknown) => compareKey(a, b);

  it.each([
    ["33 keys (insertion sort)", shuffled(33, 1)],
    ["34 keys (quicksort)", shuffled(34, 2)],
    ["2,000 keys", shuffled(2000, 3)],
    ["many equal values", Array.from({ length: 500 }, (_, i) => i % 3)],
    ["already sorted", Array.from({ length: 300 }, (_, i) => i)],
    ["descending", Array.from({ length: 300 }, (_, i) => 300 - i)],
  ])("sorts %s, pausing inside its loops", async (_, input) => {
    // The sort works in place, so it gets a copy; the expected list is computed from the untouched
    // input.
    const list = input.slice();
    const coop = pausing();
    await new Sort<number>(coop).sort(list, compare);
    expect(list).toEqual(input.slice().sort((a, b) => a - b));
    // Pauses are only demanded above 33 keys; the 33-key case checks the order alone.
    if (input.length > 33) expect(coop.pauses).toBeGreaterThan(0);
  });

  it("sorts keys 10, 2, 1 as 1, 2, 10 and texts by code units", async () => {
    const numbers = [10, 2, 1];
    await new Sort<number>(pausing()).sort(numbers, compare);
    expect(numbers).toEqual([1, 2, 10]);
    const texts = ["b", "B", "a"];
    await new Sort<string>(pausing()).sort(texts, compare);
    // Code units put capitals first: B is 66, a is 97, b is 98.
    expect(texts).toEqual(["B", "a", "b"]);
  });

  it.each([
    ["in the insertion sort", [1, "a"]],
    ["in the quicksort", [...shuffled(40, 4), "a"]],
  ])("fails on a comparison without order %s instead of leaving the list unsorted", async (_, input) => {
    // "a" is the only text in either list, so whatever it is compared with is a number.
    await expect(new Sort<unknown>(pausing()).sort(input.slice(), compare)).rejects.toThrow(/no order/);
  });
});
