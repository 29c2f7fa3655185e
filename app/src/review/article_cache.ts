// An article tab's data: the last list the service sent is kept as one record of the local database's main store,
// under the tab's category number, and fetched again only when the service's review version code has moved on.
// The stored list is read and shown while the version request runs, so an unchanged tab never waits for the
// network. The stamp moves on only once a good reply has been saved, so a failed fetch never makes an old (or
// missing) list look current; a read never starts a request, so a tab without network stops after one attempt.

import type { Database } from "brindle";
import { isJsonObject } from "exact-json";
import type { AppRoot } from "../app_root";
import { Review } from "../model/review";
import { VersionCode } from "../model/version_code";
import type { Api } from "../network/apis";
import { errorKind, logFailure, logNote } from "../network/diagnostics";
import type { Send, ServiceCalls } from "../network/service_calls";

/** The four tabs, in screen order. */
export const ARTICLE_TABS = [
  { label: "Reviews", category: 1, versionKey: "reviews" },
  { label: "Tips & Tricks", category: 2, versionKey: "tipsandtricks" },
  { label: "News", category: 3, versionKey: "news" },
  { label: "How To", category: 4, versionKey: "howto" },
] as const;

/**
 * The service's version codes, asked for once per opening of the article section and shared by its tabs; null
 * when the request failed or its reply gave no review version code.
 */
export class ReviewVersion<C = Api> {
  private asked: Promise<VersionCode | null> | null = null;

  constructor(
    private readonly calls: ServiceCalls<C>,
    private readonly request: Send<C>,
  ) {}

  get(): Promise<VersionCode | null> {
    // The reply's status is not tested: any reply that names a review version counts.
    this.asked ??= this.calls.read(
      "version request",
      this.request,
      (decoded) => {
        const code = VersionCode.fromJson(isJsonObject(decoded) ? decoded.get("version_code") : undefined);
        return code.reviewVersionCode === null ? null : code;
      },
      { anyStatus: true },
    );
    return this.asked;
  }
}

/** What a tab needs from outside; tests put fakes in. */
export interface ArticleCacheDeps<C = Api> {
  /** The app's one road to the service. */
  readonly calls: ServiceCalls<C>;
  storedStamp(versionKey: string): Promise<string | null>;
  storeStamp(versionCode: VersionCode, versionKey: string): Promise<unknown>;
  version(): Promise<VersionCode | null>;
  listRequest(category: number): Send<C>;
  openDb(): Promise<Database>;
}

/** The app's own access, from the composition root; `version` is the opening's shared version request. */
export function articleCacheDepsOf(root: AppRoot, version: ReviewVersion): ArticleCacheDeps {
  return {
    calls: root.calls,
    storedStamp: (versionKey) => root.auth.displayReviewVersionCode(versionKey),
    storeStamp: (versionCode, versionKey) => root.auth.storeReviewVersionCode(versionCode, versionKey),
    version: () => version.get(),
    listRequest: (category) => (api, key) => api.getReview(key, category),
    openDb: () => root.openDatabase(),
  };
}

/** Where the tab shows; calls arrive only while `mounted` holds. */
export interface ArticleTabView {
  readonly mounted: boolean;
  /** A stored list was read: the tab stops loading and shows it (an empty list keeps what is shown). */
  show(articles: Review[]): void;
}

/**
 * The articles of a stored reply; an article that does not read is skipped and logged. Null when there is no
 * record or it holds no list of articles.
 */
function storedArticles(record: unknown): Review[] | null {
  const list = isJsonObject(record) ? record.get("reviews") : undefined;
  if (!Array.isArray(list)) return null;
  return list.flatMap((element, index) => {
    try {
      return Review.fromJson([element]);
    } catch (error) {
      logNote(`article ${index} skipped: ${errorKind(error)}`);
      return [];
    }
  });
}

export class ArticleTabCache<C = Api> {
  private opening: Promise<Database> | null = null;
  private fetching = false;
  /** A stored list has been shown. */
  private shown = false;
  private readsStarted = 0;
  private readApplied = 0;

  constructor(
    readonly category: number,
    readonly versionKey: string,
    private readonly view: ArticleTabView,
    private readonly deps: ArticleCacheDeps<C>,
  ) {}

  /** The opening's decision: the stored list when the stamps agree and it is there, else one list request. */
  async start(): Promise<void> {
    try {
      const early = this.read().catch((error: unknown) => {
        logFailure(`reading articles ${this.category}`, error);
      });
      const stored = await this.deps.storedStamp(this.versionKey);
      const code = await this.deps.version();
      const fresh = code === null ? null : this.versionKey + code.reviewVersionCode;
      await early;
      if (stored !== null && stored === fresh && this.shown) return;
      await this.fetch(code);
    } catch (error) {
      logFailure(`loading articles ${this.category}`, error);
    }
  }

  private open(): Promise<Database> {
    this.opening ??= this.deps.openDb();
    return this.opening;
  }

  /** The list request; at most one at a time. A failure falls back to the stored list. */
  private async fetch(code: VersionCode | null): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      const database = await this.open();
      // Only the tab that is still shown hears of an expired session.
      const outcome = await this.deps.calls.judge(
        `article request ${this.category}`,
        this.deps.listRequest(this.category),
        (decoded) => {
          if (storedArticles(decoded) === null) throw new TypeError("the reply holds no article list");
          return decoded;
        },
        { screenShown: () => this.view.mounted },
      );
      if (outcome.kind === "failed") return await this.read();
      if (outcome.kind !== "read") return;
      await database.put(outcome.value, this.category);
      if (code !== null) {
        try {
          await this.deps.storeStamp(code, this.versionKey);
        } catch (error) {
          // The list is saved all the same; without the stamp the next opening only fetches it again.
          logFailure(`storing the stamp of ${this.versionKey}`, error);
        }
      }
      await this.read();
    } finally {
      this.fetching = false;
    }
  }

  /** Shows the stored list, unless a read started later has already shown a newer one. */
  private async read(): Promise<void> {
    const ticket = ++this.readsStarted;
    const database = await this.open();
    const articles = storedArticles(await database.get(this.category));
    if (articles === null || ticket < this.readApplied) return;
    this.readApplied = ticket;
    this.shown = true;
    if (this.view.mounted) this.view.show(articles);
  }
}
