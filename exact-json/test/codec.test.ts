/*
 * Holds the parser and the encoder to exact values, texts, error positions and messages, mostly
 * through tables of input and expected result. Malformed texts pass through one helper that
 * returns the thrown error, so that a test can compare its position and message. Several groups
 * feed parsed values back into the encoder, so a fault on either side shows up as a changed text.
 * The count of interned shapes outlives a single call, so it is compared before and after a parse,
 * not with a fixed number.
 */
import { describe, expect, it } from "vitest";
import {
  isJsonObject,
  type JsonObject,
  JsonObjectBuilder,
  JsonSyntaxError,
  type JsonValue,
  jsonObject,
  parseJson,
  Real,
  stringifyJson,
} from "../src/index";
import { internedShapes } from "../src/shape";

/**
 * Turns the expected failure into a return value. The final throw stands outside the try block, so
 * a text that parses is reported as such and does not land in the catch as an error of the wrong
 * class.
 */
function syntaxError(text: string): JsonSyntaxError {
  try {
    parseJson(text);
  } catch (e) {
    expect(e).toBeInstanceOf(JsonSyntaxError);
    // A caller that catches the built-in SyntaxError must catch this one too.
    expect(e).toBeInstanceOf(SyntaxError);
    return e as JsonSyntaxError;
  }
  throw new Error(`parsed without error: ${JSON.stringify(text)}`);
}

describe("numbers", () => {
  // The form of the text decides the kind, not the value alone: "6" is a plain number, while "6.0"
  // and "1e2" are boxed because they are whole but written as reals. "25e-1" is 2.5, not whole, so
  // it needs no box. From 9007199254740992 (2^53) upwards an integer becomes a bigint, and the
  // last two rows are the ends of the signed 64-bit range.
  it.each<[string, JsonValue]>([
    ["6", 6],
    ["6.0", new Real(6)],
    ["-0", 0],
    ["-0.0", new Real(-0)],
    ["1e2", new Real(100)],
    ["1E+2", new Real(100)],
    ["25e-1", 2.5],
    ["6.1", 6.1],
    ["-12", -12],
    ["123456789012345", 123456789012345],
    ["9007199254740991", 9007199254740991],
    ["-9007199254740991", -9007199254740991],
    ["9007199254740992", 9007199254740992n],
    ["9007199254740993", 9007199254740993n],
    ["9223372036854775807", 9223372036854775807n],
    ["-9223372036854775808", -9223372036854775808n],
  ])("%s", (text, expected) => {
    const v = parseJson(text);
    expect(v).toStrictEqual(expected);
    // Object.is tells 0 from -0, which === does not. An integer has no negative zero, so "-0" must
    // give 0, while "-0.0" must keep its sign inside the box.
    if (typeof expected === "number") expect(Object.is(v, expected)).toBe(true);
    if (expected instanceof Real) expect(Object.is((v as Real).value, expected.value)).toBe(true);
  });

  it("reads every decimal form as the same double as a full conversion", () => {
    // Short numbers take a shortcut; compare against the built-in conversion over many shapes.
    let seed = 7;
    // The seed starts from a constant, so each run tries the same texts and a mismatch can be
    // repeated. The mask keeps the seed non-negative, so the remainder lies between 0 and n - 1.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const digits = (n: number) => Array.from({ length: n }, () => random(10)).join("");
    // The mismatches are gathered and compared once: 40,000 separate assertions take seconds on a busy machine.
    const wrong: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      // Either a 0 or a first digit from 1 to 9, then up to nine more digits. Digits that follow a
      // leading 0 are dropped when the text is put together, as "0472" would be a syntax error.
      const int = String(random(3) === 0 ? 0 : 1 + random(9)) + (random(2) ? digits(random(10)) : "");
      const frac = random(3) ? "." + digits(1 + random(18)) : "";
      // Without a fraction the exponent is forced, so a text is never a plain integer. The check
      // on the kind of number below depends on this: a bare "12" would rightly be unboxed and yet
      // be counted as wrong.
      const exp = random(3) === 0 || frac === "" ? `e${["", "+", "-"][random(3)]}${random(30)}` : "";
      const text = (random(2) ? "-" : "") + (int.startsWith("0") ? "0" : int) + frac + exp;
      const v = parseJson(text);
      const n = v instanceof Real ? v.value : v;
      // Number(text) is the reference, and Object.is also catches a lost sign, as in "-0e5", which
      // must read as -0.
      if (!Object.is(n, Number(text))) wrong.push(`${text} read as ${String(n)}`);
      // These texts are all reals, so a box is due exactly when the value is whole: "1.5e1" is 15
      // and boxed, "1.5" is not.
      if (v instanceof Real !== Number.isInteger(Number(text))) wrong.push(`${text}: wrong kind of number`);
    }
    expect(wrong).toEqual([]);
  }, 20_000);

  // The position is where the number starts, not the digit at which it grows too large: in the
  // list, the long integer begins at 4. The first two rows are one step past either end of the
  // 64-bit range, and 1e400 is too large for a double.
  it.each([
    ["9223372036854775808", 0],
    ["-9223372036854775809", 0],
    ["[1, 123456789012345678901234]", 4],
    ["1e400", 0],
  ])("%s is out of range at position %i", (text, position) => {
    const e = syntaxError(text);
    expect(e.position).toBe(position);
    expect(e.message).toMatch(/out of range at position \d+$/);
  });

  // The written form has to read back as the same kind, so a boxed 6 gets ".0" and a bare 6 does
  // not. 2 ** 60 is written digit for digit, where String() would round it to 1152921504606847000.
  // 1e20 no longer fits 64 bits and is marked as a real with ".0"; 1e21 needs no such mark because
  // its exponent already makes it one.
  it.each<[unknown, string]>([
    [6, "6"],
    [new Real(6), "6.0"],
    [new Real(-0), "-0.0"],
    [-0, "0"],
    [1.5, "1.5"],
    [1e-7, "1e-7"],
    [new Real(1e21), "1e+21"],
    [new Real(-5), "-5.0"],
    [9007199254740993n, "9007199254740993"],
    [-(2n ** 63n), "-9223372036854775808"],
    [5n, "5"],
    // Exact digits of an unsafe double while they still read back as a 64-bit integer, a real beyond that.
    [2 ** 60, "1152921504606846976"],
    [1e20, "100000000000000000000.0"],
    [1e21, "1e+21"],
  ])("writes %o as %s", (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });
});

