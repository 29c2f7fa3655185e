// Reading the notification list reply so that one odd notification never hides the others: an item that does not
// read whole is read member by member (the unreadable members left out), and one that is no object is skipped.

import { asInt, isJsonObject, type JsonObject, type JsonValue, stringifyJson } from "exact-json";
import { Result } from "../model/noti_list";
import { logNote, logUnreadable } from "../network/diagnostics";

/** The picture of a notification without one of its own. */
export const NOTI_POSTER = "/assets/kelvoraposter.jpg";

export interface NotiListReply {
  /** null when the reply's count is absent or unreadable. */
  readonly unreadCount: number | null;
  readonly items: Result[];
}

function readItem(json: unknown, index: number): Result | null {
  try {
    return Result.fromJson(json);
  } catch {
    // Read below as far as it goes.
  }
  if (!isJsonObject(json)) {
    logNote(`notification ${index} skipped: not an object`);
    return null;
  }
  const kept = new Map<string, JsonValue>();
  const dropped: string[] = [];
  for (const [key, value] of json) {
    try {
      Result.fromJson(new Map([[key, value]]));
      kept.set(key, value);
    } catch {
      dropped.push(key);
    }
  }
  logNote(`notification ${index} read without ${dropped.join(", ")}`);
  return Result.fromJson(kept);
}

/** The list and count of a decoded 200 reply; null when it is no object or its "result" is no list. */
export function readNotiList(decoded: unknown): NotiListReply | null {
  const result = isJsonObject(decoded) ? decoded.get("result") : undefined;
  if (!Array.isArray(result)) {
    logNote("notification list reply unusable: no result list");
    return null;
  }
  let unreadCount: number | null = null;
  try {
    unreadCount = asInt((decoded as JsonObject).get("unread_noti_count"));
  } catch (error) {
    logUnreadable("notification count", error);
  }
  const items = result.flatMap((json, index) => {
    const item = readItem(json, index);
    return item === null ? [] : [item];
  });
  return { unreadCount, items };
}

/**
 * Removes the blank lines the shop's editors write as carriage return, line feed, twice: each becomes one space,
 * so the sentences on either side stay apart.
 */
export function withoutBlankLines(text: string): string {
  return text.replaceAll("\r\n\r\n", " ");
}

/** The card's second part: texts as they are, other values as their JSON text; null for none or an empty one. */
export function detailsText(details: JsonValue): string | null {
  if (details === null) return null;
  const text = typeof details === "string" ? details : stringifyJson(details);
  return text === "" ? null : withoutBlankLines(text);
}

/** The card's picture: the host and the large photo joined, or the shop's poster without a photo. */
export function notiPhoto(item: Result): string {
  const photo = item.largePhotoUrl;
  if (photo === null || photo === "") return NOTI_POSTER;
  return (item.hostUrl ?? "") + photo;
}

/** Where a tap leads, by the exact "source"; null for a source the app does not know or a missing id. */
export type NotiTarget =
  | { readonly kind: "review" | "product" | "order"; readonly detailsId: number; readonly notiId: number | null }
  | { readonly kind: "general"; readonly notiId: number };

export function notiTarget(item: Result): NotiTarget | null {
  const { source, detailsId, id } = item;
  if (source === "general") return id === null ? null : { kind: "general", notiId: id };
  if (source === "review" || source === "product" || source === "order") {
    return detailsId === null ? null : { kind: source, detailsId, notiId: id };
  }
  return null;
}
