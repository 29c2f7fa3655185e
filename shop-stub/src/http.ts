// Replies and request-level failures shared by every endpoint. Every JSON reply is written with exact-json so
// that reals keep their fraction part ("6.0") and integers stay integers.
import type { IncomingMessage } from "node:http";
import { stringifyJson } from "exact-json";

export interface Reply {
  status: number;
  contentType: string;
  body: Buffer;
  /** Further headers, such as a page's content security policy. */
  headers?: Record<string, string>;
}

export const JSON_TYPE = "application/json; charset=utf-8";
export const HTML_TYPE = "text/html; charset=utf-8";

export function jsonReply(status: number, value: unknown): Reply {
  return { status, contentType: JSON_TYPE, body: Buffer.from(stringifyJson(value), "utf8") };
}

/** The service's usual envelope: a status code and a message, plus the payload keys. */
export function ok(message: string, payload: Record<string, unknown> = {}): Reply {
  return jsonReply(200, { status_code: 200, status_message: message, ...payload });
}

export function failure(status: number, message: string): Reply {
  return jsonReply(status, { status_code: status, status_message: message });
}

/** Thrown by request checks and handlers; turned into a JSON reply with "status_message". */
export class ServiceError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = "ServiceError";
    this.status = status;
  }
}

export const SESSION_EXPIRED = "Session expired. Please login again.";
export const BAD_CREDENTIAL = "Invalid API credentials.";

/** Requests larger than this are refused; the biggest legitimate one is a profile picture. */
const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** Reads the whole body; resolves null when it grows past the limit. */
export function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      if (tooLarge) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** Header values as one text per name (Node already lower-cases the names). */
export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

/** The media type of a Content-Type header in lower case, without parameters; "" when absent. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? "").split(";")[0]!.trim().toLowerCase();
}

/** The value of one parameter of a Content-Type header (such as "charset" or "boundary"), unquoted. */
export function typeParameter(contentType: string | undefined, name: string): string | null {
  for (const piece of (contentType ?? "").split(";").slice(1)) {
    const eq = piece.indexOf("=");
    if (eq < 0) continue;
    if (piece.slice(0, eq).trim().toLowerCase() !== name) continue;
    let value = piece.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value;
  }
  return null;
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
