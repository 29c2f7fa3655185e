// The requests both product searches make (across the shop, and within a category of the list page): the
// suggestions for a text, and the search itself, each with the session key read afresh and 401 handled the same way.

import { isJsonObject, parseJson } from "exact-json";
import { Api } from "./network/apis";
import type { ServiceReply } from "./network/service_reply";
import { appAuth } from "./util/auth_service";
import { showSessionExpiredDialog } from "./util/session_expired";

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * Sends one request with the stored session key and answers the decoded body of a 200 reply; null for any other
 * outcome. A 401 runs the session-expired behaviour; other statuses and failures change nothing.
 */
export async function askService(
  what: string,
  send: (sessionKey: string | null) => Promise<ServiceReply>,
  context?: unknown,
): Promise<unknown> {
  let reply: ServiceReply;
  try {
    reply = await send(await appAuth.displaySessionKey());
  } catch (error) {
    console.log(`${what} failed: ${errorName(error)}`);
    return null;
  }
  if (reply.statusCode !== 200 && reply.statusCode !== 401) {
    console.log(`${what} answered ${reply.statusCode}`);
    return null;
  }
  let decoded: unknown = null;
  try {
    decoded = parseJson(reply.body);
  } catch (error) {
    console.log(`${what} reply unreadable: ${errorName(error)}`);
    if (reply.statusCode === 200) return null;
  }
  if (reply.statusCode === 401) {
    showSessionExpiredDialog(context, decoded);
    return null;
  }
  return decoded;
}

/**
 * The suggestion texts for `text` in `category` ("all" or a category word): none for an empty text or when the
 * service gave no usable answer; an empty list when its answer holds no "products" list.
 */
export async function suggestionsFor(category: string, text: string, context?: unknown): Promise<string[] | null> {
  if (text === "") return null;
  const decoded = await askService("suggestions", (key) => Api.searchAutoComplete(category, key, text), context);
  if (decoded === null) return null;
  const products: unknown = isJsonObject(decoded) ? decoded.get("products") : undefined;
  if (!Array.isArray(products)) return [];
  return products.filter((item): item is string => typeof item === "string");
}

/** Numbers overlapping requests so that only the latest one's reply is applied. */
export class LatestRequest {
  private current = 0;

  /** Starts a request; the answer tells whether it is still the latest. */
  begin(): () => boolean {
    const id = ++this.current;
    return () => id === this.current;
  }
}
