// What the reservation screens read of replies.

import { isJsonObject } from "exact-json";

/** The value under `key` of a decoded reply object (undefined when the reply is not an object). */
export function member(decoded: unknown, key: string): unknown {
  return isJsonObject(decoded) ? decoded.get(key) : undefined;
}
