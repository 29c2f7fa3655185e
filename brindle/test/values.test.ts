/*
 * Checks the functions that values pass through: a shallow type check, a deep copy, a read-only
 * stored form, an ordering and a lookup by field path. Identity matters throughout, so toBe marks
 * results that must be the same object, and toEqual those that need only equal content. In
 * comparisons and lookups, undefined is a regular answer meaning no order or no such field.
 */
import { isJsonObject, type JsonObject, type JsonValue, jsonObject, Real } from "exact-json";
import { describe, expect, it } from "vitest";
import { ArgumentError, StateError } from "../src/api/index";
import { getFieldParts, getMapFieldRawValue, getMapFieldValue, isBacktickEnclosed } from "../src/field_path";
import { cloneValue, compareValue, immutableValue, isImmutableView, sanitizeValue, storedValue } from "../src/value";

const map = (o: object) => jsonObject(o as { [key: string]: JsonValue });

describe("sanitizeValue", () => {
  // Only the outermost type is checked, so a list or Map holding a Date passes here, while
  // cloneValue rejects a nested Date.
  it.each([
    ["null", null],
    ["an integer", 5],
    ["a big integer", 2n ** 60n],
    ["a real", 1.5],
    ["an integral real", new Real(6)],
    ["a text", "x"],
    ["a boolean", true],
    ["a list (content not inspected)", [new Date()]],
    ["a Map (content not inspected)", new Map([["d", new Date()]])],
    ["a plain object", { a: 1 }],
  ])("passes %s unchanged", (_, value) => {
    expect(sanitizeValue(value)).toBe(value);
  });

  it.each([
    ["a Set", new Set([1]), "type Set not supported"],
    ["a Date", new Date(0), "type Date not supported"],
    ["undefined", undefined, "type undefined not supported"],
    ["a function", () => 1, "type function not supported"],
  ])("rejects %s at the top level, carrying the value", (_, value, message) => {
    // The error is caught by hand because its class, message and invalidValue are all checked. If
    // nothing is thrown, error is undefined and the first check fails.
    const error = (() => {
      try {
        sanitizeValue(value);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).message).toBe(message);
    expect((error as ArgumentError).invalidValue).toBe(value);
  });
});

describe("cloneValue", () => {
  it("copies maps in order (integer-like keys included), lists and plain objects into fresh Maps and lists", () => {
    const inner = [1, { b: "x" }];
    // A Map is needed to show the order: a plain object would list the integer-like key "2" before
    // "z".
    const source = new Map<string, unknown>([
      ["z", 1],
      ["2", new Real(6)],
      ["a", inner],
    ]);
    const copy = cloneValue(source) as JsonObject;
    expect(isJsonObject(copy)).toBe(true);
    expect([...copy.keys()]).toEqual(["z", "2", "a"]);
    expect(copy.get("2")).toBeInstanceOf(Real);
    const list = copy.get("a") as unknown[];
    expect(list).not.toBe(inner);
    expect(list[1]).toEqual(map({ b: "x" }));
  });

  it("turns a nested Set into a list and normalises a small bigint to a number", () => {
    // A Set is accepted when nested and becomes a list, although sanitizeValue refuses one at the
    // top level.
    expect(cloneValue({ s: new Set([1, 2]), n: 5n })).toEqual(map({ s: [1, 2], n: 5 }));
  });

  it("copies a stored value into mutable lists, sharing what cannot change", () => {
    const inner = map({ b: 2 });
    const stored = storedValue(map({ a: [1, inner] })) as JsonObject;
    const copy = cloneValue(stored) as JsonObject;
    // This push works only because the copy has a list of its own. The inner object cannot change,
    // so copy and stored value may both hold it.
    (copy.get("a") as unknown[]).push(3);
    expect(copy.get("a")).toEqual([1, inner, 3]);
    expect((copy.get("a") as unknown[])[1]).toBe(inner);
    expect(stored.get("a")).toEqual([1, inner]);
    // Storing a value that is already stored returns it as it is.
    expect(storedValue(stored)).toBe(stored);
  });

  it("keeps a document key __proto__ as a plain entry", () => {
    // JSON.parse makes __proto__ an ordinary own key; in an object literal it would set the
    // prototype instead.
    const copy = cloneValue(JSON.parse('{"__proto__":{"polluted":true}}')) as JsonObject;
    expect(copy.get("__proto__")).toEqual(map({ polluted: true }));
    // A fresh object would show the property if the copy had written to the shared Object
    // prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  const cyclic: { self?: unknown } = {};
  // The object contains itself, so the copy has to notice the loop and fail with an ArgumentError
  // instead of recursing without end.
  cyclic.self = cyclic;
  it.each([
    ["a Date", { d: new Date(0) }, /^value .* unsupported type Date$/],
    ["NaN", { n: Number.NaN }, "value NaN unsupported type number"],
    ["Infinity", [Number.POSITIVE_INFINITY], "value Infinity unsupported type number"],
    ["undefined", { u: undefined }, "value undefined unsupported type undefined"],
    ["a generator", { g: (function* () {})() }, /unsupported type/],
    ["a cycle", cyclic, /unsupported type Object$/],
  ])("rejects %s nested in a value", (_, value, message) => {
    expect(() => cloneValue(value)).toThrow(ArgumentError);
    expect(() => cloneValue(value)).toThrow(message);
  });
});

describe("read-only views", () => {
  // The tests of this group share these two values, so a write that got through would also upset
  // the later length checks.
  const stored = storedValue(map({ a: map({ b: 1 }), list: [1, map({ c: 2 })] })) as JsonObject;
  const view = immutableValue(stored) as JsonObject;

  it("an object is its own view, with no way to change it; a list comes out as a read-only list", () => {
    expect(view).toBe(stored);
    expect(isImmutableView(view)).toBe(true);
    // The in operator searches the prototype chain too, so inherited methods would be found as
    // well.
    expect("set" in view || "delete" in view || "clear" in view).toBe(false);
    const list = immutableValue(view.get("list")) as unknown[];
    expect(Array.isArray(list)).toBe(true);
    expect(list[1]).toBe((stored.get("list") as unknown[])[1]);
    // Asking again for the same stored list gives the same read-only list, so comparing by
    // identity works.
    expect(immutableValue(view.get("list"))).toBe(list);
  });

  it.each([
    [
      "list element",
      () => {
        (immutableValue(view.get("list")) as unknown[])[0] = 5;
      },
    ],
    ["list push", () => (immutableValue(view.get("list")) as unknown[]).push(5)],
    [
      "list length",
      () => {
        (immutableValue(view.get("list")) as unknown[]).length = 0;
      },
    ],
  ])("fail on %s with 'read only'", (_, write) => {
    expect(write).toThrow(StateError);
    expect(write).toThrow("read only");
    expect(stored.get("list")).toHaveLength(2);
  });

  it("a stored list is frozen where it sits inside an object", () => {
    // Taken straight from the object, the list is merely frozen, so the engine's own TypeError
    // appears. Lists from immutableValue throw a StateError reading "read only".
    expect(() => (stored.get("list") as unknown[]).push(5)).toThrow(TypeError);
    expect(stored.get("list")).toHaveLength(2);
  });
});

describe("compareValue", () => {
  // Texts compare character by character, so "10" comes before "2". Lists are decided by their
  // first differing element, and if one is the start of the other, the shorter comes first.
  it.each([
    [2, 10, -1],
    ["10", "2", -1],
    [1, new Real(1), 0],
    [2n ** 60n, 1.5, 1],
    ["ab", "abc", -1],
    [[1, 2], [1, 3], -1],
    [[1, 2], [1, 2, 0], -1],
  ])("orders %o against %o as %d", (a, b, expected) => {
    // Only the sign counts. A missing order would become NaN here and fail the case.
    expect(Math.sign(compareValue(a, b) as number)).toBe(expected);
  });

  // Booleans, null and objects have no order even among themselves, so null against null gives
  // undefined and not 0. Lists whose deciding elements have none, such as 1 and "a", have none
  // either.
  it.each([
    [1, "1"],
    [true, false],
    [null, null],
    [map({}), map({})],
    [[1], ["a", 2]],
    [[1], 1],
  ])("gives no order for %o against %o", (a, b) => {
    expect(compareValue(a, b)).toBeUndefined();
  });
});

describe("field paths", () => {
  // Backticks keep a dotted name as one key. A lone backtick does not count as enclosed, since
  // opening and closing marks must be two characters; two in a row enclose the empty key.
  it.each([
    ["a.b", ["a", "b"], false],
    ["`a.b`", ["a.b"], true],
    ["`", ["`"], false],
    ["``", [""], true],
    ["a..b", ["a", "", "b"], false],
  ])("%s gives the keys %o", (path, parts, enclosed) => {
    expect(getFieldParts(path)).toEqual(parts);
    expect(isBacktickEnclosed(path)).toBe(enclosed);
  });

  // When a step meets something that is not an object, such as the 5 under a, the walk ends with
  // undefined instead of failing.
  it.each([
    ["a.b", map({ a: map({ b: 1 }) }), 1],
    ["a.b", map({ a: 5 }), undefined],
    ["a.b", map({ a: map({}) }), undefined],
    ["`a.b`", map({ "a.b": 7 }), 7],
  ])("walks %s", (path, value, expected) => {
    expect(getMapFieldValue(value, path)).toBe(expected);
    expect(getMapFieldRawValue(value, path)).toBe(expected);
  });

  it("walks a stored value to the stored objects themselves", () => {
    const inner = map({ c: 1 });
    const view = immutableValue(map({ a: inner }));
    expect(getMapFieldValue(view, "a")).toBe(inner);
    expect(getMapFieldRawValue(view, "a")).toBe(inner);
  });
});
