import { JsonObject } from "./object";
import { formatReal, Real } from "./real";
import type { Shape } from "./shape";
import { MAX_FIELDS, VALUE_READERS, type ValueReader } from "./size_classes";

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TWO_POW_63 = 2 ** 63;

// Characters JSON requires to be escaped, plus surrogates: a lone one is written as a \u escape so the text
// stays encodable as UTF-8 (pairs are rare enough that handing them to the slow path costs nothing).
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what must be escaped
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(s: string): string {
  // The built-in quoting escapes exactly the minimum (", \, controls as \b \f \n \r \t or \u00xx, lone surrogates
  // as \udxxx) and keeps other non-ASCII text, U+2028 and U+2029 as they are.
  return NEEDS_ESCAPE.test(s) ? JSON.stringify(s) : '"' + s + '"';
}

const LIST = 0;
const MAP = 1;
const OBJECT = 2;
type Kind = typeof LIST | typeof MAP | typeof OBJECT;

interface Frame {
  kind: Kind;
  container: object;
  /** Index of the next element (lists, plain-object keys). */
  index: number;
  keys: string[] | null;
  entries: MapIterator<[unknown, unknown]> | null;
  /** Key or index being written, for error paths. */
  at: string | number;
}

function pathOf(frames: Frame[], depth: number): string {
  let path = "$";
  const step = (at: string | number) => {
    if (typeof at === "number") path += `[${at}]`;
    else if (/^[A-Za-z_$][\w$]*$/.test(at)) path += "." + at;
    else path += `[${JSON.stringify(at)}]`;
  };
  for (let i = 0; i < depth; i++) step((frames[i] as Frame).at);
  return path;
}

