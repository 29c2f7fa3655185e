// Field paths of filters and field lookups: keys separated by dots, or one key enclosed in backticks.
import { isJsonObject } from "exact-json";
import { isValueMap } from "./value";

const backtickChrCode = 96;

/** Whether the path has at least two characters and starts and ends with a backtick. */
export function isBacktickEnclosed(path: string): boolean {
  return (
    path.length >= 2 && path.charCodeAt(0) === backtickChrCode && path.charCodeAt(path.length - 1) === backtickChrCode
  );
}

function unescapeKey(path: string): string {
  return path.slice(1, -1);
}

/** The map keys of a path: one key for a backtick-enclosed path, otherwise the parts between the dots. */
export function getFieldParts(path: string): string[] {
  return isBacktickEnclosed(path) ? [unescapeKey(path)] : path.split(".");
}

function entry(map: unknown, key: string): unknown {
  if (isJsonObject(map) || map instanceof Map) return (map as ReadonlyMap<string, unknown>).get(key);
  // A plain object given as input; only its own entries count.
  return Object.hasOwn(map as object, key) ? (map as { [k: string]: unknown })[key] : undefined;
}

/**
 * Walks a value along map keys; undefined as soon as a step meets no map or no entry. Starting at a view, the
 * maps and lists met come out as views.
 */
function getPartsMapValue(value: unknown, parts: readonly string[]): unknown {
  let current: unknown = value;
  for (const part of parts) {
    if (!isValueMap(current)) return undefined;
    current = entry(current, part);
    if (current === undefined) return undefined;
  }
  return current;
}

/** The same walk over the stored values themselves: objects are their own views, so nothing met is wrapped. */
export function getPartsMapRawValue(value: unknown, parts: readonly string[]): unknown {
  let current: unknown = value;
  for (const part of parts) {
    if (!isValueMap(current)) return undefined;
    current = entry(current, part);
    if (current === undefined) return undefined;
  }
  return current;
}

export function getMapFieldValue(map: unknown, path: string): unknown {
  return getPartsMapValue(map, getFieldParts(path));
}

export function getMapFieldRawValue(map: unknown, path: string): unknown {
  return getPartsMapRawValue(map, getFieldParts(path));
}