describe("objects", () => {
  it("keeps text order, integer-like keys included", () => {
    // A plain JavaScript object would list integer-like keys first and in ascending order, giving
    // "2", "b", "a" and "1", "10".
    const v = parseJson('{"b":1,"2":2,"a":{"10":0,"1":1}}') as JsonObject;
    expect([...v.keys()]).toEqual(["b", "2", "a"]);
    expect([...(v.get("a") as JsonObject).keys()]).toEqual(["10", "1"]);
  });

  it("a repeated key keeps its first place and takes the last value", () => {
    // The second text has the key three times, with a nested object as the middle value, so
    // neither that value nor the step into and out of it may leave a trace.
    for (const text of ['{"a":1,"b":2,"a":3}', '{"a":1,"b":2,"a":{"x":[1]},"a":3}']) {
      const v = parseJson(text) as JsonObject;
      expect([...v], text).toEqual([
        ["a", 3],
        ["b", 2],
      ]);
    }
    const built = new JsonObjectBuilder().set("a", 1).set("b", 2).set("a", 3).build();
    expect(built).toEqual(parseJson('{"a":3,"b":2}'));
  });

  it("a __proto__ key is an ordinary member", () => {
    const v = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(isJsonObject(v.get("__proto__"))).toBe(true);
    // A fresh literal inherits from Object.prototype, so this would show a member that had been
    // written there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("reads through the read-only Map API", () => {
    // The empty key holding null separates a present null from an absent key: get("") is null and
    // has("") is true, while get("missing") is undefined.
    const v = parseJson('{"id":7,"name":"x","tags":[],"":null}') as JsonObject;
    expect(isJsonObject(v)).toBe(true);
    expect(v instanceof Map).toBe(false);
    expect([v.size, v.get("id"), v.get("missing"), v.has(""), v.has("missing"), v.get("")]).toEqual([
      4,
      7,
      undefined,
      true,
      false,
      null,
    ]);
    expect([...v.keys()]).toEqual(["id", "name", "tags", ""]);
    expect([...v.values()]).toEqual([7, "x", [], null]);
    expect([...v.entries()]).toEqual([...v]);
    const seen: unknown[] = [];
    v.forEach((value, key, object) => {
      seen.push(key, value, object === v);
    });
    expect(seen).toEqual(["id", 7, true, "name", "x", true, "tags", [], true, "", null, true]);
    expect(new Map(v)).toEqual(
      new Map<string, JsonValue>([
        ["id", 7],
        ["name", "x"],
        ["tags", []],
        ["", null],
      ]),
    );
  });

  it("objects with the same keys in the same order share one shape, and equal builds equal parses", () => {
    // The third object has the same keys in the other order, which must be enough to set it apart.
    // toBe compares identity, so equal contents would not satisfy it.
    const [a, b, c] = parseJson('[{"x":1,"y":2},{"x":3,"y":4},{"y":5,"x":6}]') as JsonObject[];
    expect(a?.s).toBe(b?.s);
    expect(a?.s).not.toBe(c?.s);
    expect(jsonObject({ x: 3, y: 4 })).toEqual(b);
    expect(jsonObject(new Map([["x", 3]]))).not.toEqual(b);
    expect(
      jsonObject(
        new Map<string, JsonValue>([
          ["y", 5],
          ["x", 6],
        ]),
      ).s,
    ).toBe(c?.s);
  });

  it.each([1, 64, 65, 300])("holds an object of %i members", (n) => {
    // "k0" comes again at the end, so the text has n + 1 members but the object has n. With n = 1,
    // "k0" is also the last key, hence the special case in the lookup below.
    const text = `{${Array.from({ length: n }, (_, i) => `"k${i}":${i}`).join(",")},"k0":"last"}`;
    const v = parseJson(text) as JsonObject;
    expect(v.size).toBe(n);
    expect([v.get("k0"), v.get(`k${n - 1}`), v.has(`k${n}`)]).toEqual(["last", n === 1 ? "last" : n - 1, false]);
    // Derives the expected text from the input: the first "k0" takes the value "last", then the
    // repeated member before the closing brace is cut. For n = 1 that leaves {"k0":"last"}.
    expect(stringifyJson(v)).toBe(text.replace('"k0":0', '"k0":"last"').replace(',"k0":"last"}', "}"));
  });

  it("objects keyed by ids do not grow the shared shapes without bound", () => {
    // Every object has an id key of its own, so interning each key sequence would add thousands of
    // shapes per text. The first text uses up the budget; the second, with ids from 5000 on, must
    // add none.
    const idObjects = (from: number) =>
      `[${Array.from({ length: 5000 }, (_, i) => `{"id${from + i}":${i},"n":1}`).join(",")}]`;
    parseJson(idObjects(0));
    // Past the budget of the root, a new key sequence costs the object that has it and nothing else.
    const before = internedShapes();
    const text = idObjects(5000);
    const list = parseJson(text) as JsonObject[];
    expect(internedShapes()).toBe(before);
    // Objects without a shared shape must still work in full. The last one has the key "id9999"
    // but the value 4999, since the value counts from 0 in each text.
    expect([list[4999]?.get("id9999"), list[4999]?.get("n"), list[4999]?.size]).toEqual([4999, 1, 2]);
    expect(stringifyJson(list)).toBe(text);
  });

  it("writes Maps in insertion order and plain objects in their own key order", () => {
    const m = new Map<string, unknown>([
      ["z", 1],
      ["2", [true, null]],
    ]);
    expect(stringifyJson(m)).toBe('{"z":1,"2":[true,null]}');
    expect(stringifyJson({ z: 1, a: { b: "c" } })).toBe('{"z":1,"a":{"b":"c"}}');
    // An object without a prototype has no constructor to be recognised by, yet it must count as a
    // plain object.
    expect(stringifyJson(Object.assign(Object.create(null), { k: 1 }))).toBe('{"k":1}');
  });
});

