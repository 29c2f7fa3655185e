import { Real } from "./real";
import type { JsonMap, JsonValue } from "./types";

/** A text that is not strict JSON; `position` is the index (in UTF-16 code units) of the offending character. */
export class JsonSyntaxError extends SyntaxError {
  readonly position: number;

  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = "JsonSyntaxError";
    this.position = position;
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Object keys repeat across the records of a reply and across the lines of a file; this cache hands out one
// string per key text instead of a fresh slice per occurrence. It outlives a call, so the strings it keeps are
// flat copies that do not pin the text they were read from.
const KEY_CACHE_SIZE = 4096;
const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE).fill(undefined);

// The scanners below return the position after what they read and leave the value here, which keeps the
// parser's position in a local variable of the main loop.
let scanned: JsonValue = null;

// Whether the call under way hands out long strings as copies of their own (see `ParseOptions.copyStrings`).
let copyStrings = false;

/** A string of its own: a long slice would keep the whole text it was read from alive. */
function ownCopy(s: string): string {
  return s.length < 13 ? s : (" " + s).slice(1);
}

function describe(code: number): string {
  if (code >= 0x20 && code < 0x7f) return String.fromCharCode(code);
  return "\\u" + code.toString(16).padStart(4, "0");
}

function unexpected(text: string, pos: number): JsonSyntaxError {
  if (pos >= text.length) return new JsonSyntaxError("Unexpected end of text", text.length);
  return new JsonSyntaxError(`Unexpected character '${describe(text.charCodeAt(pos))}'`, pos);
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  const lower = c | 0x20;
  if (lower >= 97 && lower <= 102) return lower - 87;
  return -1;
}

function skipSpace(text: string, pos: number): number {
  let c = text.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
  return pos;
}

/** Scans the string whose opening quote is at `quote`. */
function scanString(text: string, quote: number, isKey: boolean): number {
  const start = quote + 1;
  let i = start;
  let c = text.charCodeAt(i);
  while (c !== 34) {
    if (c === 92) return scanEscapedString(text, start, i);
    if (!(c >= 0x20)) throw unexpected(text, i);
    c = text.charCodeAt(++i);
  }
  const n = i - start;
  if (!isKey || n === 0) {
    scanned = copyStrings ? ownCopy(text.slice(start, i)) : text.slice(start, i);
    return i + 1;
  }
  const slot = (n * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(i - 1)) & (KEY_CACHE_SIZE - 1);
  const cached = keyCache[slot];
  if (cached !== undefined && cached.length === n && text.startsWith(cached, start)) {
    scanned = cached;
  } else {
    const key = text.slice(start, i);
    // A short slice is already a copy; a longer one would keep the whole text alive from the cache.
    const copy = n < 13 ? key : (JSON.parse(`"${key}"`) as string);
    keyCache[slot] = copy;
    scanned = copyStrings ? copy : key;
  }
  return i + 1;
}

function scanEscapedString(text: string, start: number, firstEscape: number): number {
  let out = text.slice(start, firstEscape);
  let i = firstEscape;
  let segment = i;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 34) break;
    if (!(c >= 0x20)) throw unexpected(text, i);
    if (c !== 92) {
      i++;
      continue;
    }
    if (i > segment) out += text.slice(segment, i);
    switch (text.charCodeAt(i + 1)) {
      case 34:
        out += '"';
        break;
      case 92:
        out += "\\";
        break;
      case 47:
        out += "/";
        break;
      case 98:
        out += "\b";
        break;
      case 102:
        out += "\f";
        break;
      case 110:
        out += "\n";
        break;
      case 114:
        out += "\r";
        break;
      case 116:
        out += "\t";
        break;
      case 117: {
        let code = 0;
        for (let k = i + 2; k < i + 6; k++) {
          const h = hexValue(text.charCodeAt(k));
          if (h < 0) throw unexpected(text, k);
          code = code * 16 + h;
        }
        // A lone surrogate is kept as the code unit it names; a pair forms once both halves are appended.
        out += String.fromCharCode(code);
        i += 4;
        break;
      }
      default:
        throw unexpected(text, i + 1);
    }
    i += 2;
    segment = i;
  }
  if (i > segment) out += text.slice(segment, i);
  scanned = copyStrings ? ownCopy(out) : out;
  return i + 1;
}

