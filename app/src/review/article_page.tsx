import { objectOf, parseJson } from "exact-json";
import type { ReactNode } from "react";
import type { Result } from "../model/noti_list";
import { ReviewDetail } from "../model/review_details";
import { Api } from "../network/apis";
import { markNotiRead } from "../noti/noti_requests";
import { shopPageUrl } from "../noti/shop_page";
import { WebPageScreen } from "../noti/web_page_screen";
import { fonts } from "../toolkit/theme";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";

/**
 * The article page: the shop's own page of the article, under its title, with a share button. Opened from a
 * notification it marks that notification read.
 */
export class ReviewDetails extends StatefulWidget {
  readonly id: number;
  readonly notiId: number | undefined;
  readonly notiResult: Result | undefined;

  constructor({ id, notiId, notiResult }: { id: number; notiId?: number; notiResult?: Result }) {
    super();
    this.id = id;
    this.notiId = notiId;
    this.notiResult = notiResult;
  }

  createState(): State<ReviewDetails> {
    return new _ReviewDetailState();
  }
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export class _ReviewDetailState extends State<ReviewDetails> {
  isLoading = true;
  review: ReviewDetail | null = null;

  override initState(): void {
    if (this.widget.notiId !== undefined) void this._notiStatus(this.widget.notiId);
    void this.load();
  }

  _notiStatus(notiId: number): Promise<void> {
    return markNotiRead(this, notiId, this.widget.notiResult);
  }

  /** The article; any reply that holds no readable article keeps the page loading. */
  private async load(): Promise<void> {
    let review: ReviewDetail;
    try {
      const reply = await Api.getReviewDetail(this.widget.id);
      review = ReviewDetail.fromJson(objectOf(parseJson(reply.body)).get("review"));
    } catch (error) {
      console.log(`article ${this.widget.id} could not be read: ${errorKind(error)}`);
      return;
    }
    this.setState(() => {
      this.review = review;
      this.isLoading = false;
    });
  }

  /** The address of the article's page on the shop's site; null without one or off the site. */
  private page(embedded: boolean): string | null {
    const path = this.review?.reviewUrl;
    return path === null || path === undefined ? null : shopPageUrl(path, embedded);
  }

  build(_context: BuildContext): ReactNode {
    return (
      <WebPageScreen
        title={<span style={{ fontFamily: fonts.unicode }}>{this.isLoading ? "" : (this.review?.title ?? "")}</span>}
        frameTitle={this.review?.title ?? "Article"}
        loading={this.isLoading}
        address={this.page(true)}
        shareText={this.page(false)}
      />
    );
  }
}
