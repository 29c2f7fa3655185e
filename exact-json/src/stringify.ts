import { JsonObject } from "./object";
import { formatReal, Real } from "./real";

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

// The fast encoder writes UTF-8 into one reused byte buffer and decodes it once at the end. Appending millions
// of small strings in JavaScript builds ropes whose nodes cost more to collect than the text, and joining the
// non-ASCII strings in afterwards (tens of thousands of pieces in a large reply) costs nearly as much.
const KEEP_BUFFER_BYTES = 1 << 24;
const decoder = new TextDecoder("utf-8", { ignoreBOM: true });
const encoder = new TextEncoder();
// Strings from this length on are copied by the built-in encoder rather than character by character.
const LONG_STRING = 48;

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

  reset(): void {
    this.len = 0;
    this.depth = 0;
    if (this.buf.length > KEEP_BUFFER_BYTES) this.buf = new Uint8Array(1 << 16);
  }

  text(): string {
    return decoder.decode(this.buf.subarray(0, this.len));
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

  /** Writes any text as UTF-8 through the built-in encoder; `s` holds no lone surrogate. */
  utf8(s: string): void {
    this.reserve(s.length * 3);
    this.len += encoder.encodeInto(s, this.buf.subarray(this.len)).written;
  }

  /** Writes `s` quoted and escaped exactly as `quote` does. */
  string(s: string): void {
    const n = s.length;
    if (n >= LONG_STRING) {
      if (NEEDS_ESCAPE.test(s)) {
        this.utf8(JSON.stringify(s));
      } else {
        this.byte(34);
        this.utf8(s);
        this.byte(34);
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
        } else if (c < 0x800) {
          b[p++] = 0xc0 | (c >> 6);
          b[p++] = 0x80 | (c & 63);
        } else if (c < 0xd800 || c > 0xdfff) {
          b[p++] = 0xe0 | (c >> 12);
          b[p++] = 0x80 | ((c >> 6) & 63);
          b[p++] = 0x80 | (c & 63);
        } else {
          const d = c < 0xdc00 && i + 1 < n ? s.charCodeAt(i + 1) : 0;
          if (d >= 0xdc00 && d <= 0xdfff) {
            const u = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
            b[p++] = 0xf0 | (u >> 18);
            b[p++] = 0x80 | ((u >> 12) & 63);
            b[p++] = 0x80 | ((u >> 6) & 63);
            b[p++] = 0x80 | (u & 63);
            i++;
          } else {
            // A lone surrogate, escaped as the built-in encoder does.
            b[p++] = 92;
            b[p++] = 117;
            b[p++] = hexDigit(c >> 12);
            b[p++] = hexDigit((c >> 8) & 15);
            b[p++] = hexDigit((c >> 4) & 15);
            b[p++] = hexDigit(c & 15);
          }
        }
        continue;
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
    this.depth--;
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
