import { mdiCloseCircleOutline } from "@mdi/js";
import type { Result } from "../model/noti_list";
import "./noti.css";
import { FadeImage } from "../toolkit/fade_image";
import { Icon } from "../toolkit/icon";
import { detailsText, NOTI_POSTER, notiPhoto } from "../util/noti_items";

export interface NotiCardProps {
  item: Result;
  /**
   * Limits the details text to width / 1.6: a 400 pixel screen gives at most 250 pixels.
   */
  screenWidth: number;
  onTap: () => void;
  /** Opens the delete confirmation; null for a notification without an id (it cannot be deleted). */
  onDelete: (() => void) | null;
}

/** One notification: grey while unread; picture, message, delete button and details. Texts render as text. */
export function NotiCard({ item, screenWidth, onTap, onDelete }: NotiCardProps) {
  const message = item.notiMessage ?? "";
  const details = detailsText(item.notiDetails);
  const read = item.isCurrentUserRead === true;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the whole card is a tap target, as on the phone
    <article data-testid="noti-card" data-read={read ? "true" : "false"} onClick={onTap} className="kv-noti-card">
      <FadeImage src={notiPhoto(item)} placeholder={NOTI_POSTER} className="kv-noti-photo" />
      <div className="kv-noti-text">
        <div className="kv-noti-head">
          {message === "" ? <span className="kv-noti-message" /> : <span className="kv-noti-message">{message}</span>}
          {onDelete === null ? null : (
            <button
              type="button"
              className="kv-icon-button kv-noti-delete"
              aria-label="Delete notification"
              onClick={(e) => {
                e.stopPropagation();
                onDelete();
              }}
            >
              <Icon path={mdiCloseCircleOutline} size={20} />
            </button>
          )}
        </div>
        {details === null ? null : (
          <p className="kv-noti-details" style={{ maxWidth: screenWidth / 1.6 }}>
            {details}
          </p>
        )}
      </div>
    </article>
  );
}
