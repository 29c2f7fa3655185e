import { asAny, asInt, asList, asText } from "exact-json";
import { anyValue, field, flag, int, mandatory, readFields, readOnly, record, text } from "./schema";

const RESULT = {
  id: field("id", int),
  notiMessage: field("noti_message", text),
  // Shown as text by the list; any kind is accepted so that one odd notification cannot hide the whole list.
  notiDetails: field("noti_details", anyValue),
  source: field("source", text),
  detailsId: field("details_id", int),
  hostUrl: field("host_url", text),
  largePhotoUrl: field("large_photo_url", text),
  isCurrentUserRead: field("is_current_user_read", flag),
};

/** Members of a notification that are checked but not kept. */
const RESULT_CHECKS = {
  created_at: asText,
  noti_owner_id: asAny,
  small_photo_url: asText,
  details_url: asText,
};

/**
 * One notification. `source` names what it links to ("review", "product", "order" or "general") and `detailsId`
 * which one; `isCurrentUserRead` is set once the service has confirmed a read mark.
 */
export class Result extends record(RESULT) {
  static fromJson(json: unknown): Result {
    return new Result(readFields(RESULT, json, RESULT_CHECKS));
  }
}

const NOTI_LIST_MODEL = {
  unreadNotiCount: field("unread_noti_count", int),
  result: field(
    "result",
    mandatory(
      readOnly((value) => asList(value, Result.fromJson)),
      "a list",
    ),
  ),
};

/** The notification list and the unread count; "status_code" and "status_message" are checked, not kept. */
export class NotiListModel extends record(NOTI_LIST_MODEL) {
  static fromJson(json: unknown): NotiListModel {
    return new NotiListModel(readFields(NOTI_LIST_MODEL, json, { status_code: asInt, status_message: asText }));
  }
}
