import { mdiCloseCircleOutline } from "@mdi/js";
import type { CSSProperties } from "react";
import type { Result } from "../model/noti_list";
import { colors, fonts } from "../theme/theme";
import { FadeImage } from "../toolkit/fade_image";
import { Icon } from "../toolkit/icon";
import { detailsText, NOTI_POSTER, notiPhoto } from "../util/noti_items";

const UNREAD = colors.grey200;
const READ = colors.white;

const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

export interface NotiCardProps {
  item: Result;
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
    <article
      data-testid="noti-card"
      data-read={read ? "true" : "false"}
      onClick={onTap}
      style={{
        display: "flex",
        margin: 4,
        background: read ? READ : UNREAD,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)",
        cursor: "pointer",
      }}
    >
      <FadeImage src={notiPhoto(item)} placeholder={NOTI_POSTER} style={{ width: 84, height: 84, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, padding: "4px 0 0 8px" }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          {message === "" ? (
            <span style={{ flex: 1 }} />
          ) : (
            <span style={{ ...oneLine, flex: 1, fontFamily: fonts.unicodeBold, fontSize: 17, fontWeight: 500 }}>
              {message}
            </span>
          )}
          {onDelete === null ? null : (
            <button
              type="button"
              className="kv-icon-button"
              aria-label="Delete notification"
              onClick={(e) => {
                e.stopPropagation();
                onDelete();
              }}
              style={{ color: colors.red, width: 40, height: 40, flex: "none" }}
            >
              <Icon path={mdiCloseCircleOutline} size={20} />
            </button>
          )}
        </div>
        {details === null ? null : (
          <p
            style={{
              margin: "0 0 8px",
              maxWidth: screenWidth / 1.6,
              fontFamily: fonts.unicode,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {details}
          </p>
        )}
      </div>
    </article>
  );
}
