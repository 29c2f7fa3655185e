import type { JsonObject } from "./object";
import type { Real } from "./real";

/**
 * A decoded JSON value. Integers are safe-integer `number`s, or `bigint`s outside ±(2^53−1) within 64 bits.
 * Reals are non-integral `number`s, or a `Real` box when the value is integral (6.0, -0.0, 1e21).
 */
export type JsonValue = null | boolean | number | bigint | Real | string | JsonValue[] | JsonObject;

/**
 * A value as a writer hands it in: objects may also be `Map`s (kept in insertion order), which the encoder and
 * the database take as they take a `JsonObject`.
 */
export type JsonInput =
  null | boolean | number | bigint | Real | string | readonly JsonInput[] | JsonObject | ReadonlyMap<string, JsonInput>;

/** An object as a writer builds it: a `Map` in insertion order. */
export type JsonMap = Map<string, JsonInput>;
