import "./articles.css";
import type { Review } from "../model/review";
import { FadeImage } from "../toolkit/fade_image";
import { withoutBlankLines } from "../util/noti_items";
import { photoUrl } from "../util/product_links";

const PLACEHOLDER = "/assets/images/placeholder.png";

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
    <article data-testid="article-tile" onClick={onTap} className="kv-article-tile">
      <FadeImage src={photoOf(review)} placeholder={PLACEHOLDER} className="kv-article-tile-photo" />
      <div className="kv-article-tile-text" data-news={news || undefined}>
        <h3 style={{ width }}>{review.title ?? ""}</h3>
        <p style={{ width }}>{withoutBlankLines(review.content ?? "")}</p>
      </div>
    </article>
  );
}
