// The reservation screens' road to the service: the stored session key read afresh for each request, the reply's
// status with its decoded body, and the texts their message dialogs show.

import { isJsonObject, parseJson } from "exact-json";
import type { ServiceReply } from "../network/service_reply";
import { appAuth } from "../util/auth_service";

/** What a request came to: the reply's status and its body decoded as JSON (null when it is not JSON). */
export interface Answer {
  readonly status: number;
  readonly decoded: unknown;
}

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

/** The value under `key` of a decoded reply object (undefined when the reply is not an object). */
export function member(decoded: unknown, key: string): unknown {
  return isJsonObject(decoded) ? decoded.get(key) : undefined;
}

/**
 * The data of a 200 answer, read by `read`; a 401 runs `expired` with the decoded reply. Anything else (no
 * answer, another status, data that does not read) is null, so the screen stays as it is.
 */
export function dataOf<T>(
  what: string,
  answer: Answer | null,
  read: (decoded: unknown) => T,
  expired: (decoded: unknown) => void,
): T | null {
  if (answer === null) return null;
  if (answer.status === 401) expired(answer.decoded);
  if (answer.status !== 200) return null;
  try {
    return read(answer.decoded);
  } catch (error) {
    console.log(`${what} unreadable: ${errorName(error)}`);
    return null;
  }
}
