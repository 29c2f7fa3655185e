// Marking a notification read, shared by every page a notification opens.

import type { Result } from "../model/noti_list";
import type { ServiceCalls } from "./service_calls";

/** What a page that marks a notification read needs of its screen. */
export interface MarkingScreen {
  readonly mounted: boolean;
}

/**
 * Marks a notification read on the service; on its 200 the list's shared item shows read at once. A 401 shows
 * the session-expired dialog over the page while it is shown.
 */
export async function markNotiRead(
  calls: ServiceCalls,
  screen: MarkingScreen,
  notiId: number,
  notiResult: Result | undefined,
) {
  const outcome = await calls.judge(
    "marking the notification read",
    (api, key) => api.notiStatus(key, notiId),
    () => true,
    { tolerateText: true, screenShown: () => screen.mounted },
  );
  if (outcome.kind === "read" && notiResult !== undefined) notiResult.isCurrentUserRead = true;
}
