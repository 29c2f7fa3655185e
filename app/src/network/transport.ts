// One HTTP exchange per call over the global fetch (browser and Node): fresh headers, no retry, no cache, no
// cookies. Redirects are not followed, so the credential and the session key never travel to an address the call
// was not made for.
//
// Time limit: every exchange gives up when the whole reply (status, headers and the body's last byte) has not
// arrived within its limit, and then fails as a dropped connection would (a `TimeLimitError`). The limits are
// the settings `requestTimeLimitMs` (20 s) and `uploadTimeLimitMs` (60 s), set in settings.ts `TIME_LIMITS`;
// the end-to-end build lowers them through its hook, e.g. `window.__kelvoraE2E = { settings:
// { requestTimeLimitMs: 1500 } }` before the page loads, so a test of a request that never answers runs fast.
//
// Size cap: a reply body larger than `REPLY_SIZE_CAP_BYTES` (16 MB; the largest list the service sends is about
// 5 MB) is refused while it is read, by its Content-Length up front or once that many bytes have come, and
// fails with a `ReplyTooLargeError` (an unreadable reply), so a runaway reply never fills the phone's memory.

import { ServiceReply } from "./service_reply";
import type { ClientSettings } from "./settings";
import { basicCredential } from "./wire";

export type Method = "GET" | "POST" | "DELETE";

/** The call was answered with a redirect, which is not followed: a transport failure. */
export class RedirectError extends TypeError {
  constructor(readonly statusCode: number | null) {
    super(statusCode === null ? "redirect not followed" : `redirect (${statusCode}) not followed`);
    this.name = "RedirectError";
  }
}

// Visible ASCII, space, tab and obs-text (RFC 9110 field-value), nothing that could end the header line.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The largest reply body that is read. */
export const REPLY_SIZE_CAP_BYTES = 16 * 1024 * 1024;

/** No complete reply within the call's time limit: a dropped connection. */
class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no complete reply within ${limitMs} ms`);
    this.name = "TimeLimitError";
  }
}

/** A reply body over the size cap: refused while it was read. */
export class ReplyTooLargeError extends Error {
  constructor() {
    super(`reply larger than ${REPLY_SIZE_CAP_BYTES} bytes refused`);
    this.name = "ReplyTooLargeError";
  }
}

/**
 * The request headers in the service's order: "authorization" (built afresh from the settings), "Token" when
 * there is a session key, then the operation's own.
 */
export function serviceHeaders(
  settings: ClientSettings,
  sessionKey: string | null | undefined,
  contentType?: string,
): Headers {
  const headers = new Headers();
  headers.set("authorization", basicCredential(settings.apiUserName, settings.apiPassword));
  if (sessionKey !== null && sessionKey !== undefined) {
    // Checked here so that the platform's own error, which may quote the value, never carries the key.
    if (!HEADER_VALUE.test(sessionKey)) throw new TypeError("the session key is not a valid header value");
    headers.set("Token", sessionKey);
  }
  if (contentType !== undefined) headers.set("Content-Type", contentType);
  return headers;
}

/** A reply as it arrived, its body read whole. */
export interface Exchanged {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  readonly bytes: Uint8Array;
}

/** Reads the body up to the cap; past it the rest is not read (the stream is cancelled). */
async function readCapped(response: Response): Promise<Uint8Array> {
  const length = Number(response.headers.get("content-length") ?? NaN);
  const body = response.body;
  if (length > REPLY_SIZE_CAP_BYTES) {
    await body?.cancel().catch(() => {});
    throw new ReplyTooLargeError();
  }
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > REPLY_SIZE_CAP_BYTES) {
      await reader.cancel().catch(() => {});
      throw new ReplyTooLargeError();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Sends one request and reads the whole reply within `timeLimitMs`; fails only when no usable reply arrives
 * (a transport failure, a redirect, the time limit, the size cap).
 */
export async function exchange(
  method: Method,
  url: string,
  headers: Headers,
  timeLimitMs: number,
  body?: string | FormData,
): Promise<Exchanged> {
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(new TimeLimitError(timeLimitMs)), timeLimitMs);
  const init: RequestInit = {
    method,
    headers,
    redirect: "manual",
    cache: "no-store",
    credentials: "omit",
    signal: limit.signal,
  };
  if (body !== undefined) init.body = body;
  try {
    const response = await fetch(url, init);
    if (response.type === "opaqueredirect") throw new RedirectError(null);
    if (REDIRECT_STATUSES.has(response.status)) {
      await response.body?.cancel();
      throw new RedirectError(response.status);
    }
    const bytes = await readCapped(response);
    return { status: response.status, statusText: response.statusText, headers: response.headers, bytes };
  } catch (error) {
    // The platform reports an abort in its own way (an AbortError, or the reason itself): say it was the limit.
    if (limit.signal.aborted) throw limit.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** A plain call: completes with the reply as it arrived, whatever its status, within the request time limit. */
export async function send(
  settings: ClientSettings,
  method: Method,
  url: string,
  headers: Headers,
  body?: string,
): Promise<ServiceReply> {
  const reply = await exchange(method, url, headers, settings.requestTimeLimitMs, body);
  return new ServiceReply(reply.status, headerRecord(reply.headers), reply.bytes);
}
