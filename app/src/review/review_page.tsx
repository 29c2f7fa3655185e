/*
 * Draws one tab of articles from a versioned list that it creates and starts when its state is
 * initialised. That list reports back through `show` and `failed`, which set the loading flag, the
 * articles and the failure text that `build` chooses from. A retry goes to the same list object,
 * and a tap on a tile opens the article's own screen.
 */
import "./articles.css";
import type { ReactNode } from "react";
import { openScreen } from "../app_root";
import type { Review } from "../model/review";
import { FailureView } from "../toolkit/failure_view";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { VersionedList, type VersionedListDeps } from "../util/versioned_list";
import { articleListKind } from "./article_cache";
import { ArticleTile } from "./article_tile";

/** One tab of the article section: its stored list at once, the service's when the review version moved on. */
export class ReviewPage extends StatefulWidget {
  constructor(
    readonly category: number,
    readonly versionKey: string,
    readonly deps: VersionedListDeps,
  ) {
    super();
  }

  createState(): State<ReviewPage> {
    return new _ReviewPageState();
  }
}

class _ReviewPageState extends State<ReviewPage> {
  /**
   * Stays true until the first `show`, even after a failure; `build` relies on that to tell a
   * failed first load from a later one.
   */
  isLoading = true;
  reviewList: Review[] = [];
  /** Nothing is stored and the list could not be fetched: what failed. */
  failure: string | null = null;
  private cache: VersionedList<Review> | null = null;

  override initState(): void {
    const { category, versionKey, deps } = this.widget;
    // This state is itself the view the list reports to, so `show` and `failed` must keep their
    // names and parameters.
    this.cache = new VersionedList(articleListKind(category, versionKey), this, deps);
    void this.cache.start();
  }

  /**
   * Can run more than once per visit. An empty list ends the loading but does not replace articles
   * already on screen; with none there, `listView` draws its empty text.
   */
  show(articles: Review[]): void {
    this.setState(() => {
      this.isLoading = false;
      this.failure = null;
      if (articles.length > 0) this.reviewList = articles;
    });
  }

  /**
   * Leaves `isLoading` alone, so once a list has been shown a failure does not displace it.
   */
  failed(text: string): void {
    this.setState(() => (this.failure = text));
  }

  private readonly retry = (): void => {
    // Clearing the failure first brings the spinner back while the list tries again.
    this.setState(() => (this.failure = null));
    void this.cache?.retry();
  };

  private open(review: Review): void {
    // The article screen loads by id, so a tap on an article without one does nothing.
    if (review.id === null) return;
    void openScreen(this.context, "ReviewDetails", { id: review.id });
  }

  listView(context: BuildContext): ReactNode {
    if (this.reviewList.length === 0) {
      return (
        <div className="kv-article-centre">
          <span className="kv-font-roboto">No articles data!</span>
        </div>
      );
    }
    return (
      <div className="kv-article-list">
        {this.reviewList.map((review, index) => (
          <ArticleTile
            key={review.id ?? `at${index}`}
            review={review}
            category={this.widget.category}
            screenWidth={context.metrics.width}
            onTap={() => this.open(review)}
          />
        ))}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    // Must come before the spinner's check, because `isLoading` is true in both cases and the
    // failure would never be drawn.
    if (this.isLoading && this.failure !== null) return <FailureView message={this.failure} onRetry={this.retry} />;
    if (this.isLoading) {
      return (
        <div className="kv-article-centre">
          <Spinner strokeWidth={4} />
        </div>
      );
    }
    return this.listView(context);
  }
}
