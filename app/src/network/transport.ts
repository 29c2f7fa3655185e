// One HTTP exchange per call over the global fetch (browser and Node): fresh headers, no time-out, no retry,
// no cache, no cookies. Redirects are not followed, so the credential and the session key never travel to
// an address the call was not made for.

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

/** Sends one request and reads the whole reply; fails only when no usable reply arrives. */
export async function exchange(
  method: Method,
  url: string,
  headers: Headers,
  body?: string | FormData,
): Promise<Response> {
  const init: RequestInit = { method, headers, redirect: "manual", cache: "no-store", credentials: "omit" };
  if (body !== undefined) init.body = body;
  const response = await fetch(url, init);
  if (response.type === "opaqueredirect") throw new RedirectError(null);
  if (REDIRECT_STATUSES.has(response.status)) {
    await response.body?.cancel();
    throw new RedirectError(response.status);
  }
  return response;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** A plain call: completes with the reply as it arrived, whatever its status. */
export async function send(method: Method, url: string, headers: Headers, body?: string): Promise<ServiceReply> {
  const response = await exchange(method, url, headers, body);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return new ServiceReply(response.status, headerRecord(response.headers), bytes);
}
