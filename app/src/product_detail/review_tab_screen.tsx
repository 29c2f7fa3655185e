/*
 * Renders a product's articles as a column of cards and opens the article page for the one that is
 * tapped. The widget settles the list once in its constructor, and the state reads it back through
 * this.widget on each build, going from build to _review to _card. A tap on the card and a click
 * on its button both end in open, which turns away an article without an id.
 */
import type { ReactNode } from "react";
import { openScreen } from "../app_root";
import type { Product } from "../model/product";
import type { Reviews } from "../model/reviews";
import { FadeImage } from "../toolkit/fade_image";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { DEFAULT_IMAGE, photoUrl } from "../util/product_links";
import "./product_detail.css";

/** The shop's articles about the product, each card opening the article page. */
export class ReviewTabScreen extends StatefulWidget {
  readonly reviews: readonly Reviews[];

  constructor(
    readonly product: Product,
    reviews: readonly (Reviews | null)[] | null,
  ) {
    super();
    // A null list becomes an empty one and null entries drop out, so [a, null, b] is kept as [a,
    // b] and indexes count real articles only.
    this.reviews = (reviews ?? []).filter((r): r is Reviews => r !== null);
  }

  createState(): State<ReviewTabScreen> {
    return new ReviewTabScreenState();
  }
}

class ReviewTabScreenState extends State<ReviewTabScreen> {
  private open(review: Reviews): void {
    // An article without an id still gets its card, but tapping it does nothing, as there is no id
    // to hand to the article page.
    if (review.id === null) return;
    void openScreen(this.context, "ReviewDetails", { id: review.id });
  }

  _card(_context: BuildContext, index: number): ReactNode {
    // The assertion holds because _review maps over this same array, so index stays below its
    // length.
    const review = this.widget.reviews[index]!;
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents: the card is a tap target; its "Read More..." button serves the keyboard
      <article key={index} onClick={() => this.open(review)} className="kv-product-article">
        <FadeImage
          src={photoUrl(review.hostUrl, review.smallPhotoUrl)}
          placeholder={DEFAULT_IMAGE}
          className="kv-product-article-photo"
        />
        <div className="kv-product-article-text">
          <h3 className="kv-product-article-title">{review.title ?? ""}</h3>
          <p className="kv-product-article-summary">{review.content ?? ""}</p>
        </div>
        <hr className="kv-product-article-rule" />
        <div className="kv-product-article-foot">
          <span className="kv-product-article-date">{review.reviewDate ?? ""}</span>
          <button
            type="button"
            className="kv-text-button"
            onClick={(e) => {
              // The button lies inside the card, whose own click handler also calls open; without
              // this, one click would open the page twice.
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
      return <div className="kv-product-tab-empty">No Article Data.</div>;
    }
    return <div>{this.widget.reviews.map((_, i) => this._card(context, i))}</div>;
  }

  build(context: BuildContext): ReactNode {
    return <div className="kv-product-tab-page">{this._review(context)}</div>;
  }
}
