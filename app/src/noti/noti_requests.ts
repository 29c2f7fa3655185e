// The notification calls as the screens judge them: a 200 with its decoded body, a 401 (the session is over), or
// nothing usable. Only statuses and error kinds are logged.

import { parseJson } from "exact-json";
import type { Result } from "../model/noti_list";
import { Api } from "../network/apis";
import type { ServiceReply } from "../network/service_reply";
import { appAuth } from "../util/auth_service";
import { showSessionExpiredDialog } from "../util/session_expired";

export type Answer =
  | { readonly kind: "ok"; readonly decoded: unknown }
  | { readonly kind: "expired"; readonly decoded: unknown }
  | { readonly kind: "none" };

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function decodedOrNull(body: string): unknown {
  try {
    return parseJson(body);
  } catch {
    return null;
  }
}

/** Sends one request with the stored session key. A 200 body that is not JSON decodes to null. */
export async function ask(what: string, send: (sessionKey: string | null) => Promise<ServiceReply>): Promise<Answer> {
  let reply: ServiceReply;
  try {
    reply = await send(await appAuth.displaySessionKey());
  } catch (error) {
    console.log(`${what} failed: ${errorName(error)}`);
    return { kind: "none" };
  }
  if (reply.statusCode === 200) return { kind: "ok", decoded: decodedOrNull(reply.body) };
  if (reply.statusCode === 401) return { kind: "expired", decoded: decodedOrNull(reply.body) };
  console.log(`${what} answered ${reply.statusCode}`);
  return { kind: "none" };
}

/** What a page that marks a notification read needs of its screen. */
export interface MarkingScreen {
  readonly mounted: boolean;
  readonly context: unknown;
}

/**
 * Marks a notification read on the service; on its 200 the list's shared item shows read at once. A 401 shows
 * the session-expired dialog over the page while it is shown.
 */
export async function markNotiRead(screen: MarkingScreen, notiId: number, notiResult: Result | undefined) {
  const answer = await ask("marking the notification read", (key) => Api.notiStatus(key, notiId));
  if (answer.kind === "ok") {
    if (notiResult !== undefined) notiResult.isCurrentUserRead = true;
  } else if (answer.kind === "expired" && screen.mounted) {
    showSessionExpiredDialog(screen.context, answer.decoded);
  }
}
