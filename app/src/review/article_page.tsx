import { objectOf } from "exact-json";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import type { Result } from "../model/noti_list";
import { ReviewDetail } from "../model/review_details";
import { failureTextOf } from "../network/failure_text";
import { markNotiRead } from "../network/noti_requests";
import { shopPageUrl } from "../network/shop_pages";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { WebPageScreen } from "../util/web_page_screen";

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
  /** The article could not be loaded: what failed. */
  failure: string | null = null;

  override initState(): void {
    if (this.widget.notiId !== undefined) void this._notiStatus(this.widget.notiId);
    void this.load();
  }

  _notiStatus(notiId: number): Promise<void> {
    return markNotiRead(rootOf(this.context).calls, this, notiId, this.widget.notiResult);
  }

  /** The article; a reply that holds no readable article, or none, says what failed. */
  private async load(): Promise<void> {
    // The article call carries no session key: a 401 is a failure like any other status.
    const outcome = await rootOf(this.context).calls.judge(
      `article ${this.widget.id}`,
      (api) => api.getReviewDetail(this.widget.id),
      (decoded) => ReviewDetail.fromJson(objectOf(decoded).get("review")),
      { expiresSession: false, live: () => this.mounted },
    );
    if (outcome.kind !== "read") {
      const failure = failureTextOf(outcome);
      if (failure !== null) this.setState(() => (this.failure = failure));
      return;
    }
    const review = outcome.value;
    this.setState(() => {
      this.review = review;
      this.isLoading = false;
    });
  }

  private readonly retry = (): void => {
    this.setState(() => (this.failure = null));
    void this.load();
  };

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
        title={<span className="kv-font-unicode">{this.isLoading ? "" : (this.review?.title ?? "")}</span>}
        frameTitle={this.review?.title ?? "Article"}
        loading={this.isLoading}
        failure={this.failure === null ? null : { message: this.failure, onRetry: this.retry }}
        address={this.page(true)}
        shareText={this.page(false)}
        unavailableText="This article cannot be shown."
      />
    );
  }
}
