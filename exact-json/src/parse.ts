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

// Object keys repeat across the records of a reply; a small cache hands out one string per key text
// instead of a fresh slice per occurrence.
const KEY_CACHE_SIZE = 4096;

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

/**
 * Parses strict JSON (RFC 8259): no comments, trailing commas, leading zeros, BOM or unescaped control characters;
 * whitespace is space, tab, LF and CR only. Objects become `Map`s in text order; a repeated key keeps its first
 * place and takes the last value. A number with a fraction or exponent is a real (`Real` when integral), one
 * without is an integer (`bigint` outside the safe range, an error beyond 64 bits). Escaped lone surrogates
 * ("\ud800") are kept as the code unit they name, as are raw ones already in the text.
 *
 * The parser keeps its own stack, so nesting depth is bounded by memory only.
 */
export function parseJson(text: string): JsonValue {
  const len = text.length;
  const keyCache: (string | undefined)[] = new Array(KEY_CACHE_SIZE);
  // Open containers, innermost last; `keys[i]` is the member key being filled in `stack[i]` when it is a map.
  const stack: (JsonValue[] | JsonMap)[] = [];
  const keys: string[] = [];
  let depth = 0;
  let pos = 0;
  let c = 0;
  let value: JsonValue = null;

  // Scans a string starting at the opening quote at `pos`; leaves `pos` after the closing quote.
  const readString = (isKey: boolean): string => {
    const start = pos + 1;
    let i = start;
    for (;;) {
      if (i >= len) throw new JsonSyntaxError("Unexpected end of text", len);
      const ch = text.charCodeAt(i);
      if (ch === 34) break;
      if (ch === 92) return readEscapedString(start, i);
      if (ch < 0x20) throw unexpected(text, i);
      i++;
    }
    pos = i + 1;
    const n = i - start;
    if (!isKey || n === 0) return text.slice(start, i);
    const slot = (n * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(i - 1)) & (KEY_CACHE_SIZE - 1);
    const cached = keyCache[slot];
    if (cached !== undefined && cached.length === n && text.startsWith(cached, start)) return cached;
    const key = text.slice(start, i);
    keyCache[slot] = key;
    return key;
  };

  const readEscapedString = (start: number, firstEscape: number): string => {
    let out = text.slice(start, firstEscape);
    let i = firstEscape;
    let segment = i;
    for (;;) {
      if (i >= len) throw new JsonSyntaxError("Unexpected end of text", len);
      const ch = text.charCodeAt(i);
      if (ch === 34) break;
      if (ch < 0x20) throw unexpected(text, i);
      if (ch !== 92) {
        i++;
        continue;
      }
      if (i > segment) out += text.slice(segment, i);
      const e = text.charCodeAt(i + 1);
      switch (e) {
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
    pos = i + 1;
    return out;
  };

  const readNumber = (): JsonValue => {
    const start = pos;
    let negative = false;
    if (c === 45) {
      negative = true;
      c = text.charCodeAt(++pos);
    }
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
    const intEnd = pos;
    let real = false;
    if (c === 46) {
      real = true;
      c = text.charCodeAt(++pos);
      if (!(c >= 48 && c <= 57)) throw unexpected(text, pos);
      do c = text.charCodeAt(++pos);
      while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      real = true;
      c = text.charCodeAt(++pos);
      if (c === 43 || c === 45) c = text.charCodeAt(++pos);
      if (!(c >= 48 && c <= 57)) throw unexpected(text, pos);
      do c = text.charCodeAt(++pos);
      while (c >= 48 && c <= 57);
    }
    if (real) {
      const v = Number(text.slice(start, pos));
      if (!Number.isFinite(v)) throw new JsonSyntaxError("Number out of range", start);
      return Number.isInteger(v) ? new Real(v) : v;
    }
    // Up to 15 digits the running value is exact; `0 - n` turns "-0" into integer 0, not -0.
    if (intEnd - start - (negative ? 1 : 0) <= 15) return negative ? 0 - n : n;
    const big = BigInt(text.slice(start, intEnd));
    if (big >= -MAX_SAFE && big <= MAX_SAFE) return Number(big);
    if (big < INT64_MIN || big > INT64_MAX) throw new JsonSyntaxError("Integer out of range", start);
    return big;
  };

  const expectWord = (word: string): void => {
    for (let k = 1; k < word.length; k++) {
      if (text.charCodeAt(pos + k) !== word.charCodeAt(k)) throw unexpected(text, pos + k);
    }
    pos += word.length;
  };

  // Reads `"key" :` at `pos` (whitespace before the key already skipped) and leaves `pos` at the value.
  const readMemberKey = (): string => {
    if (text.charCodeAt(pos) !== 34) throw unexpected(text, pos);
    const key = readString(true);
    c = text.charCodeAt(pos);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
    if (c !== 58) throw unexpected(text, pos);
    c = text.charCodeAt(++pos);
    while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
    return key;
  };

  c = text.charCodeAt(pos);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);

  for (;;) {
    // At the start of a value; `c` is the character at `pos`.
    switch (c) {
      case 123: {
        c = text.charCodeAt(++pos);
        while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
        const map: JsonMap = new Map();
        if (c === 125) {
          pos++;
          value = map;
          break;
        }
        keys[depth] = readMemberKey();
        stack[depth++] = map;
        continue;
      }
      case 91: {
        c = text.charCodeAt(++pos);
        while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
        const list: JsonValue[] = [];
        if (c === 93) {
          pos++;
          value = list;
          break;
        }
        stack[depth++] = list;
        continue;
      }
      case 34:
        value = readString(false);
        break;
      case 116:
        expectWord("true");
        value = true;
        break;
      case 102:
        expectWord("false");
        value = false;
        break;
      case 110:
        expectWord("null");
        value = null;
        break;
      default:
        if (c === 45 || (c >= 48 && c <= 57)) {
          value = readNumber();
          break;
        }
        throw unexpected(text, pos);
    }

    // A value is complete: store it in its container and close every container that ends here.
    for (;;) {
      c = text.charCodeAt(pos);
      while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
      if (depth === 0) {
        if (pos < len) throw unexpected(text, pos);
        stack.length = 0;
        return value;
      }
      const top = stack[depth - 1] as JsonValue[] | JsonMap;
      if (Array.isArray(top)) {
        top.push(value);
        if (c === 44) {
          c = text.charCodeAt(++pos);
          while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
          break;
        }
        if (c !== 93) throw unexpected(text, pos);
      } else {
        top.set(keys[depth - 1] as string, value);
        if (c === 44) {
          c = text.charCodeAt(++pos);
          while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++pos);
          keys[depth - 1] = readMemberKey();
          break;
        }
        if (c !== 125) throw unexpected(text, pos);
      }
      pos++;
      value = top;
      depth--;
    }
  }
}
