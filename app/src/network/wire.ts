// The text forms of a request: interpolated values, percent-encoding, form and query bodies, the credential.

/** A value put into an address or a form by interpolation. */
export type Interpolated = string | number | bigint | null | undefined;

/** Integers in decimal, texts as they are, an absent value as the four letters "null". */
function textOf(value: Interpolated): string {
  if (value === null || value === undefined) return "null";
  return typeof value === "string" ? value : String(value);
}

const utf8 = new TextEncoder();
const HEX = "0123456789ABCDEF";

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

// Every byte of the UTF-8 form outside the unreserved set becomes %XX. A lone surrogate encodes as U+FFFD
// instead of throwing as encodeURIComponent does.
function percentEncode(text: string, spaceAsPlus: boolean): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20 && spaceAsPlus) out += "+";
    else out += "%" + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

/** One path segment: "/", "?", "#" and the like cannot re-target the request. */
export function encodePathSegment(value: Interpolated): string {
  return percentEncode(textOf(value), false);
}

/** A URI query component (UTF-8, space as "+"), as used by queries and form bodies. */
function encodeQueryComponent(text: string): string {
  return percentEncode(text, true);
}

/** One interpolated query value. */
export function queryValue(value: Interpolated): string {
  return encodeQueryComponent(textOf(value));
}

/** Ordered query of bare-or-valued keys: an absent or empty value leaves the bare key. */
export function parameterQuery(parameters: ReadonlyArray<readonly [string, string | null | undefined]>): string {
  return parameters
    .map(([key, value]) =>
      value === null || value === undefined || value === ""
        ? encodeQueryComponent(key)
        : encodeQueryComponent(key) + "=" + encodeQueryComponent(value),
    )
    .join("&");
}

/** Raised before anything is sent when a required form field has no value. */
export class MissingFieldError extends TypeError {
  constructor(readonly field: string) {
    super(`required form field "${field}" has no value`);
    this.name = "MissingFieldError";
  }
}

export type FormField = readonly [name: string, value: string];

/** A field sent unchanged; an absent value fails the call before anything is sent. */
export function requiredField(name: string, value: string | null | undefined): FormField {
  if (value === null || value === undefined) throw new MissingFieldError(name);
  return [name, value];
}

/** A field turned into text before sending: an absent value goes as "null". */
export function interpolatedField(name: string, value: Interpolated): FormField {
  return [name, textOf(value)];
}

/** The form body: name=value pairs in order, both encoded as query components, joined by "&". */
export function formBody(fields: readonly FormField[]): string {
  return fields.map(([name, value]) => encodeQueryComponent(name) + "=" + encodeQueryComponent(value)).join("&");
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Base64 with padding (RFC 4648) of arbitrary bytes; btoa only takes Latin-1 text. */
function base64(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + BASE64[(n >> 6) & 63]! + BASE64[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + "==";
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + BASE64[(n >> 6) & 63]! + "=";
  }
  return out;
}

/** The HTTP Basic credential (RFC 7617) of the UTF-8 bytes of user ":" password. */
export function basicCredential(user: string, password: string): string {
  return "Basic " + base64(utf8.encode(user + ":" + password));
}