// Powers of ten that a double holds exactly.
const POW10 = Array.from({ length: 23 }, (_, k) => 10 ** k);

/** Scans the number starting at `start` (a "-" or a digit). */
function scanNumber(text: string, start: number): number {
  let pos = start;
  let c = text.charCodeAt(pos);
  const negative = c === 45;
  if (negative) c = text.charCodeAt(++pos);
  let n = 0;
  if (c === 48) {
    c = text.charCodeAt(++pos);
    if (c >= 48 && c <= 57) throw unexpected(text, pos);
  } else if (c >= 49 && c <= 57) {
    do {
      n = n * 10 + (c - 48);
      c = text.charCodeAt(++pos);
    } while (c >= 48 && c <= 57);
  } else {
    throw unexpected(text, pos);
  }
  if (c !== 46 && c !== 101 && c !== 69) {
    // Up to 15 digits the running value is exact; `0 - n` turns "-0" into integer 0, not -0.
    if (pos - start <= 15) {
      scanned = negative ? 0 - n : n;
      return pos;
    }
    const big = BigInt(text.slice(start, pos));
    if (big < INT64_MIN || big > INT64_MAX) throw new JsonSyntaxError("Integer out of range", start);
    scanned = big >= -MAX_SAFE && big <= MAX_SAFE ? Number(big) : big;
    return pos;
  }
  let digits = pos - start - (negative ? 1 : 0);
  let exponent = 0;
  if (c === 46) {
    c = text.charCodeAt(++pos);
    if (!(c >= 48 && c <= 57)) throw unexpected(text, pos);
    do {
      n = n * 10 + (c - 48);
      digits++;
      exponent--;
      c = text.charCodeAt(++pos);
    } while (c >= 48 && c <= 57);
  }
  if (c === 101 || c === 69) {
    c = text.charCodeAt(++pos);
    let sign = 1;
    if (c === 43 || c === 45) {
      if (c === 45) sign = -1;
      c = text.charCodeAt(++pos);
    }
    if (!(c >= 48 && c <= 57)) throw unexpected(text, pos);
    let e = 0;
    do {
      if (e < 100_000) e = e * 10 + (c - 48);
      c = text.charCodeAt(++pos);
    } while (c >= 48 && c <= 57);
    exponent += sign * e;
  }
  let v: number;
  if (digits <= 15 && exponent >= -22 && exponent <= 22) {
    // The digits and the power of ten are both exact, so one correctly rounded operation gives the same double
    // as a full decimal conversion.
    v = exponent < 0 ? n / (POW10[-exponent] as number) : n * (POW10[exponent] as number);
    if (negative) v = -v;
  } else {
    v = Number(text.slice(start, pos));
    if (!Number.isFinite(v)) throw new JsonSyntaxError("Number out of range", start);
  }
  scanned = Number.isInteger(v) ? new Real(v) : v;
  return pos;
}

function expectWord(text: string, pos: number, word: string): number {
  for (let k = 1; k < word.length; k++) {
    if (text.charCodeAt(pos + k) !== word.charCodeAt(k)) throw unexpected(text, pos + k);
  }
  return pos + word.length;
}

/** Scans `"key" :` at `pos` and returns the position of the member's value. */
function scanMemberKey(text: string, pos: number): number {
  if (text.charCodeAt(pos) !== 34) throw unexpected(text, pos);
  pos = scanString(text, pos, true);
  let c = text.charCodeAt(pos);
  if (c !== 58) {
    pos = skipSpace(text, pos);
    if (text.charCodeAt(pos) !== 58) throw unexpected(text, pos);
  }
  c = text.charCodeAt(++pos);
  return c === 32 || c === 10 || c === 13 || c === 9 ? skipSpace(text, pos) : pos;
}

