// The customer's notifications: the list with its unread count, marking read, deleting and reading all.
import { ok, ServiceError } from "../http";
import { form, type Route, type SessionCtx, withSession } from "../router";
import type { NotificationState } from "../state";
import { notificationJson } from "../views";

/**
 * Searches only what notificationsOf returns, so an unknown id, another customer's notification
 * and one already deleted all end in the same 404. The result is the stored object itself, which
 * is why the callers' changes last.
 */
function visible(ctx: SessionCtx): NotificationState {
  const id = form(ctx).requiredInt("notification_content_id");
  const found = ctx.state.notificationsOf(ctx.user.id).find((n) => n.id === id);
  if (!found) throw new ServiceError(404, "Notification not found.");
  return found;
}

/**
 * Keeps a customer's id in readBy at most once, however often the notification is marked.
 */
function markRead(n: NotificationState, userId: number): void {
  if (!n.readBy.includes(userId)) n.readBy.push(userId);
}

export function notificationRoutes(): Route[] {
  return [
    withSession("GET", "/notification_contents", (ctx) => {
      const list = ctx.state.notificationsOf(ctx.user.id);
      return ok("Success", {
        unread_noti_count: list.filter((n) => !n.readBy.includes(ctx.user.id)).length,
        result: list.map((n) => notificationJson(n, ctx.user.id, ctx.site)),
      });
    }),
    withSession("POST", "/update_noti_status", (ctx) => {
      markRead(visible(ctx), ctx.user.id);
      return ok("The notification is marked as read.");
    }),
    withSession("POST", "/delete_noti", (ctx) => {
      // No duplicate check is needed here: once the id is in deletedBy, visible no longer finds
      // the notification and throws.
      visible(ctx).deletedBy.push(ctx.user.id);
      return ok("The notification was deleted.");
    }),
    withSession("GET", "/read_all_noti", (ctx) => {
      for (const n of ctx.state.notificationsOf(ctx.user.id)) markRead(n, ctx.user.id);
      return ok("All notifications are marked as read.");
    }),
  ];
}
