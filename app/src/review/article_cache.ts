// An article tab's data: the last list the service sent is kept as one record of the local database's main store,
// under the tab's category number, and fetched again only when the service's review version code has moved on.
// The stored list is read and shown while the version request runs, so an unchanged tab never waits for the
// network. The stamp moves on only once a good reply has been saved, so a failed fetch never makes an old (or
// missing) list look current; a read never starts a request, so a tab without network stops after one attempt.

import type { Database } from "brindle";
import { isJsonObject } from "exact-json";
import type { AppRoot } from "../app_root";
import { Review } from "../model/review";
import { readableElements } from "../model/schema";
import { VersionCode } from "../model/version_code";
import type { Api } from "../network/apis";
import { logFailure, logNote } from "../network/diagnostics";
import { failureText } from "../network/failure_text";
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
  /** Nothing is stored and the list could not be fetched: what failed, in the customer's words. */
  failed(text: string): void;
}

/**
 * The articles of a reply, each read on its own: those that read, and how many did not. Null when it holds no
 * list of articles, or only articles that do not read.
 */
function readArticles(reply: unknown): { read: Review[]; unreadable: number } | null {
  const list = isJsonObject(reply) ? reply.get("reviews") : undefined;
  if (!Array.isArray(list)) return null;
  const articles = readableElements(list, (element) => Review.fromJson([element])[0] as Review);
  return articles.read.length === 0 && articles.unreadable > 0 ? null : articles;
}

/** The articles of a stored reply, leaving out (and logging) those that do not read; null as `readArticles`. */
function storedArticles(record: unknown, category: number): Review[] | null {
  const articles = readArticles(record);
  if (articles !== null && articles.unreadable > 0) {
    logNote(`stored articles ${category}: ${articles.unreadable} unreadable articles left out`);
  }
  return articles?.read ?? null;
}

export class ArticleTabCache<C = Api> {
  private opening: Promise<Database> | null = null;
  private fetching = false;
  /** A stored list has been shown. */
  private shown = false;
  private readsStarted = 0;
  private readApplied = 0;
  private starting: Promise<void> | null = null;

  constructor(
    readonly category: number,
    readonly versionKey: string,
    private readonly view: ArticleTabView,
    private readonly deps: ArticleCacheDeps<C>,
  ) {}

  /** The opening's decision: the stored list when the stamps agree and it is there, else one list request. */
  start(): Promise<void> {
    this.starting ??= this.decide().finally(() => (this.starting = null));
    return this.starting;
  }

  /** After a failure shown to the customer: the decision once more (the opening's version reply stands). */
  retry(): Promise<void> {
    return this.start();
  }

  private async decide(): Promise<void> {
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
          // A reply of nothing but unreadable articles is no list: it is not saved over a stored one.
          if (readArticles(decoded) === null) throw new TypeError("the reply holds no readable article list");
          return decoded;
        },
        { screenShown: () => this.view.mounted },
      );
      if (outcome.kind === "failed" || outcome.kind === "status") {
        if (outcome.kind === "failed") await this.read();
        if (!this.shown && this.view.mounted) this.view.failed(failureText(outcome));
        return;
      }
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
    const articles = storedArticles(await database.get(this.category), this.category);
    if (articles === null || ticket < this.readApplied) return;
    this.readApplied = ticket;
    this.shown = true;
    if (this.view.mounted) this.view.show(articles);
  }
}
