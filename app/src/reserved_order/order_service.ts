// The reservation screens' road to the service (the app's one road, asked for every status: the screens decide
// what each status does), and what they read of replies.

import { isJsonObject, type JsonValue } from "exact-json";
import { logUnreadable } from "../network/diagnostics";
import type { Send, ServiceCalls } from "../network/service_calls";

/** What a request came to: the reply's status and its body decoded as JSON (null when it is not JSON). */
export interface Answer {
  readonly status: number;
  readonly decoded: JsonValue | null;
}

/** Sends one request with the stored session key; null when no reply arrived (logged by `what`, no request data). */
export async function ask(calls: ServiceCalls, what: string, send: Send): Promise<Answer | null> {
  const outcome = await calls.judge(what, send, (decoded: JsonValue | null) => decoded, {
    expiresSession: false,
    tolerateText: true,
    otherwise: () => {},
  });
  if (outcome.kind === "read") return { status: 200, decoded: outcome.value };
  if (outcome.kind === "status") return { status: outcome.statusCode, decoded: outcome.decoded };
  return null;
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
    logUnreadable(what, error);
    return null;
  }
}
