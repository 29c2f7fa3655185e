import { makeObject } from "./object";
import { Real } from "./real";
import { ROOT, type Shape } from "./shape";
import type { JsonValue } from "./types";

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

// Short string values repeat across records ("4 GB", "Dual"); in the database's mode they are shared through
// this cache, as the built-in parser does.
const VALUE_CACHE_SIZE = 4096;
const SHARED_STRING = 12;
const valueCache: (string | undefined)[] = new Array(VALUE_CACHE_SIZE).fill(undefined);

const NOT_ASCII = /[\u0080-\uffff]/;
const NOT_LATIN1 = /[\u0100-\uffff]/;

// In the database's mode, a text of ASCII only is first copied whole into a one-byte string (when it is a slice
// of a larger text with other characters it takes two bytes per character); its slices then need no narrowing.
let narrowText = false;
const encoder = new TextEncoder();
const asciiDecoder = new TextDecoder("utf-8", { ignoreBOM: true });
let narrowBuffer = new Uint8Array(1 << 12);

/** A one-byte copy of an ASCII text. */
function narrowed(text: string): string {
  if (narrowBuffer.length < text.length) narrowBuffer = new Uint8Array(text.length * 2);
  const { written } = encoder.encodeInto(text, narrowBuffer);
  return asciiDecoder.decode(narrowBuffer.subarray(0, written));
}

// The scanners below return the position after what they read and leave the value here, which keeps the
// parser's position in a local variable of the main loop.
let scanned: JsonValue = null;

// Whether the call under way freezes the lists it makes (see `ParseOptions.frozenLists`).
let freezeLists = false;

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
  let any = 0;
  while (c !== 34) {
    if (c === 92) return scanEscapedString(text, start, i);
    if (!(c >= 0x20)) throw unexpected(text, i);
    any |= c;
    c = text.charCodeAt(++i);
  }
  const n = i - start;
  if (!isKey) {
    scanned = copyStrings ? copyValue(text, start, i, any < 0x100) : text.slice(start, i);
    return i + 1;
  }
  if (n === 0) {
    scanned = "";
    return i + 1;
  }
  const slot = (n * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(i - 1)) & (KEY_CACHE_SIZE - 1);
  const cached = keyCache[slot];
  if (cached !== undefined && cached.length === n && text.startsWith(cached, start)) {
    scanned = cached;
  } else {
    // A short slice is already a copy; a longer one would keep the whole text alive from the cache.
    const key = n < 13 ? text.slice(start, i) : (JSON.parse(text.slice(quote, i + 1)) as string);
    keyCache[slot] = key;
    scanned = key;
  }
  return i + 1;
}

/**
 * A string value in the database's mode, for values that are kept for long: a string of its own that does not
 * pin the text, one byte per character when it is Latin-1 (a slice of a text holding other characters takes two
 * bytes per character, even for ASCII), and for short strings one shared string per content.
 */
