/*
 * Checks how the JSON readers and writers treat the border between integers and reals, and what
 * they report when they refuse a value. Values come from literals or from parseJson, go through a
 * reader, and end as a plain result or as the refusal text that outcome makes. The path cases
 * check that nested readers build one location for a bad value, and the last two groups check the
 * text written back. The cases share no state that changes, so their order doesn't matter.
 */
import { describe, expect, it } from "vitest";
import {
  asAny,
  asFlag,
  asInt,
  asNumber,
  asObject,
  asReal,
  asText,
  asTextMap,
  asTruncatedInt,
  isJsonObject,
  JsonReadError,
  listOf,
  parseJson,
  Real,
  readInt,
  readRequiredList,
  stringifyJson,
  textForm,
  withPath,
  writeReal,
} from "../src/index";

/** What a reader makes of a value: its result, or the reason it refused it. */
function outcome(reader: (value: unknown) => unknown, value: unknown): unknown {
  try {
    return reader(value);
  } catch (error) {
    // The "! " prefix keeps a refusal apart from a text that a reader returned; any other error is
    // thrown on, so a crash cannot pass for a refusal.
    if (error instanceof JsonReadError) return `! ${error.message}`;
    throw error;
  }
}

describe("value readers keep integers, reals and other kinds apart", () => {
  // A value's position here is its position in every list of expected below, so a new row needs an
  // entry in all six. A whole real has to be boxed as new Real(5), because the plain number 5
  // counts as an integer, while 3.9 shows by its fraction that it is a real.
  const values: [string, unknown][] = [
    ["null", null],
    ["integer 5", 5],
    ["real 5.0", new Real(5)],
    ["real 3.9", 3.9],
    ["real -3.9", -3.9],
    ["big integer", 2n ** 60n],
    ["text", "5"],
    ["flag", true],
    ["list", []],
    ["object", new Map()],
  ];
  const readers = { asInt, asReal, asNumber, asTruncatedInt, asText, asFlag };
  // Truncation goes toward zero, so -3.9 becomes -3 and not -4. A boxed real is handed back as a
  // plain number, and asNumber can give 2 ** 60 exactly because a power of two fits a double
  // without rounding.
  const expected: Record<string, unknown[]> = {
    asInt: [
      null,
      5,
      "! expected an integer, got a real",
      "! expected an integer, got a real",
      "! expected an integer, got a real",
      "! expected an integer within ±(2^53−1), got a larger integer",
      "! expected an integer, got a text",
      "! expected an integer, got a flag",
      "! expected an integer, got a list",
      "! expected an integer, got an object",
    ],
    asReal: [
      null,
      "! expected a real, got an integer",
      5,
      3.9,
      -3.9,
      "! expected a real, got an integer",
      "! expected a real, got a text",
      "! expected a real, got a flag",
      "! expected a real, got a list",
      "! expected a real, got an object",
    ],
    asNumber: [
      null,
      5,
      5,
      3.9,
      -3.9,
      2 ** 60,
      "! expected a number, got a text",
      "! expected a number, got a flag",
      "! expected a number, got a list",
      "! expected a number, got an object",
    ],
    asTruncatedInt: [
      null,
      5,
      5,
      3,
      -3,
      "! expected an integer within ±(2^53−1), got a larger integer",
      "! expected an integer, got a text",
      "! expected an integer, got a flag",
      "! expected an integer, got a list",
      "! expected an integer, got an object",
    ],
    asText: [
      null,
      "! expected a text, got an integer",
      "! expected a text, got a real",
      "! expected a text, got a real",
      "! expected a text, got a real",
      "! expected a text, got an integer",
      "5",
      "! expected a text, got a flag",
      "! expected a text, got a list",
      "! expected a text, got an object",
    ],
    asFlag: [
      null,
      "! expected a flag, got an integer",
      "! expected a flag, got a real",
      "! expected a flag, got a real",
      "! expected a flag, got a real",
      "! expected a flag, got an integer",
      "! expected a flag, got a text",
      true,
      "! expected a flag, got a list",
      "! expected a flag, got an object",
    ],
  };
  // A reader with no entry in expected fails its test, since its results are then compared with
  // undefined.
  for (const [name, reader] of Object.entries(readers)) {
    it(name, () => {
      expect(values.map(([, value]) => outcome(reader, value))).toEqual(expected[name]);
    });
  }

  it("reads 0 and 1 as integers, never as flags", () => {
    expect(outcome(asFlag, 0)).toBe("! expected a flag, got an integer");
    expect(outcome(asFlag, 1)).toBe("! expected a flag, got an integer");
  });
});