describe("strings", () => {
  it.each([
    ['"plain"', "plain"],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u0041\\u00e9\\u1000x"', "Aéကx"],
    ['"a\\ud83d\\ude00b"', "a😀b"],
    ['"\\uD83D\\uDE00"', "😀"],
    ['"\\ud800"', "\ud800"],
    ['"x\\udc00\\ud800"', "x\udc00\ud800"],
    ['"မြန်မာ 😀"', "မြန်မာ 😀"],
  ])("reads %s", (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  // Escaped are the quote, the backslash, control characters below U+0020 and lone surrogates,
  // which UTF-8 cannot represent. The slash, U+007F, U+2028 and U+2029 stay as they are. The
  // longer strings repeat such cases at lengths where a faster path for plain text could miss
  // them.
  it.each([
    ['a"b\\c', '"a\\"b\\\\c"'],
    ["\b\f\n\r\t\u0000\u001f", '"\\b\\f\\n\\r\\t\\u0000\\u001f"'],
    ["é\u2028\u2029/\u007f😀", '"é\u2028\u2029/\u007f😀"'],
    ["a\ud800b\udfff", '"a\\ud800b\\udfff"'],
    ["ab é\n", '"ab é\\n"'],
    ["a long plain ASCII text that is copied in one piece", '"a long plain ASCII text that is copied in one piece"'],
    ["မြန်မာ စာ ".repeat(8), `"${"မြန်မာ စာ ".repeat(8)}"`],
    [
      "a long text ending in a pair of surrogates 😀 and a lone \udc00",
      '"a long text ending in a pair of surrogates 😀 and a lone \\udc00"',
    ],
    ["😀\ud83d", '"😀\\ud83d"'],
    ['a long text with a "quote" and a \\ backslash', '"a long text with a \\"quote\\" and a \\\\ backslash"'],
  ])("writes %j minimally escaped", (value, text) => {
    expect(stringifyJson(value)).toBe(text);
    expect(parseJson(text)).toBe(value);
  });

  it("encodes correctly when a value's getter encodes too", () => {
    const value = {
      a: "x",
      // The getter runs while the outer value is half written, so any working state the encoder
      // keeps between calls must survive a complete inner call.
      get inner() {
        return stringifyJson({ b: [1, "é"] });
      },
    };
    expect(stringifyJson(value)).toBe('{"a":"x","inner":"{\\"b\\":[1,\\"é\\"]}"}');
  });

  it.each([
    ["ASCII only", ""],
    ["Latin-1", "\u00e9"],
    ["Myanmar", "မြန်မာ"],
  ])("reads the same values in the database's mode from a text of %s", (_, extra) => {
    // The extra text decides which characters the whole document contains. With an empty one the
    // document is pure ASCII, since the lone surrogate in the list is written as an escape. The
    // members mix short and long strings, with and without escapes.
    const text = stringifyJson(
      new Map<string, unknown>([
        ["a_rather_long_key_name", "short"],
        ["long", "a string long enough to be a slice of the text"],
        ["escaped", `quotes " and a line\nbreak in a long enough string ${extra}`],
        ["short escaped", "a\tb"],
        ["list", ["x", "another string of some length", "", "x", extra, `${extra}.`, "\ud800"]],
      ]),
    );
    expect(parseJson(text, { copyStrings: true })).toEqual(parseJson(text));
    expect(stringifyJson(parseJson(text, { copyStrings: true }))).toBe(text);
  });

  it("freezes every list when asked, and only then", () => {
    const text = '{"a":[1,[2,{"b":[]}]],"c":[]}';
    const lists = (v: JsonObject) => {
      const a = v.get("a") as JsonValue[];
      // Picks out all four lists of the text: one at the top, one inside a list, an empty one in
      // an object within that list, and an empty one beside them. Freezing only the outer level
      // would leave some of them open.
      return [a, a[1] as JsonValue[], ((a[1] as JsonValue[])[1] as JsonObject).get("b"), v.get("c")];
    };
    expect(lists(parseJson(text, { frozenLists: true }) as JsonObject).map(Object.isFrozen)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(lists(parseJson(text) as JsonObject).some(Object.isFrozen)).toBe(false);
  });

  it("escapes keys like values", () => {
    expect(stringifyJson(new Map([['a"\n', 1]]))).toBe('{"a\\"\\n":1}');
  });

  // The encoder keeps text that is not ASCII apart from the rest and joins the two at the end, and writes the
  // keys of a repeated shape from bytes it keeps: every place such text can take must come out where it was.
  const manyKeys = `{${Array.from({ length: 300 }, (_, i) => `"k${i}é":"v${i}"`).join(",")}}`;
  it.each([
    ["a top-level string", '"é"'],
    ["first, among and last in a list", '["é",1,"x","မြန်မာ",{"k":"ü"},"end é"]'],
    ["keys that are not ASCII, in a repeated shape", '[{"名前":"x","n":1},{"名前":"ÿ","n":2},{"n":3,"名前":"z"}]'],
    ["a key with a quote and a line break", '[{"a\\"\\n":"é"},{"a\\"\\n":"b"}]'],
    ["a long string that needs escapes and is not ASCII", `["${"မြန်မာ ".repeat(6)}\\"quoted\\"\\n","x"]`],
    ["an object with more keys than a shared shape holds", manyKeys],
  ])("writes text that is not ASCII back in its place: %s", (_, text) => {
    // The texts are already in the encoder's own form, without spare whitespace or needless
    // escapes, so reading and writing must give back the identical text.
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(stringifyJson(parseJson(text, { copyStrings: true }))).toBe(text);
  });

  it("starts afresh after a value that had to be written the careful way", () => {
    let deep: JsonValue = "ü";
    // A thousand levels takes the encoder past the depth at which it changes its method. The deep
    // value sits between two other members, so text written before and after the change must both
    // end up in place.
    for (let i = 0; i < 1000; i++) deep = [deep];
    const expected = `{"a":"é","deep":${"[".repeat(1000)}"ü"${"]".repeat(1000)},"x":1}`;
    const members: [string, JsonValue][] = [
      ["a", "é"],
      ["deep", deep],
      ["x", 1],
    ];
    expect(stringifyJson(jsonObject(members))).toBe(expected);
    expect(stringifyJson(parseJson('{"a":"ö","b":{"c":2}}'))).toBe('{"a":"ö","b":{"c":2}}');
    // The failure comes after "é" has already been taken in. The next call must show nothing of
    // it, or its output would start with remains of the failed one.
    expect(() => stringifyJson(["é", Number.NaN])).toThrow(TypeError);
    expect(stringifyJson(["b"])).toBe('["b"]');
  });
});

describe("malformed texts", () => {
  // The position is that of the first character that cannot continue the text, or the length of
  // the text when it ends too soon. So "[1,2,]" fails at the bracket (5), not at the comma, and
  // "[tru]" at the bracket (4), not at the start of the word.
  it.each([
    ["trailing comma in array", "[1,2,]", 5],
    ["trailing comma in object", '{"a":1,}', 7],
    ["leading zero", "[01]", 2],
    ["leading zero alone", "01", 1],
    ["negative leading zero", "-01", 2],
    ["fraction without digits", "1.", 2],
    ["exponent without digits", "1e+", 3],
    ["fraction without integer part", ".5", 0],
    ["plus sign", "+1", 0],
    ["lone minus", "-", 1],
    ["NaN", "NaN", 0],
    ["Infinity", "[Infinity]", 1],
    ["unquoted key", "{a:1}", 1],
    ["single quotes", "['a']", 1],
    ["raw control character in string", '"a\nb"', 2],
    ["raw tab in string", '"\t"', 1],
    ["bad escape", '"\\x"', 2],
    ["short unicode escape", '"\\u12g4"', 5],
    ["unterminated string", '"abc', 4],
    ["unterminated escaped string", '"a\\n', 4],
    ["unterminated array", "[1,2", 4],
    ["unterminated object", '{"a":1', 6],
    ["missing colon", '{"a" 1}', 5],
    ["missing value", '{"a":}', 5],
    ["trailing garbage", "{} x", 3],
    ["two values", "1 2", 2],
    ["empty text", "", 0],
    ["only whitespace", " \n", 2],
    ["comment", "[1 /* c */]", 3],
    ["byte order mark", "\ufeff{}", 0],
    ["non-JSON whitespace", "[\u00a01]", 1],
    ["misspelt literal", "[tru]", 4],
    ["truncated literal", "nul", 3],
  ])("%s: %j fails at %i", (_name, text, position) => {
    const e = syntaxError(text);
    expect(e.position).toBe(position);
    expect(e.message.endsWith(` at position ${position}`)).toBe(true);
  });

  it("names the unexpected character", () => {
    expect(syntaxError('{"price": 1000, x}').message).toBe("Unexpected character 'x' at position 16");
    // A control character is shown as an escape, so that the message stays readable.
    expect(syntaxError('"\u0001"').message).toBe("Unexpected character '\\u0001' at position 1");
    expect(syntaxError("[1").message).toBe("Unexpected end of text at position 2");
  });

  it("accepts the four JSON whitespace characters anywhere between tokens", () => {
    expect(stringifyJson(parseJson(' \t\r\n{ "a" :\n[ 1 ,\t2 ] , "b" : { } }\r\n'))).toBe('{"a":[1,2],"b":{}}');
  });
});

describe("deep nesting", () => {
  // Deep enough that one nested call per level would overflow a default call stack. The tests
  // compare texts, not values, because a recursive comparison of values this deep would run into
  // the same limit.
  const depth = 100_000;

  it("parses and writes 100,000 nested arrays without a stack overflow", () => {
    const text = "[".repeat(depth) + "]".repeat(depth);
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it("parses and writes 100,000 nested objects", () => {
    const text = '{"a":'.repeat(depth) + "null" + "}".repeat(depth);
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it("reports an unterminated deep text as a syntax error", () => {
    expect(syntaxError("[".repeat(depth)).position).toBe(depth);
  });
});

describe("encoder errors", () => {
  const cyclic: Record<string, unknown> = { a: [1] };
  // Closes the loop: the root holds a list whose second item points back to the root. The path in
  // the expected message, $.a[1].back, is the place where the root is met again.
  (cyclic.a as unknown[]).push({ back: cyclic });
  const shared = { x: 1 };
  const sparse: unknown[] = [1];
  // Leaves index 1 as a hole in a list of length 3.
  sparse[2] = 3;

  // Where JSON.stringify would write null for NaN or a hole, drop an undefined member or turn a
  // Date into a string, this encoder must throw. The path uses dots for simple names and brackets
  // with quotes for others, such as $["a b"]. 2n ** 63n is one more than the largest 64-bit
  // integer.
  it.each<[string, unknown, string]>([
    ["NaN", NaN, "Cannot encode non-finite number NaN at $"],
    ["Infinity", { price: Infinity }, "Cannot encode non-finite number Infinity at $.price"],
    ["-Infinity in a Map", new Map([["a b", -Infinity]]), 'Cannot encode non-finite number -Infinity at $["a b"]'],
    ["cycle", cyclic, "Cannot encode a cyclic value at $.a[1].back"],
    ["function", { f: () => 1 }, "Cannot encode a value of kind function at $.f"],
    ["Date", [new Date(0)], "Cannot encode a value of kind Date at $[0]"],
    ["symbol", Symbol("s"), "Cannot encode a value of kind symbol at $"],
    ["undefined member", { a: 1, b: undefined }, "Cannot encode undefined at $.b"],
    ["array hole", sparse, "Cannot encode undefined at $[1]"],
    ["undefined", undefined, "Cannot encode undefined at $"],
    ["class instance", { s: new Set([1]) }, "Cannot encode a value of kind Set at $.s"],
    ["boxed string", [Object("s")], "Cannot encode a value of kind String at $[0]"],
    ["non-string Map key", new Map([[1, 2]]), 'Cannot encode a map key of kind number at $["1"]'],
    ["bigint beyond 64 bits", [2n ** 63n], "Cannot encode an integer beyond 64 bits at $[0]"],
  ])("%s", (_name, value, message) => {
    expect(() => stringifyJson(value)).toThrow(new TypeError(message));
  });

  it("accepts the same object twice when it is not its own ancestor", () => {
    // Only an object inside itself is a cycle. The encoder therefore has to forget an object once
    // it has left it, or the second use here would be refused.
    expect(stringifyJson([shared, { y: shared }])).toBe('[{"x":1},{"y":{"x":1}}]');
  });

  it("refuses to make a non-finite Real", () => {
    expect(() => new Real(NaN)).toThrow(TypeError);
  });
});

describe("round trip", () => {
  // A product-like document with the kinds of values the shop's replies carry.
  function product(i: number): JsonObject {
    // Values are given in the form the parser returns, because the round trip is compared
    // strictly: whole reals are boxed and integers above 2^53 - 1 are bigints. The unboxed screen
    // size runs from 6.11 to 6.39 for the 30 products, so it is never whole and needs no box.
    return jsonObject([
      ["id", i],
      ["name", `Phone ${i} "Pro" – မြန်မာ`],
      ["price", 1_000_000 + i * 1000],
      ["screen_size", i % 3 === 0 ? new Real(6) : 6.1 + i / 100],
      ["weight", new Real(-0)],
      ["ratio", 1e-7 * i],
      ["big", 9007199254740993n + BigInt(i)],
      ["in_stock", i % 2 === 0],
      ["promotion", null],
      ["photos", [`/p/${i}/a.png`, `/p/${i}/b\\c.png`]],
      [
        "details",
        jsonObject([
          ["2", "two"],
          ["RAM", "8 GB"],
          ["အရောင်", "black"],
          ["note", "line\nbreak\ttab \u2028 \ud800"],
        ]),
      ],
      [
        "history",
        [
          jsonObject([
            ["at", "2024-01-01"],
            ["price", new Real(1e21)],
          ]),
          [],
        ],
      ],
      ["tags", jsonObject({})],
    ]);
  }

  const doc = jsonObject([
    ["count", 30],
    ["results", Array.from({ length: 30 }, (_, i) => product(i))],
  ]);

  it("writes a deeply nested value exactly as a shallow one", () => {
    // Past a few hundred levels the encoder switches to its own stack; both ways must agree byte for byte.
    const levels = 1000;
    let nested: JsonValue = doc;
    // Even steps wrap in an object and odd ones in a list. The loop for the expected text uses the
    // same parity and also grows from the inside out, so the two match level by level.
    for (let i = 0; i < levels; i++) nested = i % 2 ? [nested] : jsonObject([["k", nested]]);
    let expected = stringifyJson(doc);
    for (let i = 0; i < levels; i++) expected = i % 2 ? `[${expected}]` : `{"k":${expected}}`;
    expect(stringifyJson(nested)).toBe(expected);
  });

  it("reads back what it wrote, and writes it back byte for byte", () => {
    const text = stringifyJson(doc);
    const back = parseJson(text);
    // The strict comparison also checks classes, so a box read back as a bare number would fail
    // here even if its value were right.
    expect(back).toStrictEqual(doc);
    expect(stringifyJson(back)).toBe(text);
  });
});
