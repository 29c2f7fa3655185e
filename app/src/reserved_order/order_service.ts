// The reservation screens' road to the service: the stored session key read afresh for each request, the reply's
// status with its decoded body, and the texts their message dialogs show.

import { isJsonObject, parseJson } from "exact-json";
import type { ServiceReply } from "../network/service_reply";
import { appAuth } from "../util/auth_service";
import { statusMessageOf } from "../util/session_expired";

/** What a request came to: the reply's status and its body decoded as JSON (null when it is not JSON). */
export interface Answer {
  readonly status: number;
  readonly decoded: unknown;
}

/** Shown where a reply brings no message of its own. */
export const SERVER_ERROR = "Sorry, Server Error!";

export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Sends one request with the stored session key; null when no reply arrived (logged by `what`, no request data). */
export async function ask(
  what: string,
  send: (sessionKey: string | null) => Promise<ServiceReply>,
): Promise<Answer | null> {
  let reply: ServiceReply;
  try {
    reply = await send(await appAuth.displaySessionKey());
  } catch (error) {
    console.log(`${what} failed: ${errorName(error)}`);
    return null;
  }
  let decoded: unknown = null;
  try {
    decoded = parseJson(reply.body);
  } catch (error) {
    console.log(`${what} reply unreadable (${reply.statusCode}): ${errorName(error)}`);
  }
  if (reply.statusCode !== 200) console.log(`${what} answered ${reply.statusCode}`);
  return { status: reply.statusCode, decoded };
}

/** The reply's "status_message", or the server-error text when it brings none. */
export function messageOf(decoded: unknown): string {
  return statusMessageOf(decoded) ?? SERVER_ERROR;
}

/** The value under `key` of a decoded reply object (undefined when the reply is not an object). */
export function member(decoded: unknown, key: string): unknown {
  return isJsonObject(decoded) ? decoded.get(key) : undefined;
}