function kindName(v: unknown): string {
  if (v === null) return "null";
  if (typeof v !== "object") return typeof v;
  const ctor = (v as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === "string" && ctor.name !== "" ? ctor.name : "object";
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function integerText(n: number): string | null {
  if (n >= -MAX_SAFE && n <= MAX_SAFE) return String(n === 0 ? 0 : n);
  // A double beyond the safe range is still an exact integer: write its digits while they fit in 64 bits.
  // Beyond that the digits would not read back as an integer, so it goes out as the real it already is.
  if (n >= -TWO_POW_63 && n < TWO_POW_63) return BigInt(n).toString();
  return null;
}

/** The text of a scalar, or null for containers and for anything that cannot be written. */
function scalarText(v: unknown): string | null {
  switch (typeof v) {
    case "string":
      return quote(v);
    case "number":
      if (Number.isInteger(v)) return integerText(v) ?? formatReal(v);
      return Number.isFinite(v) ? String(v) : null;
    case "boolean":
      return v ? "true" : "false";
    case "bigint":
      return v < INT64_MIN || v > INT64_MAX ? null : v.toString();
    case "object":
      if (v === null) return "null";
      if (v instanceof Real) return Number.isFinite(v.value) ? formatReal(v.value) : null;
      return null;
    default:
      return null;
  }
}

/** Why a value that is neither a writable scalar nor a container cannot be written. */
function problemOf(v: unknown): string {
  if (typeof v === "number") return `non-finite number ${v}`;
  if (typeof v === "bigint") return "an integer beyond 64 bits";
  if (v instanceof Real) return `non-finite number ${v.value}`;
  if (v === undefined) return "undefined";
  return `a value of kind ${kindName(v)}`;
}

// The fast encoder recurses and checks nothing it cannot check cheaply; anything unusual (a value it cannot
// write, or nesting deeper than this, which is also how a cycle shows) sends the whole value to the careful
// encoder, which names the path of the fault and keeps its own stack.
const FAST_DEPTH = 400;
const BAIL: unique symbol = Symbol("bail");

// The fast encoder writes ASCII into one reused byte buffer and decodes it once at the end, which is a plain
// copy. A string holding any other character is not encoded at all: it is kept aside, quoted, with the place it
// goes, and the text is linked together from slices of the ASCII and those strings. Appending millions of small
// strings in JavaScript builds ropes whose nodes cost more to collect than the text; decoding UTF-8 that holds
// Myanmar text (most replies do) takes several times as long as copying ASCII; a few thousand links cost little.
const KEEP_BUFFER_BYTES = 1 << 24;
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
const encoder = new TextEncoder();
// Strings from this length on are checked by one regular expression and copied by the built-in encoder
// rather than character by character.
const LONG_STRING = 32;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what must be escaped
const NOT_PLAIN_ASCII = /["\\\u0000-\u001f\u0080-\uffff]/;
const NON_ASCII = /[\u0080-\uffff]/;

function hexDigit(d: number): number {
  return d < 10 ? 48 + d : 87 + d;
}

class FastWriter {
  buf = new Uint8Array(1 << 16);
  len = 0;
  depth = 0;
  /** Whether the map being written has no member yet. */
  first = false;
  busy = false;
  /** Strings with non-ASCII characters, already quoted, and the buffer offsets they go at. */
  insertions: string[] = [];
  offsets: number[] = [];
  /** Values of the objects being written, innermost last; `top` is where the next object's go. */
  stack: unknown[] = [];
  top = 0;

  reset(): void {
    this.len = 0;
    this.depth = 0;
    this.insertions.length = 0;
    this.offsets.length = 0;
    // The values must not be kept alive by the writer.
    this.stack.fill(undefined);
    this.top = 0;
    if (this.buf.length > KEEP_BUFFER_BYTES) this.buf = new Uint8Array(1 << 16);
  }

  text(): string {
    const ascii = decoder.decode(this.buf.subarray(0, this.len));
    const n = this.insertions.length;
    if (n === 0) return ascii;
    // Linked rather than copied into one string, as the built-in encoder leaves its own large texts: the engine
    // copies the pieces together once, on first use.
    let out = "";
    let from = 0;
    for (let i = 0; i < n; i++) {
      const at = this.offsets[i] as number;
      out += ascii.slice(from, at) + (this.insertions[i] as string);
      from = at;
    }
    return out + ascii.slice(from);
  }

  reserve(n: number): void {
    if (this.len + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + n) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.len));
    this.buf = grown;
  }

  byte(c: number): void {
    if (this.len === this.buf.length) this.reserve(1);
    this.buf[this.len++] = c;
  }

  ascii(s: string): void {
    const n = s.length;
    this.reserve(n);
    const b = this.buf;
    let p = this.len;
    for (let i = 0; i < n; i++) b[p++] = s.charCodeAt(i);
    this.len = p;
  }

  /** Puts a quoted string that holds non-ASCII characters at the current place. */
  insert(quoted: string): void {
    this.insertions.push(quoted);
    this.offsets.push(this.len);
  }

  /** Writes `s` quoted and escaped exactly as `quote` does. */
  string(s: string): void {
    const n = s.length;
    if (n >= LONG_STRING) {
      if (!NOT_PLAIN_ASCII.test(s)) {
        this.reserve(n + 2);
        this.buf[this.len++] = 34;
        this.len += encoder.encodeInto(s, this.buf.subarray(this.len)).written;
        this.buf[this.len++] = 34;
      } else if (NON_ASCII.test(s)) {
        this.insert(quote(s));
      } else {
        this.ascii(JSON.stringify(s));
      }
      return;
    }
    this.reserve(n * 6 + 2);
    const b = this.buf;
    let p = this.len;
    b[p++] = 34;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x20 && c !== 34 && c !== 92) {
        if (c < 0x80) {
          b[p++] = c;
          continue;
        }
        // Nothing of this string is kept in the buffer: `len` still points at its start.
        this.insert(quote(s));
        return;
      }
      b[p++] = 92;
      if (c === 34 || c === 92) b[p++] = c;
      else if (c === 10) b[p++] = 110;
      else if (c === 13) b[p++] = 114;
      else if (c === 9) b[p++] = 116;
      else if (c === 8) b[p++] = 98;
      else if (c === 12) b[p++] = 102;
      else {
        b[p++] = 117;
        b[p++] = 48;
        b[p++] = 48;
        b[p++] = hexDigit(c >> 4);
        b[p++] = hexDigit(c & 15);
      }
    }
    b[p++] = 34;
    this.len = p;
  }

  safeInteger(n: number): void {
    this.reserve(17);
    const b = this.buf;
    let p = this.len;
    if (n < 0) {
      b[p++] = 45;
      n = -n;
    }
    const first = p;
    do {
      const q = Math.floor(n / 10);
      b[p++] = 48 + (n - q * 10);
      n = q;
    } while (n > 0);
    for (let lo = first, hi = p - 1; lo < hi; lo++, hi--) {
      const t = b[lo] as number;
      b[lo] = b[hi] as number;
      b[hi] = t;
    }
    this.len = p;
  }

  value(v: unknown): void {
    if (typeof v === "string") this.string(v);
    else if (typeof v === "number" && Number.isSafeInteger(v)) this.safeInteger(v === 0 ? 0 : v);
    else if (typeof v === "object" && v !== null) {
      if (v instanceof JsonObject) this.jsonObject(v);
      else if (Array.isArray(v)) this.list(v);
      else if (v instanceof Map) this.map(v);
      else if (v instanceof Real) this.scalar(v);
      else this.object(v);
    } else this.scalar(v);
  }

  scalar(v: unknown): void {
    const s = scalarText(v);
    if (s === null) throw BAIL;
    this.ascii(s);
  }

  list(v: unknown[]): void {
    if (++this.depth > FAST_DEPTH) throw BAIL;
    const n = v.length;
    this.byte(91);
    for (let i = 0; i < n; i++) {
      if (i > 0) this.byte(44);
      this.value(v[i]);
    }
    this.byte(93);
    this.depth--;
  }

  jsonObject(v: JsonObject): void {
    if (++this.depth > FAST_DEPTH) throw BAIL;
    const shape = v.s;
    // A shape in the tree is written by many objects: its keys are encoded once, each with the "{" or "," before
    // it and the ":" after it, and copied as bytes.
    const keys =
      shape.interned && shape.size > 0 ? ((shape.encoded as EncodedKeys | null) ?? encodeKeys(shape)) : KEY_BY_KEY;
    if (keys === KEY_BY_KEY) this.members(v);
    else this.encodedMembers(v, keys);
    this.depth--;
  }

  /** Writes an object from its shape's encoded keys. */
  encodedMembers(v: JsonObject, keys: EncodedKeys): void {
    const n = v.s.size;
    const bytes = keys.bytes;
    const ends = keys.ends;
    // The values are copied out by a reader made for objects of this many members, whose field reads each see one
    // layout only; reading them one by one by computed name is a slow lookup every time.
    const big = n > MAX_FIELDS;
    const base = this.top;
    if (!big) {
      (VALUE_READERS[n] as ValueReader)(v, this.stack, base);
      this.top = base + n;
    }
    let from = 0;
    for (let i = 0; i < n; i++) {
      const to = ends[i] as number;
      this.reserve(to - from);
      const b = this.buf;
      let p = this.len;
      for (let j = from; j < to; j++) b[p++] = bytes[j] as number;
      this.len = p;
      from = to;
      this.value(big ? v.at(i) : this.stack[base + i]);
    }
    this.top = base;
    this.byte(125);
  }

  /** Writes an object key by key. */
  members(v: JsonObject): void {
    const keys = v.s.keys();
    const n = keys.length;
    this.byte(123);
    for (let i = 0; i < n; i++) {
      if (i > 0) this.byte(44);
      this.string(keys[i] as string);
      this.byte(58);
      this.value(v.at(i));
    }
    this.byte(125);
  }

  map(v: Map<unknown, unknown>): void {
    if (++this.depth > FAST_DEPTH) throw BAIL;
    this.byte(123);
    this.first = true;
    v.forEach(this.member, this);
    this.first = false;
    this.byte(125);
    this.depth--;
  }

  object(v: object): void {
    if (!isPlainObject(v)) throw BAIL;
    if (++this.depth > FAST_DEPTH) throw BAIL;
    this.byte(123);
    this.first = true;
    for (const k of Object.keys(v)) this.member((v as Record<string, unknown>)[k], k);
    this.first = false;
    this.byte(125);
    this.depth--;
  }

  member(v: unknown, k: unknown): void {
    if (typeof k !== "string") throw BAIL;
    if (this.first) this.first = false;
    else this.byte(44);
    this.string(k);
    this.byte(58);
    // A nested map or object leaves `first` false when it is done, as this member needs.
    this.value(v);
  }
}

