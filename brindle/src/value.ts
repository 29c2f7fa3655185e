// Document values: the checks and deep copy of every put, the read-only views of stored values, and their order.
import { isJsonObject, type JsonObject, JsonObjectBuilder, type JsonValue, Real } from "exact-json";
import { ArgumentError, StateError } from "./api/errors";

/**
 * A document value: a JSON value of exact-json. Maps are `JsonObject`s (read-only, in insertion order); stored
 * lists are frozen.
 */
export type Value = JsonValue;
/** A record key: an integer (a safe `number`, or a `bigint` beyond) or a text. */
export type Key = number | bigint | string;

const READ_ONLY = "read only";

function readOnly(): never {
  throw new StateError(READ_ONLY);
}

/** The name of a value's type, as the error messages show it. */
function typeName(value: unknown): string {
  if (value === null) return "null";
  if (typeof value !== "object") return typeof value;
  const ctor = (value as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === "string" && ctor.name !== "" ? ctor.name : "Object";
}

/** The generic text of a value, for messages and trace lines. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (isJsonObject(value) || value instanceof Map) {
    return `{${Array.from(value as ReadonlyMap<unknown, unknown>, ([k, v]) => `${k}: ${valueText(v)}`).join(", ")}}`;
  }
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (isPlainObject(value)) {
    return `{${Object.keys(value)
      .map((k) => `${k}: ${valueText(value[k])}`)
      .join(", ")}}`;
  }
  return String(value);
}

function isPlainObject(value: unknown): value is { [k: string]: unknown } {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether a value is a document map: a `JsonObject`, or a `Map` or plain object given as input. */
export function isValueMap(
  value: unknown,
): value is JsonObject | ReadonlyMap<string, unknown> | { [k: string]: unknown } {
  return isJsonObject(value) || value instanceof Map || isPlainObject(value);
}

function isNumber(value: unknown): value is number | bigint | Real {
  return typeof value === "number" || typeof value === "bigint" || value instanceof Real;
}

function isScalar(value: unknown): boolean {
  return (
    value === null ||
    typeof value === "string" ||
    typeof value === "boolean" ||
    typeof value === "number" ||
    typeof value === "bigint" ||
    value instanceof Real
  );
}

/**
 * The value to store, checked at its top level only: scalars, lists and maps pass unchanged (their content is
 * checked by `cloneValue`); anything else fails with "type <name> not supported".
 */
export function sanitizeValue(value: unknown): Value {
  if (isScalar(value) || Array.isArray(value) || isValueMap(value)) return value as Value;
  throw new ArgumentError(`type ${typeName(value)} not supported`, value);
}

function unsupported(value: unknown): never {
  let text: string;
  try {
    text = valueText(value);
  } catch {
    // A cycle or a very deep value has no finite text.
    text = typeName(value);
  }
  throw new ArgumentError(`value ${text} unsupported type ${typeName(value)}`, value);
}

// A collection that becomes a list when copied: a Set, a typed array, or another re-iterable collection.
// One-shot iterators (generators, map.keys()) are refused: copying would use them up.
function iterableCollection(value: object): Iterable<unknown> | undefined {
  if (value instanceof Set) return value;
  if (ArrayBuffer.isView(value) && !(value instanceof DataView)) return value as unknown as Iterable<unknown>;
  const iterate = (value as { [Symbol.iterator]?: unknown })[Symbol.iterator];
  if (typeof iterate !== "function") return undefined;
  if ("next" in value && typeof (value as { next?: unknown }).next === "function") return undefined;
  return value as Iterable<unknown>;
}

function cloneNumber(value: number | bigint | Real): Value {
  if (typeof value === "number") {
    if (!Number.isFinite(value)) unsupported(value);
    return value === 0 ? 0 : value;
  }
  if (typeof value === "bigint") {
    if (value >= -9007199254740991n && value <= 9007199254740991n) return Number(value);
    // Integers are 64-bit: a larger one cannot be written, and taken in it would fail every later rewrite.
    if (value < INT64_MIN || value > INT64_MAX) unsupported(value);
    return value;
  }
  return value;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A deep copy of a value, which is also the check of everything nested in it: maps (`JsonObject`s, `Map`s and
 * plain objects) become `JsonObject`s with the same keys in the same order, lists and other collections become
 * new lists, scalars stay. Anything else fails with "value <text> unsupported type <name>", and so do non-finite
 * numbers (JSON cannot hold them), integers beyond 64 bits and cycles.
 */
export function cloneValue(value: unknown): Value {
  return cloneIn(value, new Set(), 0, false);
}

/**
 * The copy a store keeps: `cloneValue`, with every list frozen. Parts of the value that are already stored
 * values (objects and frozen lists that copy to themselves) are shared rather than copied.
 */
export function storedValue(value: unknown): Value {
  return cloneIn(value, new Set(), 0, true);
}

/**
 * The deepest nesting of lists and maps that a stored value may have. Deeper values are refused when put, and a
 * file line nested deeper is a bad line, so nothing written can make a later open or copy overflow the stack.
 */
export const maxValueDepth = 1000;

function cloneIn(value: unknown, open: Set<object>, depth: number, frozen: boolean): Value {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (isNumber(value)) return cloneNumber(value);
  if (typeof value !== "object") unsupported(value);
  if (open.has(value) || depth >= maxValueDepth) unsupported(value);
  open.add(value);
  try {
    if (isJsonObject(value)) {
      // An object cannot change, so one whose members all copy to themselves is its own copy.
      const n = value.size;
      let same = true;
      const values: Value[] = new Array(n);
      for (let i = 0; i < n; i++) {
        const v = value.at(i);
        const copy = cloneIn(v, open, depth + 1, frozen);
        values[i] = copy;
        if (copy !== v) same = false;
      }
      if (same) return value;
      const builder = new JsonObjectBuilder();
      let i = 0;
      for (const k of value.keys()) builder.set(k, values[i++] as Value);
      return builder.build();
    }
    if (value instanceof Map) {
      const builder = new JsonObjectBuilder();
      for (const [k, v] of value) {
        if (typeof k !== "string") unsupported(k);
        builder.set(k, cloneIn(v, open, depth + 1, frozen));
      }
      return builder.build();
    }
    if (Array.isArray(value)) {
      const out: Value[] = new Array(value.length);
      let same = frozen && Object.isFrozen(value);
      for (let i = 0; i < value.length; i++) {
        const copy = cloneIn(value[i], open, depth + 1, frozen);
        out[i] = copy;
        if (copy !== value[i]) same = false;
      }
      if (same) return value;
      return frozen ? (Object.freeze(out) as Value[]) : out;
    }
    if (isPlainObject(value)) {
      const builder = new JsonObjectBuilder();
      for (const k of Object.keys(value)) builder.set(k, cloneIn(value[k], open, depth + 1, frozen));
      return builder.build();
    }
    const items = iterableCollection(value);
    if (items === undefined) unsupported(value);
    const out: Value[] = [];
    for (const v of items) out.push(cloneIn(v, open, depth + 1, frozen));
    return frozen ? (Object.freeze(out) as Value[]) : out;
  } finally {
    open.delete(value);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Read-only views: an object is its own view (it cannot be changed); a list is handed out as a read-only list.

const listViews = new WeakMap<readonly unknown[], readonly Value[]>();
const listTargets = new WeakMap<object, readonly unknown[]>();

const listHandler: ProxyHandler<unknown[]> = {
  get(target, prop, receiver) {
    const v = Reflect.get(target, prop, receiver);
    if (typeof prop === "string" && prop !== "length" && typeof v !== "function") return immutableValue(v);
    return v;
  },
  set: readOnly,
  deleteProperty: readOnly,
  defineProperty: readOnly,
  setPrototypeOf: readOnly,
};

/** Whether a value is read-only as `immutableValue` hands it out: an object, or a list view. */
export function isImmutableView(value: unknown): boolean {
  return isJsonObject(value) || (typeof value === "object" && value !== null && listTargets.has(value));
}

/**
 * A stored value as read-only view: an object as itself, a list (or other collection) as a read-only list over
 * a shallow copy of its elements, anything else unchanged. A `Map` or plain object given as input comes out as
 * a read-only copy.
 */
export function immutableValue(value: unknown): Value {
  if (typeof value !== "object" || value === null || value instanceof Real) return value as Value;
  if (isJsonObject(value) || listTargets.has(value)) return value as Value;
  if (value instanceof Map || isPlainObject(value)) return storedValue(value);
  const list = Array.isArray(value) ? value : Array.from(iterableCollection(value) ?? []);
  let view = listViews.get(list);
  if (view === undefined) {
    const copy = list.slice();
    view = new Proxy(copy, listHandler) as unknown as readonly Value[];
    listViews.set(list, view);
    listTargets.set(view, list);
  }
  return view as Value;
}

/** The stored value behind a view (the value itself when it is no view). */
function rawValue(value: unknown): unknown {
  if (typeof value === "object" && value !== null) return listTargets.get(value) ?? value;
  return value;
}

// ---------------------------------------------------------------------------------------------------------------
// Order and equality

function numeric(value: number | bigint | Real): number | bigint {
  return value instanceof Real ? value.value : value;
}

/**
 * The order of two values: negative, zero or positive, or undefined when they have no order. Numbers compare by
 * value across integers and reals, texts by UTF-16 code units, lists element by element then by length.
 */
export function compareValue(a: unknown, b: unknown): number | undefined {
  if (isNumber(a) && isNumber(b)) {
    const x = numeric(a);
    const y = numeric(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  if (Array.isArray(a) && Array.isArray(b)) {
    const n = Math.min(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const c = compareValue(a[i], b[i]);
      if (c !== 0) return c;
    }
    return compareValue(a.length, b.length);
  }
  return undefined;
}

/** The order of record keys. */
export function compareKey(a: unknown, b: unknown): number | undefined {
  return compareValue(a, b);
}

/**
 * Value equality of a filter: none equals none, numbers by value, texts and booleans by content; lists and maps
 * only when they are the very same object.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  const aNone = a === null || a === undefined;
  const bNone = b === null || b === undefined;
  if (aNone || bNone) return aNone && bNone;
  if (isNumber(a) && isNumber(b)) {
    const x = numeric(a);
    const y = numeric(b);
    // An integer and a real of the same value are equal; `==` compares a bigint and a number by value.
    // biome-ignore lint/suspicious/noDoubleEquals: the mixed bigint/number comparison is intended
    return typeof x === typeof y ? x === y : x == y;
  }
  if (typeof a === "object" || typeof b === "object") return rawValue(a) === rawValue(b);
  return a === b;
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** Whether a key is an integer key. */
export function isIntKey(key: Key): key is number | bigint {
  return typeof key === "bigint" || (typeof key === "number" && Number.isInteger(key));
}

/**
 * A key in its one canonical form, so that equal keys are the same `Map` key: a safe integer is a `number`, an
 * integral real becomes that integer. Keys other than 64-bit integers and texts fail with an argument error.
 */
export function normalizeKey(key: unknown): Key {
  if (typeof key === "string") return key;
  if (typeof key === "number" && Number.isSafeInteger(key)) return key === 0 ? 0 : key;
  if (typeof key === "bigint" && key >= INT64_MIN && key <= INT64_MAX) {
    return key >= -MAX_SAFE && key <= MAX_SAFE ? Number(key) : key;
  }
  if (key instanceof Real && Number.isSafeInteger(key.value)) return key.value === 0 ? 0 : key.value;
  throw new ArgumentError(`invalid key ${valueText(key)} of type ${typeName(key)}`, key);
}
