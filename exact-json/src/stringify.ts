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

/**
 * Writes compact JSON: members in `Map` order (or a plain object's own key order), integers as digits, reals
 * always with a fraction part or exponent, strings minimally escaped. Throws `TypeError`, naming the path, on
 * non-finite numbers, `undefined`, cycles, bigints beyond 64 bits and any kind other than null, boolean, number,
 * bigint, `Real`, string, array, `Map` with string keys and plain object. Nesting depth is bounded by memory only.
 */
export function stringifyJson(value: unknown): string {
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
    switch (typeof v) {
      case "string":
        out += quote(v);
        break;
      case "number":
        if (Number.isInteger(v)) out += integerText(v) ?? formatReal(v);
        else if (Number.isFinite(v)) out += String(v);
        else fail(`non-finite number ${v}`);
        break;
      case "boolean":
        out += v ? "true" : "false";
        break;
      case "bigint":
        if (v < INT64_MIN || v > INT64_MAX) fail("an integer beyond 64 bits");
        out += v.toString();
        break;
      case "object": {
        if (v === null) {
          out += "null";
          break;
        }
        if (v instanceof Real) {
          if (!Number.isFinite(v.value)) fail(`non-finite number ${v.value}`);
          out += formatReal(v.value);
          break;
        }
        let frame: Frame;
        if (Array.isArray(v)) {
          frame = { kind: LIST, container: v, index: 0, keys: null, entries: null, at: 0 };
          out += "[";
        } else if (v instanceof Map) {
          frame = { kind: MAP, container: v, index: 0, keys: null, entries: v.entries(), at: "" };
          out += "{";
        } else if (isPlainObject(v)) {
          frame = { kind: OBJECT, container: v, index: 0, keys: Object.keys(v), entries: null, at: "" };
          out += "{";
        } else {
          return fail(`a value of kind ${kindName(v)}`);
        }
        if (open.has(v)) fail("a cyclic value");
        open.add(v);
        frames[depth++] = frame;
        break;
      }
      default:
        fail(typeof v === "undefined" ? "undefined" : `a value of kind ${typeof v}`);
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
          const [k, member] = r.value;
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