interface EncodedKeys {
  /** `{"k0":,"k1":...,"kn":` as bytes. */
  bytes: Uint8Array;
  /** Where the text before each value ends. */
  ends: Int32Array;
}

// What a shape with a key that is not ASCII keeps: its objects are written key by key, as are those of the empty
// shape and of shapes outside the tree.
const KEY_BY_KEY: EncodedKeys = { bytes: new Uint8Array(0), ends: new Int32Array(0) };

function encodeKeys(shape: Shape): EncodedKeys {
  const keys = shape.keys();
  for (const key of keys) {
    if (NON_ASCII.test(key)) {
      shape.encoded = KEY_BY_KEY;
      return KEY_BY_KEY;
    }
  }
  const ends = new Int32Array(keys.length);
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; i < keys.length; i++) {
    const part = (i === 0 ? "{" : ",") + quote(keys[i] as string) + ":";
    parts.push(part);
    length += part.length;
    ends[i] = length;
  }
  const encoded: EncodedKeys = { bytes: encoder.encode(parts.join("")), ends };
  shape.encoded = encoded;
  return encoded;
}

const writer = new FastWriter();

/**
 * Writes compact JSON: members in `JsonObject` or `Map` order (or a plain object's own key order), integers as digits, reals
 * always with a fraction part or exponent, strings minimally escaped. Throws `TypeError`, naming the path, on
 * non-finite numbers, `undefined`, cycles, bigints beyond 64 bits and any kind other than null, boolean, number,
 * bigint, `Real`, string, array, `JsonObject`, `Map` with string keys and plain object. Nesting depth is bounded by memory only.
 */
