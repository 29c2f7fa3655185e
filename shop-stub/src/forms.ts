// Decoding of what clients send: query strings with bare keys, urlencoded forms, multipart forms and JSON bodies.
// Malformed input is refused with a 422 ServiceError, never passed on half-read.
import { type JsonValue, parseJson } from "exact-json";
import { mediaType, ServiceError, typeParameter } from "./http";

/** Ordered fields of a query or form; a bare key (no "=") has the value null. */
export class Fields {
  private readonly entries: Array<[string, string | null]>;

  constructor(entries: Array<[string, string | null]>) {
    this.entries = entries;
  }

  has(name: string): boolean {
    return this.entries.some(([key]) => key === name);
  }

  /** The first value of `name`; null for a bare or missing key. */
  get(name: string): string | null {
    for (const [key, value] of this.entries) if (key === name) return value;
    return null;
  }

  /** A value that must be there and not empty. */
  required(name: string): string {
    const value = this.get(name);
    if (value === null || value === "") throw new ServiceError(422, `The ${name} field is required.`);
    return value;
  }

  /** A required whole number (decimal digits, optional minus). */
  requiredInt(name: string): number {
    return parseWhole(this.required(name), name);
  }

  /** An optional whole number: null for a bare, empty or missing key. */
  optionalInt(name: string): number | null {
    const value = this.get(name);
    return value === null || value === "" ? null : parseWhole(value, name);
  }

  /** An optional text: null for a bare, empty or missing key. */
  optional(name: string): string | null {
    const value = this.get(name);
    return value === "" ? null : value;
  }
}

function parseWhole(text: string, name: string): number {
  if (!/^-?\d{1,15}$/.test(text)) throw new ServiceError(422, `The ${name} must be a whole number.`);
  return Number(text);
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    throw new ServiceError(422, "Malformed percent-encoding.");
  }
}

/** Parses "a&b=1&c=x+y" keeping order and bare keys; "+" is a space. */
export function parseFields(text: string): Fields {
  const entries: Array<[string, string | null]> = [];
  if (text === "") return new Fields(entries);
  for (const piece of text.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    if (eq < 0) entries.push([decodeComponent(piece), null]);
    else entries.push([decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1))]);
  }
  return new Fields(entries);
}

function requireType(contentType: string | undefined, expected: string, what: string): void {
  if (mediaType(contentType) !== expected) {
    throw new ServiceError(422, `The request must be sent as ${what} (${expected}).`);
  }
}

function strictUtf8(body: Buffer): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    throw new ServiceError(422, "The request body is not valid UTF-8.");
  }
}

export function parseFormBody(contentType: string | undefined, body: Buffer): Fields {
  requireType(contentType, "application/x-www-form-urlencoded", "a form");
  return parseFields(strictUtf8(body));
}

export function parseJsonBody(contentType: string | undefined, body: Buffer): JsonValue {
  requireType(contentType, "application/json", "JSON");
  const charset = typeParameter(contentType, "charset");
  if (charset !== null && charset.toLowerCase() !== "utf-8") {
    throw new ServiceError(422, "JSON must be sent as UTF-8.");
  }
  const text = strictUtf8(body);
  try {
    return parseJson(text);
  } catch {
    throw new ServiceError(422, "The request body is not valid JSON.");
  }
}

interface UploadedFile {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface MultipartForm {
  texts: Map<string, string>;
  files: Map<string, UploadedFile>;
}

export async function parseMultipartBody(contentType: string | undefined, body: Buffer): Promise<MultipartForm> {
  requireType(contentType, "multipart/form-data", "a multipart form");
  if (!typeParameter(contentType, "boundary")) throw new ServiceError(422, "The multipart boundary is missing.");
  let data: FormData;
  try {
    data = await new Response(new Uint8Array(body), { headers: { "content-type": contentType ?? "" } }).formData();
  } catch {
    throw new ServiceError(422, "The multipart body is malformed.");
  }
  const form: MultipartForm = { texts: new Map(), files: new Map() };
  for (const [name, value] of data.entries()) {
    if (typeof value === "string") form.texts.set(name, value);
    else
      form.files.set(name, {
        fileName: value.name,
        contentType: value.type,
        bytes: Buffer.from(await value.arrayBuffer()),
      });
  }
  return form;
}