function copyValue(text: string, start: number, end: number, latin1: boolean): string {
  const n = end - start;
  if (n > SHARED_STRING) {
    // The built-in parser of the quoted text gives a flat one-byte string for Latin-1 content.
    return latin1 && !narrowText
      ? (JSON.parse(text.slice(start - 1, end + 1)) as string)
      : ownCopy(text.slice(start, end));
  }
  if (n === 0) return "";
  const slot = (n * 31 + text.charCodeAt(start) * 7 + text.charCodeAt(end - 1)) & (VALUE_CACHE_SIZE - 1);
  const cached = valueCache[slot];
  if (cached !== undefined && cached.length === n && text.startsWith(cached, start)) return cached;
  const value = latin1 && !narrowText ? (JSON.parse(text.slice(start - 1, end + 1)) as string) : text.slice(start, end);
  valueCache[slot] = value;
  return value;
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
  if (copyStrings) {
    // Rare enough to take the built-in parser for the copy: it is flat, and one byte per character if it can.
    out = narrowText || NOT_LATIN1.test(out) ? ownCopy(out) : (JSON.parse(text.slice(start - 1, i + 1)) as string);
  }
  scanned = out;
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

// The shape an object takes with the member key just scanned, and the position of that key when the object has
// it already (a repeated key keeps its first place and takes the last value), else -1.
let memberShape: Shape = ROOT;
let repeatedAt = -1;

/** Scans `"key" :` at `pos` of an object of `shape` and returns the position of the member's value. */
function scanMemberKey(text: string, pos: number, shape: Shape): number {
  if (text.charCodeAt(pos) !== 34) throw unexpected(text, pos);
  const predicted = shape.next;
  const n = predicted === null ? -1 : predicted.key.length;
  if (predicted !== null && text.charCodeAt(pos + 1 + n) === 34 && text.startsWith(predicted.key, pos + 1)) {
    // The key the last object of this shape had next: no slice, no lookup.
    memberShape = predicted;
    repeatedAt = -1;
    pos += n + 2;
  } else {
    pos = scanString(text, pos, true);
    const key = scanned as string;
    let next = shape.child(key);
    if (next === undefined) {
      const at = shape.positionOf(key);
      if (at >= 0) {
        memberShape = shape;
        repeatedAt = at;
        return afterColon(text, pos);
      }
      next = shape.with(key);
    }
    if (next.interned && next.plain) shape.next = next;
    memberShape = next;
    repeatedAt = -1;
  }
  return afterColon(text, pos);
}

function afterColon(text: string, pos: number): number {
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
   * The mode for values kept for long (a database's documents): strings are copies of their own rather than
   * slices of `text`, so they do not keep the whole text alive; Latin-1 strings take one byte per character even
   * when `text` holds others; and short strings of the same content are one shared string. Slower to read.
   */
  copyStrings?: boolean;
  /** Lists come out frozen, as a store that hands out its values for reading wants them. */
  frozenLists?: boolean;
}

/**
 * Parses strict JSON (RFC 8259): no comments, trailing commas, leading zeros, BOM or unescaped control characters;
 * whitespace is space, tab, LF and CR only. Objects become `JsonObject`s in text order; a repeated key keeps its first
 * place and takes the last value. A number with a fraction or exponent is a real (`Real` when integral), one
 * without is an integer (`bigint` outside the safe range, an error beyond 64 bits). Escaped lone surrogates
 * ("\ud800") are kept as the code unit they name, as are raw ones already in the text.
 *
 * The parser keeps its own stack, so nesting depth is bounded by memory only.
 */
export function parseJson(text: string, options?: ParseOptions): JsonValue {
  if (options === undefined) return parseText(text);
  copyStrings = options.copyStrings === true;
  freezeLists = options.frozenLists === true;
  narrowText = copyStrings && !NOT_ASCII.test(text);
  try {
    return parseText(narrowText ? narrowed(text) : text);
  } finally {
    copyStrings = false;
    freezeLists = false;
    narrowText = false;
  }
}

// Kinds of open containers.
const TOP = 0;
const LIST = 1;
const OBJECT = 2;

function parseText(text: string): JsonValue {
  const len = text.length;
  // Values of all open containers, in order; a container takes its own as one exactly sized copy when it closes.
  const stack: JsonValue[] = [];
  let top = 0;
  // The innermost open container: its kind, where its values start on the stack and, for an object, its shape so
  // far and where the value being read goes if its key repeats. The enclosing ones wait on the frame stacks.
  let kind = TOP;
  let base = 0;
  let shape: Shape = ROOT;
  let repeated = -1;
  const kinds: number[] = [];
  const bases: number[] = [];
  const shapes: Shape[] = [];
  const repeats: number[] = [];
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
      if (text.charCodeAt(pos) === c + 2) {
        // "{}" or "[]": the closing bracket's code is the opening one's plus two.
        pos++;
        value =
          c === 123 ? makeObject(ROOT, stack, 0) : freezeLists ? (Object.freeze([]) as unknown as JsonValue[]) : [];
      } else {
        kinds[depth] = kind;
        bases[depth] = base;
        shapes[depth] = shape;
        repeats[depth++] = repeated;
        base = top;
        if (c === 91) {
          kind = LIST;
        } else {
          kind = OBJECT;
          pos = scanMemberKey(text, pos, ROOT);
          shape = memberShape;
          repeated = repeatedAt;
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
      if (kind === OBJECT) {
        if (repeated < 0) stack[top++] = value;
        else stack[base + repeated] = value;
        if (c === 44) {
          pos = scanMemberKey(text, skipSpace(text, pos + 1), shape);
          shape = memberShape;
          repeated = repeatedAt;
          break;
        }
        if (c !== 125) throw unexpected(text, pos);
        value = makeObject(shape, stack, base);
      } else if (kind === LIST) {
        stack[top++] = value;
        if (c === 44) {
          pos = skipSpace(text, pos + 1);
          break;
        }
        if (c !== 93) throw unexpected(text, pos);
        value = freezeLists ? (Object.freeze(stack.slice(base, top)) as JsonValue[]) : stack.slice(base, top);
      } else {
        if (pos < len) throw unexpected(text, pos);
        scanned = null;
        return value;
      }
      // The closed container's values above `base` are overwritten by what comes next.
      top = base;
      pos++;
      depth--;
      kind = kinds[depth] as number;
      base = bases[depth] as number;
      shape = shapes[depth] as Shape;
      repeated = repeats[depth] as number;
    }
  }
}
