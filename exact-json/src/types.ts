import type { Real } from "./real";

/**
 * A decoded JSON value. Integers are safe-integer `number`s, or `bigint`s outside ±(2^53−1) within 64 bits.
 * Reals are non-integral `number`s, or a `Real` box when the value is integral (6.0, -0.0, 1e21).
 */
export type JsonValue = null | boolean | number | bigint | Real | string | JsonValue[] | JsonMap;

/** A JSON object; a `Map` keeps members in text order, integer-like keys included. */
export type JsonMap = Map<string, JsonValue>;
