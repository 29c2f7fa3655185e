// The notification calls as the screens judge them, through the app's one road: a 200 with its decoded body, a
// 401 (the session is over; the screen decides when to show the dialog), or nothing usable. Only statuses and
// error kinds are logged.

import type { JsonValue } from "exact-json";
import type { AppRoot } from "../app_root";
import type { Result } from "../model/noti_list";
import { logStatus } from "../network/diagnostics";
import type { Send, ServiceCalls } from "../network/service_calls";

export type Answer =
  | { readonly kind: "ok"; readonly decoded: JsonValue | null }
  | { readonly kind: "expired"; readonly decoded: JsonValue | null }
  | { readonly kind: "none" };

/** Sends one request with the stored session key. A 200 body that is not JSON decodes to null. */
export async function ask(calls: ServiceCalls, what: string, send: Send): Promise<Answer> {
  const outcome = await calls.judge(what, send, (decoded: JsonValue | null) => decoded, {
    expiresSession: false,
    tolerateText: true,
    otherwise: (status) => {
      if (status !== 401) logStatus(what, status);
    },
  });
  if (outcome.kind === "read") return { kind: "ok", decoded: outcome.value };
  if (outcome.kind === "status" && outcome.statusCode === 401) return { kind: "expired", decoded: outcome.decoded };
  return { kind: "none" };
}

/** What a page that marks a notification read needs of its screen. */
export interface MarkingScreen {
  readonly mounted: boolean;
}

/**
 * Marks a notification read on the service; on its 200 the list's shared item shows read at once. A 401 shows
 * the session-expired dialog over the page while it is shown.
 */
export async function markNotiRead(
  root: AppRoot,
  screen: MarkingScreen,
  notiId: number,
  notiResult: Result | undefined,
) {
  const answer = await ask(root.calls, "marking the notification read", (api, key) => api.notiStatus(key, notiId));
  if (answer.kind === "ok") {
    if (notiResult !== undefined) notiResult.isCurrentUserRead = true;
  } else if (answer.kind === "expired" && screen.mounted) {
    root.session.showSessionExpiredDialog(answer.decoded);
  }
}