/** How `parseJson` reads a text. */
export interface ParseOptions {
  /**
   * Hand out long strings as copies of their own instead of slices of `text`. Slower to read, but values kept for
   * long (a database's documents) then do not keep the whole text they came from alive.
   */
  copyStrings?: boolean;
}

/**
 * Parses strict JSON (RFC 8259): no comments, trailing commas, leading zeros, BOM or unescaped control characters;
 * whitespace is space, tab, LF and CR only. Objects become `Map`s in text order; a repeated key keeps its first
 * place and takes the last value. A number with a fraction or exponent is a real (`Real` when integral), one
 * without is an integer (`bigint` outside the safe range, an error beyond 64 bits). Escaped lone surrogates
 * ("\ud800") are kept as the code unit they name, as are raw ones already in the text.
 *
 * The parser keeps its own stack, so nesting depth is bounded by memory only.
 */
export function parseJson(text: string, options?: ParseOptions): JsonValue {
  if (options?.copyStrings !== true) return parseText(text);
  copyStrings = true;
  try {
    return parseText(text);
  } finally {
    copyStrings = false;
  }
}

function parseText(text: string): JsonValue {
  const len = text.length;
  // The innermost open container and, when it is a map, the key of the member being read; the enclosing
  // containers and their pending keys wait on the two stacks.
  let list: JsonValue[] | null = null;
  let map: JsonMap | null = null;
  let key = "";
  const lists: (JsonValue[] | null)[] = [];
  const maps: (JsonMap | null)[] = [];
  const keys: string[] = [];
  let depth = 0;
  let pos = skipSpace(text, 0);
  let value: JsonValue;

  for (;;) {
    // At the start of a value.
    let c = text.charCodeAt(pos);
    if (c === 34) {
      pos = scanString(text, pos, false);
      value = scanned;
    } else if (c === 123 || c === 91) {
      pos = skipSpace(text, pos + 1);
      const opened: JsonMap | JsonValue[] = c === 123 ? new Map() : [];
      if (text.charCodeAt(pos) === c + 2) {
        // "{}" or "[]": the closing bracket's code is the opening one's plus two.
        pos++;
        value = opened;
      } else {
        lists[depth] = list;
        maps[depth] = map;
        keys[depth++] = key;
        if (Array.isArray(opened)) {
          list = opened;
          map = null;
        } else {
          list = null;
          map = opened;
          pos = scanMemberKey(text, pos);
          key = scanned as string;
        }
        continue;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      pos = scanNumber(text, pos);
      value = scanned;
    } else if (c === 116) {
      pos = expectWord(text, pos, "true");
      value = true;
    } else if (c === 102) {
      pos = expectWord(text, pos, "false");
      value = false;
    } else if (c === 110) {
      pos = expectWord(text, pos, "null");
      value = null;
    } else {
      throw unexpected(text, pos);
    }

    // A value is complete: store it in its container and close every container that ends here.
    for (;;) {
      c = text.charCodeAt(pos);
      if (c === 32 || c === 10 || c === 13 || c === 9) {
        pos = skipSpace(text, pos);
        c = text.charCodeAt(pos);
      }
      if (map !== null) {
        map.set(key, value);
        if (c === 44) {
          pos = scanMemberKey(text, skipSpace(text, pos + 1));
          key = scanned as string;
          break;
        }
        if (c !== 125) throw unexpected(text, pos);
        value = map;
      } else if (list !== null) {
        list.push(value);
        if (c === 44) {
          pos = skipSpace(text, pos + 1);
          break;
        }
        if (c !== 93) throw unexpected(text, pos);
        value = list;
      } else {
        if (pos < len) throw unexpected(text, pos);
        scanned = null;
        return value;
      }
      pos++;
      depth--;
      list = lists[depth] as JsonValue[] | null;
      map = maps[depth] as JsonMap | null;
      key = keys[depth] as string;
    }
  }
}