export function stringifyJson(value: unknown): string {
  // A getter that encodes while the shared buffer is in use takes the careful way.
  const w = writer;
  if (w.busy) return carefulText(value);
  w.busy = true;
  try {
    w.value(value);
    return w.text();
  } catch (e) {
    if (e !== BAIL) throw e;
  } finally {
    w.busy = false;
    w.reset();
  }
  return carefulText(value);
}

function carefulText(value: unknown): string {
  const frames: Frame[] = [];
  const open = new Set<object>();
  let depth = 0;
  let out = "";
  let v: unknown = value;

  const fail = (what: string): never => {
    throw new TypeError(`Cannot encode ${what} at ${pathOf(frames, depth)}`);
  };

  for (;;) {
    // Write `v`; containers push a frame and are filled by the loop below.
    const scalar = scalarText(v);
    if (scalar !== null) {
      out += scalar;
    } else if (typeof v === "object" && v !== null && !(v instanceof Real)) {
      let frame: Frame;
      if (Array.isArray(v)) {
        frame = { kind: LIST, container: v, index: 0, keys: null, entries: null, at: 0 };
        out += "[";
      } else if (v instanceof Map || v instanceof JsonObject) {
        frame = { kind: MAP, container: v, index: 0, keys: null, entries: v.entries(), at: "" };
        out += "{";
      } else if (isPlainObject(v)) {
        frame = { kind: OBJECT, container: v, index: 0, keys: Object.keys(v), entries: null, at: "" };
        out += "{";
      } else {
        return fail(problemOf(v));
      }
      if (open.has(v)) fail("a cyclic value");
      open.add(v);
      frames[depth++] = frame;
    } else {
      fail(problemOf(v));
    }

    // Move to the next member of the innermost open container, closing finished ones.
    let next = false;
    while (depth > 0) {
      const f = frames[depth - 1] as Frame;
      if (f.kind === LIST) {
        const list = f.container as unknown[];
        if (f.index < list.length) {
          if (f.index > 0) out += ",";
          f.at = f.index;
          v = list[f.index++];
          next = true;
          break;
        }
        out += "]";
      } else if (f.kind === MAP) {
        const r = (f.entries as MapIterator<[unknown, unknown]>).next();
        if (!r.done) {
          const k = r.value[0];
          const member = r.value[1];
          f.at = String(k);
          if (typeof k !== "string") fail(`a map key of kind ${kindName(k)}`);
          if (f.index++ > 0) out += ",";
          out += quote(k as string) + ":";
          v = member;
          next = true;
          break;
        }
        out += "}";
      } else {
        const ks = f.keys as string[];
        if (f.index < ks.length) {
          const k = ks[f.index] as string;
          if (f.index++ > 0) out += ",";
          f.at = k;
          out += quote(k) + ":";
          v = (f.container as Record<string, unknown>)[k];
          next = true;
          break;
        }
        out += "}";
      }
      open.delete(f.container);
      depth--;
    }
    if (!next) return out;
  }
}
