import type { CSSProperties } from "react";
import type { Review } from "../model/review";
import { fonts } from "../theme/theme";
import { FadeImage } from "../toolkit/fade_image";
import { withoutBlankLines } from "../util/noti_items";
import { photoUrl } from "../util/product_links";

const PLACEHOLDER = "/assets/images/placeholder.png";

function twoLines(width: number): CSSProperties {
  return {
    width,
    margin: 0,
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    overflowWrap: "anywhere",
    fontFamily: fonts.unicode,
  };
}

function photoOf(review: Review): string | null {
  return photoUrl(review.hostUrl, review.largePhotoUrl);
}

export interface ArticleTileProps {
  review: Review;
  /** The tab's category: news (3, and any other number but 1, 2 and 4) spreads its texts evenly. */
  category: number;
  screenWidth: number;
  onTap: () => void;
}

/** One article of a tab: its picture, and the title and content in two lines each, as text only. */
export function ArticleTile({ review, category, screenWidth, onTap }: ArticleTileProps) {
  const news = category !== 1 && category !== 2 && category !== 4;
  const width = screenWidth / 1.7;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the whole tile is a tap target, as on the phone
    <article
      data-testid="article-tile"
      onClick={onTap}
      style={{
        display: "flex",
        margin: "4px 4px 0",
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)",
        cursor: "pointer",
      }}
    >
      <FadeImage src={photoOf(review)} placeholder={PLACEHOLDER} style={{ width: 104, height: 104, flex: "none" }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: "6px 8px",
          display: "flex",
          flexDirection: "column",
          justifyContent: news ? "space-around" : "space-between",
        }}
      >
        <h3 style={{ ...twoLines(width), fontSize: 16, fontWeight: 600 }}>{review.title ?? ""}</h3>
        <p style={{ ...twoLines(width), fontSize: 14, fontWeight: 400 }}>{withoutBlankLines(review.content ?? "")}</p>
      </div>
    </article>
  );
}
