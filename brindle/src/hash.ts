// Hashes of keys and names, for the hash codes of references and records.
import type { Key } from "./value";

export function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function keyHash(key: Key | undefined): number {
  if (key === undefined) return 0;
  if (typeof key === "string") return stringHash(key);
  if (typeof key === "bigint") return stringHash(key.toString());
  return key | 0;
}
