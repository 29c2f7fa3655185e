import { isJsonObject, type JsonObject, JsonObjectBuilder, jsonObject } from "./object";
import { formatReal, Real } from "./real";
import { stringifyJson } from "./stringify";
import type { JsonInput, JsonMap, JsonValue } from "./types";

/**
 * Typed readers for the data models. A reader takes one decoded value and returns it in the wanted kind, `null`
 * for null or a missing key, and otherwise throws a `JsonReadError`. The error's path grows as it passes up through
 * `withPath`, so the caller sees one message naming the whole key path, e.g.
 * `products[3].price_history[0].price: expected an integer, got a real`.
 *
 * Objects are `JsonObject`s (what `parseJson` yields), or `Map`s and plain objects a caller built itself; each is
 * read through `asObject`, which hands out a `JsonObject`.
 */
export class JsonReadError extends Error {
  /** Key path of the offending value, e.g. `[3].price_history[0].price`; empty for the value itself. */
  readonly path: string;
  /** What was wrong, without the path. */
  readonly reason: string;

  constructor(reason: string, path = "") {
    super(path === "" ? reason : `${path}: ${reason}`);
    this.name = "JsonReadError";
    this.path = path;
    this.reason = reason;
  }
}

/** An object as the member readers take it: a `JsonObject`, or a `Map` a caller built. */
export type ReadableObject = ReadonlyMap<string, unknown>;

/** Runs `read` and prefixes the path of a `JsonReadError` it throws with `segment` (a key, or a list index). */
export function withPath<T>(segment: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    const head = typeof segment === "number" ? `[${segment}]` : segment;
    const tail = error.path;
    const path = tail === "" ? head : tail.startsWith("[") ? head + tail : `${head}.${tail}`;
    throw new JsonReadError(error.reason, path);
  }
}

/** The kind of a value as the error messages name it ("an integer", "a real", ...). */
export function describeKind(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "boolean":
      return "a flag";
    case "string":
      return "a text";
    case "bigint":
      return "an integer";
    case "number":
      if (!Number.isFinite(value)) return "a non-finite number";
      return Number.isInteger(value) ? "an integer" : "a real";
    case "object":
      if (value instanceof Real) return "a real";
      if (Array.isArray(value)) return "a list";
      if (isObject(value)) return "an object";
      return "an unsupported object";
    default:
      return `an unsupported value (${typeof value})`;
  }
}

function isObject(value: object): boolean {
  if (isJsonObject(value) || value instanceof Map) return true;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function wrongKind(expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`expected ${expected}, got ${describeKind(value)}`);
}

function isSafeInt(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value);
}

/** A non-integral number or a `Real`, as its number; `undefined` for anything else. */
function realValue(value: unknown): number | undefined {
  if (value instanceof Real) return value.value;
  if (typeof value === "number" && Number.isFinite(value) && !Number.isInteger(value)) return value;
  return undefined;
}

// ---- Value readers: null or undefined gives null; a wrong kind throws. ----

/** An integer. Reals (also 5.0) are refused; so are integers outside ±(2^53−1), which a `number` cannot hold. */
export function asInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (isSafeInt(value)) return value;
  if (typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value))) {
    throw new JsonReadError("expected an integer within ±(2^53−1), got a larger integer");
  }
  throw wrongKind("an integer", value);
}

/** A real, strictly: an integer (15 rather than 15.0) is refused. */
export function asReal(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const real = realValue(value);
  if (real === undefined) throw wrongKind("a real", value);
  return real;
}

/** An integer or a real, taken as a real. */
export function asNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "bigint") return Number(value);
  if (isSafeInt(value)) return value;
  const real = realValue(value);
  if (real === undefined) throw wrongKind("a number", value);
  return real;
}

/** An integer, or a real truncated toward zero (3.9 gives 3). */
export function asTruncatedInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const real = realValue(value);
  if (real === undefined) return asInt(value);
  const truncated = Math.trunc(real);
  if (!Number.isSafeInteger(truncated)) throw new JsonReadError("expected a real within ±(2^53−1), got a larger one");
  return truncated === 0 ? 0 : truncated;
}

export function asText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  throw wrongKind("a text", value);
}

/** true or false; 0 and 1 are refused. */
export function asFlag(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value;
  throw wrongKind("a flag", value);
}

/** Any JSON value, copied into the `JsonValue` form (maps and plain objects become `JsonObject`s). */
export function asAny(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
    case "bigint":
      return value;
    case "number":
      if (Number.isFinite(value)) return value;
      break;
    case "object": {
      if (value instanceof Real) return value;
      if (Array.isArray(value)) return asList(value, asAny);
      if (isObject(value)) {
        const builder = new JsonObjectBuilder();
        for (const [key, item] of entriesOf(value))
          builder.set(
            key,
            withPath(key, () => asAny(item)),
          );
        return builder.build();
      }
      break;
    }
  }
  throw wrongKind("a JSON value", value);
}

