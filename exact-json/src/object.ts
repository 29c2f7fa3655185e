import { ROOT, type Shape } from "./shape";
import { MAX_FIELDS, SIZE_CLASSES, type SizeClass } from "./size_classes";
import type { JsonValue } from "./types";

// Field names of the size classes, so a position reads as `this[FIELDS[i]]`.
const FIELDS: readonly string[] = Array.from({ length: MAX_FIELDS }, (_, i) => `f${i}`);

type Fields = { [field: string]: JsonValue };

/**
 * A JSON object: its members in text order (integer-like keys included), read through the read-only `Map` API.
 * It cannot be changed, so it may be shared freely; a writer builds a new one with `JsonObjectBuilder` or
 * `jsonObject`, or hands a `Map` to the encoder. Objects with the same keys in the same order share one shape,
 * and each holds only its values.
 */
export class JsonObject implements ReadonlyMap<string, JsonValue> {
  /** The key sequence. */
  declare readonly s: Shape;

  /** Objects are made by the parser, `jsonObject` and `JsonObjectBuilder`. */
  protected constructor() {
    throw new TypeError("JsonObject is built by jsonObject() or a JsonObjectBuilder");
  }

  get size(): number {
    return this.s.size;
  }

  /** The value at position `i` in member order (0 ≤ i < size). */
  at(i: number): JsonValue {
    return this.s.size > MAX_FIELDS ? ((this as unknown as Big).v[i] as JsonValue) : valueAt(this, i);
  }

  get(key: string): JsonValue | undefined {
    const i = this.s.indexOf(key);
    return i < 0 ? undefined : this.at(i);
  }

  has(key: string): boolean {
    return this.s.indexOf(key) >= 0;
  }

  keys(): MapIterator<string> {
    return this.s.keys()[Symbol.iterator]() as unknown as MapIterator<string>;
  }

  *values(): MapIterator<JsonValue> {
    const n = this.s.size;
    for (let i = 0; i < n; i++) yield this.at(i);
  }

  *entries(): MapIterator<[string, JsonValue]> {
    const keys = this.s.keys();
    for (let i = 0; i < keys.length; i++) yield [keys[i] as string, this.at(i)];
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }

  forEach(fn: (value: JsonValue, key: string, object: this) => void, thisArg?: unknown): void {
    const keys = this.s.keys();
    for (let i = 0; i < keys.length; i++) fn.call(thisArg, this.at(i), keys[i] as string, this);
  }

  get [Symbol.toStringTag](): string {
    return "JsonObject";
  }
}

function valueAt(o: JsonObject, i: number): JsonValue {
  return (o as unknown as Fields)[FIELDS[i] as string] as JsonValue;
}

interface Big extends JsonObject {
  readonly v: readonly JsonValue[];
}

// Objects of more than MAX_FIELDS members keep their values in an array.
const BigObject = function (this: { s: Shape; v: readonly unknown[] }, s: Shape, v: readonly unknown[], i: number) {
  this.s = s;
  this.v = v.slice(i, i + s.size);
} as unknown as SizeClass;

for (const make of SIZE_CLASSES) make.prototype = JsonObject.prototype;
BigObject.prototype = JsonObject.prototype;

/** Whether a value is a JSON object as the parser makes it (not a `Map` or a plain object). */
export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof JsonObject;
}

/** The object of `shape` whose values are `values[from]` .. `values[from + shape.size - 1]`. */
export function makeObject(shape: Shape, values: readonly unknown[], from: number): JsonObject {
  const make = shape.size > MAX_FIELDS ? BigObject : (SIZE_CLASSES[shape.size] as SizeClass);
  return new make(shape, values, from) as JsonObject;
}

/**
 * Builds a `JsonObject` member by member. Setting a key again keeps its first place and takes the new value,
 * as a `Map` does.
 */
export class JsonObjectBuilder {
  private shape: Shape = ROOT;
  private readonly values: JsonValue[] = [];

  set(key: string, value: JsonValue): this {
    const child = this.shape.child(key);
    if (child !== undefined) {
      this.shape = child;
      this.values.push(value);
      return this;
    }
    const i = this.shape.positionOf(key);
    if (i >= 0) {
      this.values[i] = value;
    } else {
      this.shape = this.shape.with(key);
      this.values.push(value);
    }
    return this;
  }

  get size(): number {
    return this.values.length;
  }

  /** The object of the members set so far; the builder starts again empty. */
  build(): JsonObject {
    const object = makeObject(this.shape, this.values, 0);
    this.shape = ROOT;
    this.values.length = 0;
    return object;
  }
}

/**
 * A `JsonObject` of the given members, in order: a `Map`, a list of [key, value] pairs, or a plain object (its
 * own keys in their order). The values are taken as they are; nested `Map`s are not converted.
 */
export function jsonObject(
  members:
    | ReadonlyMap<string, JsonValue>
    | Iterable<readonly [string, JsonValue]>
    | { readonly [key: string]: JsonValue },
): JsonObject {
  if (members instanceof JsonObject) return members;
  const builder = new JsonObjectBuilder();
  if (Symbol.iterator in members) {
    for (const [k, v] of members as Iterable<readonly [string, JsonValue]>) builder.set(k, v);
  } else {
    for (const k of Object.keys(members))
      builder.set(k, (members as { readonly [key: string]: JsonValue })[k] as JsonValue);
  }
  return builder.build();
}
