import type { ReactNode } from "react";
import { openScreen } from "../app_root";
import type { Product } from "../model/product";
import type { Reviews } from "../model/reviews";
import { colors, fonts } from "../theme/theme";
import { FadeImage } from "../toolkit/fade_image";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { DEFAULT_IMAGE, photoUrl } from "../util/product_links";
import { tabPage } from "./tab_page";

/** The shop's articles about the product, each card opening the article page. */
export class ReviewTabScreen extends StatefulWidget {
  readonly reviews: readonly Reviews[];

  constructor(
    readonly product: Product,
    reviews: readonly (Reviews | null)[] | null,
  ) {
    super();
    this.reviews = (reviews ?? []).filter((r): r is Reviews => r !== null);
  }

  createState(): State<ReviewTabScreen> {
    return new ReviewTabScreenState();
  }
}

class ReviewTabScreenState extends State<ReviewTabScreen> {
  private open(review: Reviews): void {
    if (review.id === null) return;
    void openScreen(this.context, "ReviewDetails", { id: review.id });
  }

  _card(_context: BuildContext, index: number): ReactNode {
    const review = this.widget.reviews[index]!;
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the card is a tap target; its "Read More..." button serves the keyboard
      <article
        key={index}
        onClick={() => this.open(review)}
        style={{
          margin: 8,
          borderRadius: 4,
          overflow: "hidden",
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)",
          cursor: "pointer",
        }}
      >
        <FadeImage
          src={photoUrl(review.hostUrl, review.smallPhotoUrl)}
          placeholder={DEFAULT_IMAGE}
          style={{ width: "100%", aspectRatio: "16 / 9" }}
        />
        <div style={{ padding: "8px 12px 0" }}>
          <h3 style={{ margin: "0 0 4px", fontSize: 16, fontFamily: fonts.unicodeBold, fontWeight: 700 }}>
            {review.title ?? ""}
          </h3>
          <p
            style={{
              margin: 0,
              fontFamily: fonts.unicode,
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {review.content ?? ""}
          </p>
        </div>
        <hr style={{ border: 0, borderTop: "1px solid #E0E0E0", margin: "8px 12px 0" }} />
        <div
          style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 4px 0 12px" }}
        >
          <span style={{ color: colors.black54, fontSize: 12 }}>{review.reviewDate ?? ""}</span>
          <button
            type="button"
            className="kv-text-button"
            onClick={(e) => {
              e.stopPropagation();
              this.open(review);
            }}
          >
            Read More...
          </button>
        </div>
      </article>
    );
  }

  _review(context: BuildContext): ReactNode {
    if (this.widget.reviews.length === 0) {
      return <div style={{ padding: 32, textAlign: "center" }}>No Article Data.</div>;
    }
    return <div>{this.widget.reviews.map((_, i) => this._card(context, i))}</div>;
  }

  build(context: BuildContext): ReactNode {
    return <div style={tabPage}>{this._review(context)}</div>;
  }
}