/** An object, as a `JsonObject` in member order (a `Map` or plain object becomes one, its values as they are). */
export function asObject(value: unknown): JsonObject | null {
  if (value === null || value === undefined) return null;
  if (isJsonObject(value)) return value;
  if (typeof value === "object" && !Array.isArray(value) && isObject(value)) {
    return jsonObject(value as ReadonlyMap<string, JsonValue>);
  }
  throw wrongKind("an object", value);
}

/** The members of a `JsonObject`, `Map` or plain object. */
function entriesOf(value: object): Iterable<readonly [string, unknown]> {
  return isJsonObject(value) || value instanceof Map ? (value as ReadonlyMap<string, unknown>) : Object.entries(value);
}

/** A list whose elements are read by `element` in order; an error names the element's index. */
export function asList<T>(value: unknown, element: (value: unknown) => T): T[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw wrongKind("a list", value);
  const result: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    result.push(withPath(i, () => element(item)));
  }
  return result;
}

/** An object whose member values are texts or null, as a new map in member order. */
export function asTextMap(value: unknown): Map<string, string | null> | null {
  return asMapOf(value, asText);
}

/** An object whose member values are read by `member`, as a new map in member order. */
export function asMapOf<T>(value: unknown, member: (value: unknown) => T): Map<string, T> | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "object" || Array.isArray(value) || !isObject(value)) throw wrongKind("an object", value);
  const result = new Map<string, T>();
  for (const [key, item] of entriesOf(value)) {
    const converted = withPath(key, () => member(item));
    result.set(key, converted);
  }
  return result;
}

/**
 * Wraps a value reader so that a value must be present: undefined (a missing key) and null are refused, each
 * with its own message.
 */
export function required<T>(reader: (value: unknown) => T | null, expected: string): (value: unknown) => T {
  return (value) => {
    if (value === undefined) throw new JsonReadError(`expected ${expected}, got nothing (the key is missing)`);
    const result = reader(value);
    if (result === null) throw wrongKind(expected, value);
    return result;
  };
}

/** An object that must be present. */
export const objectOf: (value: unknown) => JsonObject = required(asObject, "an object");

/** A list that must be present, its elements read by `element`. */
export function listOf<T>(value: unknown, element: (value: unknown) => T): T[] {
  return required((v) => asList(v, element), "a list")(value);
}

/** Wraps an element reader so that a null element stays a null entry. */
export function orNull<T>(read: (value: unknown) => T): (value: unknown) => T | null {
  return (value) => (value === null || value === undefined ? null : read(value));
}

// ---- Member readers: the value under `key`, read by a value reader; an error names the key. ----

/** The member `key` of `object` read by `reader`; a missing key reads as null. */
export function read<T>(object: ReadableObject, key: string, reader: (value: unknown) => T): T {
  return withPath(key, () => reader(object.get(key)));
}

/** The member `key` of `object` read by `reader`; a missing key or null fails the reading. */
export function readRequired<T>(
  object: ReadableObject,
  key: string,
  reader: (value: unknown) => T | null,
  expected: string,
): T {
  return read(object, key, required(reader, expected));
}

export const readInt = (object: ReadableObject, key: string): number | null => read(object, key, asInt);
export const readReal = (object: ReadableObject, key: string): number | null => read(object, key, asReal);
export const readNumber = (object: ReadableObject, key: string): number | null => read(object, key, asNumber);
export const readText = (object: ReadableObject, key: string): string | null => read(object, key, asText);
export const readFlag = (object: ReadableObject, key: string): boolean | null => read(object, key, asFlag);
export const readAny = (object: ReadableObject, key: string): JsonValue => read(object, key, asAny);

/** A list member whose elements are read by `element`. */
export function readList<T>(object: ReadableObject, key: string, element: (value: unknown) => T): T[] | null {
  return read(object, key, (value) => asList(value, element));
}

/** A list member that must be present. */
export function readRequiredList<T>(object: ReadableObject, key: string, element: (value: unknown) => T): T[] {
  return readRequired(object, key, (value) => asList(value, element), "a list");
}

// ---- Writers and text forms. ----

/** A real field as it is written: integral values boxed in `Real`, so the encoder writes 6.0 rather than 6. */
export function writeReal(value: number | null): JsonValue {
  if (value === null) return null;
  return Number.isInteger(value) ? new Real(value) : value;
}

/** Writes a list of records (or null entries) through each record's writer; a null list stays null. */
export function writeList<T extends { toJson(): JsonMap }>(list: readonly (T | null)[] | null): JsonInput {
  return list === null ? null : list.map((item) => (item === null ? null : item.toJson()));
}

/**
 * The text form of a value: a text unchanged, an integer in decimal ("180"), a real in its shortest form with a
 * fraction part when whole ("6.0"), true/false as "true"/"false", null as "null", and a list or object as its
 * compact JSON text.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "boolean":
    case "bigint":
      return String(value);
    case "number":
      if (!Number.isFinite(value)) break;
      return Number.isInteger(value) ? String(value) : formatReal(value);
    case "object":
      if (value instanceof Real) return formatReal(value.value);
      return stringifyJson(asAny(value));
  }
  throw wrongKind("a JSON value", value);
}
