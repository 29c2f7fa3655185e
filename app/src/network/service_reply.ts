// A reply of the shop's service, with its body decoded strictly by the charset the reply names.

/** The body's bytes are not valid in the charset used to read them. */
export class CharsetError extends Error {
  constructor(readonly charset: string) {
    super(`reply body is not valid ${charset}`);
    this.name = "CharsetError";
  }
}

export type Charset = "utf-8" | "iso-8859-1" | "us-ascii";

// Registered names and aliases, compared without regard to case.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map([
  ["utf-8", "utf-8"],
  ["csutf8", "utf-8"],
  ...[
    "iso-8859-1",
    "iso_8859-1:1987",
    "iso-ir-100",
    "iso_8859-1",
    "latin1",
    "l1",
    "ibm819",
    "cp819",
    "csisolatin1",
  ].map((name) => [name, "iso-8859-1"] as const),
  ...[
    "us-ascii",
    "iso-ir-6",
    "ansi_x3.4-1968",
    "ansi_x3.4-1986",
    "iso_646.irv:1991",
    "iso646-us",
    "us",
    "ibm367",
    "cp367",
    "csascii",
    "ascii",
  ].map((name) => [name, "us-ascii"] as const),
]);

interface MediaType {
  readonly essence: string;
  readonly charset: string | null;
}

/** The media type (lower case) and the charset parameter (quoted or not) of a Content-Type value. */
export function parseContentType(value: string | null | undefined): MediaType {
  if (!value) return { essence: "", charset: null };
  const [type = "", ...parameters] = value.split(";");
  let charset: string | null = null;
  for (const parameter of parameters) {
    const eq = parameter.indexOf("=");
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    let raw = parameter.slice(eq + 1).trim();
    if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) raw = raw.slice(1, -1);
    charset = raw;
    break;
  }
  return { essence: type.trim().toLowerCase(), charset };
}

/** application/json and the structured "+json" types. */
export function isJsonMediaType(essence: string): boolean {
  return essence === "application/json" || (essence.startsWith("application/") && essence.endsWith("+json"));
}

/**
 * The charset to read a body with: the one named when recognised; UTF-8 for a JSON type that names none
 * (JSON is UTF-8 by definition); Latin-1 otherwise.
 */
export function charsetOf(contentType: string | null | undefined): Charset {
  const { essence, charset } = parseContentType(contentType);
  if (charset !== null) {
    const known = CHARSET_NAMES.get(charset.toLowerCase());
    if (known) return known;
    return "iso-8859-1";
  }
  return isJsonMediaType(essence) ? "utf-8" : "iso-8859-1";
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function codeUnits(bytes: Uint8Array): string {
  // Chunked so that long bodies do not overflow the argument list.
  let out = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/** Decodes bytes strictly. Latin-1 maps every byte to the code point of the same value (not windows-1252). */
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case "utf-8":
      try {
        return strictUtf8.decode(bytes);
      } catch {
        throw new CharsetError("UTF-8");
      }
    case "us-ascii": {
      if (bytes.some((byte) => byte > 0x7f)) throw new CharsetError("US-ASCII");
      return codeUnits(bytes);
    }
    case "iso-8859-1":
      return codeUnits(bytes);
  }
}

/** What a plain service call completes with, whatever its status. */
export class ServiceReply {
  private decoded: string | undefined;

  constructor(
    readonly statusCode: number,
    /** Header names in lower case. */
    readonly headers: Readonly<Record<string, string>>,
    readonly bodyBytes: Uint8Array,
  ) {}

  /** The body text; throws a `CharsetError` when the bytes are not valid in the reply's charset. */
  get body(): string {
    if (this.decoded === undefined) {
      this.decoded = decodeBytes(this.bodyBytes, charsetOf(this.headers["content-type"]));
    }
    return this.decoded;
  }
}
