import { objectOf } from "exact-json";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import type { Result } from "../model/noti_list";
import { ReviewDetail } from "../model/review_details";
import { markNotiRead } from "../noti/noti_requests";
import { shopPageUrl } from "../noti/shop_page";
import { WebPageScreen } from "../noti/web_page_screen";
import { fonts } from "../theme/theme";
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

export class _ReviewDetailState extends State<ReviewDetails> {
  isLoading = true;
  review: ReviewDetail | null = null;

  override initState(): void {
    if (this.widget.notiId !== undefined) void this._notiStatus(this.widget.notiId);
    void this.load();
  }

  _notiStatus(notiId: number): Promise<void> {
    return markNotiRead(rootOf(this.context), this, notiId, this.widget.notiResult);
  }

  /** The article; any reply that holds no readable article keeps the page loading. */
  private async load(): Promise<void> {
    // The reply's status is not tested: what counts is an article to read.
    const review = await rootOf(this.context).calls.read(
      `article ${this.widget.id}`,
      (api) => api.getReviewDetail(this.widget.id),
      (decoded) => ReviewDetail.fromJson(objectOf(decoded).get("review")),
      { anyStatus: true },
    );
    if (review === null) return;
    this.setState(() => {
      this.review = review;
      this.isLoading = false;
    });
  }

  /** The address of the article's page on the shop's site; null without one or off the site. */
  private page(embedded: boolean): string | null {
    const path = this.review?.reviewUrl;
    return path === null || path === undefined
      ? null
      : shopPageUrl(path, embedded, rootOf(this.context).settings.webBaseUrl);
  }

  build(_context: BuildContext): ReactNode {
    return (
      <WebPageScreen
        title={<span style={{ fontFamily: fonts.unicode }}>{this.isLoading ? "" : (this.review?.title ?? "")}</span>}
        frameTitle={this.review?.title ?? "Article"}
        loading={this.isLoading}
        address={this.page(true)}
        shareText={this.page(false)}
        unavailableText="This article cannot be shown."
      />
    );
  }
}