describe("key paths", () => {
  it("names the whole path of a bad value deep inside a reply", () => {
    const empty = '{"price_history":[]}';
    // Three products with empty histories put the bad price at index 3. The price 1000.0 is whole,
    // but its written fraction part makes it a real, so readInt refuses it.
    const reply = asObject(
      parseJson(`{"products":[${empty},${empty},${empty},{"price_history":[{"price":1000.0}]}]}`),
    )!;
    // listOf is given the value without its key, so withPath has to put "products" in front of the
    // index.
    const read = () =>
      withPath("products", () =>
        listOf(reply.get("products"), (product) =>
          readRequiredList(asObject(product)!, "price_history", (entry) => readInt(asObject(entry)!, "price")),
        ),
      );
    let error: unknown;
    try {
      read();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({
      path: "products[3].price_history[0].price",
      reason: "expected an integer, got a real",
      message: "products[3].price_history[0].price: expected an integer, got a real",
    });
  });

  it("tells a missing required key from a null one", () => {
    const list = (text: string) => outcome((v) => readRequiredList(asObject(v)!, "result", asInt), parseJson(text));
    expect(list("{}")).toBe("! result: expected a list, got nothing (the key is missing)");
    expect(list('{"result":null}')).toBe("! result: expected a list, got null");
    expect(list('{"result":[1,2.5]}')).toBe("! result[1]: expected an integer, got a real");
    expect(list('{"result":[]}')).toEqual([]);
  });
});

describe("objects", () => {
  it("accepts maps and plain objects, refuses other objects", () => {
    // Spreading the map into pairs makes member order part of the comparison.
    expect([...asObject({ b: 1, a: 2 })!]).toEqual([
      ["b", 1],
      ["a", 2],
    ]);
    expect(outcome(asObject, new Real(1))).toBe("! expected an object, got a real");
    expect(outcome(asObject, new Date(0))).toBe("! expected an object, got an unsupported object");
    expect(outcome(asObject, [])).toBe("! expected an object, got a list");
  });

  it("reads a text map in member order, integer-like keys included, and names the bad member", () => {
    // A plain JavaScript object would move the integer-like key "2" to the front; the expected
    // order b, 2, a needs a map that keeps insertion order.
    expect([...asTextMap(parseJson('{"b":"1","2":null,"a":"x"}'))!]).toEqual([
      ["b", "1"],
      ["2", null],
      ["a", "x"],
    ]);
    expect(outcome(asTextMap, parseJson('{"b":"1","a":180}'))).toBe("! a: expected a text, got an integer");
  });

  it("copies any value into the JSON value form, refusing what JSON cannot hold", () => {
    // The boxed 2 keeps its fraction part, and the undefined member comes out as null where
    // JSON.stringify would drop it.
    const copy = asAny({ a: [1, { b: new Real(2) }], c: undefined });
    expect(stringifyJson(copy)).toBe('{"a":[1,{"b":2.0}],"c":null}');
    expect(isJsonObject(copy)).toBe(true);
    expect(outcome(asAny, { a: [Number.NaN] })).toBe("! a[0]: expected a JSON value, got a non-finite number");
  });
});

describe("text form", () => {
  // A text on its own comes out bare, but inside a list it keeps its JSON quotes, as "a" does in
  // the nested list row.
  it.each([
    ["text", "abc", "abc"],
    ["integer", 180, "180"],
    ["whole real", new Real(6), "6.0"],
    ["negative zero", new Real(-0), "-0.0"],
    ["real", 15.6, "15.6"],
    ["big integer", 2n ** 60n, "1152921504606846976"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["null", null, "null"],
    ["nested list", parseJson('[1,"a",2.0]'), '[1,"a",2.0]'],
    ["nested object", parseJson('{"k":{"2":true}}'), '{"k":{"2":true}}'],
  ])("%s", (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe("writing reals", () => {
  it("boxes whole reals so that they are written with a fraction part", () => {
    // JavaScript turns the numbers 6 and -0 into "6" and "0", so both the fraction part and the
    // sign depend on the box.
    expect(stringifyJson([writeReal(6), writeReal(15.6), writeReal(-0), writeReal(null)])).toBe("[6.0,15.6,-0.0,null]");
  });
});
