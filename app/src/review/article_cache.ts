// An article tab's data: the last list the service sent is kept as one record of the local database's main store,
// under the tab's category number, and fetched again only when the service's review version code has moved on.
// The stored list is read and shown while the version request runs, so an unchanged tab never waits for the
// network. The stamp moves on only once a good reply has been saved, so a failed fetch never makes an old (or
// missing) list look current; a read never starts a request, so a tab without network stops after one attempt.

import type { Database } from "brindle";
import { isJsonObject, parseJson } from "exact-json";
import { Review } from "../model/review";
import { VersionCode } from "../model/version_code";
import { Api } from "../network/apis";
import type { ServiceReply } from "../network/service_reply";
import { appAuth } from "../util/auth_service";
import { openLocalDb } from "../util/local_db";
import { showSessionExpiredDialog } from "../util/session_expired";

/** The four tabs, in screen order. */
export const ARTICLE_TABS = [
  { label: "Reviews", category: 1, versionKey: "reviews" },
  { label: "Tips & Tricks", category: 2, versionKey: "tipsandtricks" },
  { label: "News", category: 3, versionKey: "news" },
  { label: "How To", category: 4, versionKey: "howto" },
] as const;

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The service's version codes, asked for once per opening of the article section and shared by its tabs; null
 * when the request failed or its reply gave no review version code.
 */
export class ReviewVersion {
  private asked: Promise<VersionCode | null> | null = null;

  constructor(private readonly request: (sessionKey: string | null) => Promise<ServiceReply> = Api.getVersionCode) {}

  get(sessionKey: string | null): Promise<VersionCode | null> {
    this.asked ??= this.request(sessionKey)
      .then((reply) => {
        const decoded = parseJson(reply.body);
        const code = VersionCode.fromJson(isJsonObject(decoded) ? decoded.get("version_code") : undefined);
        return code.reviewVersionCode === null ? null : code;
      })
      .catch((error: unknown) => {
        console.log(`version request failed or unreadable: ${errorName(error)}`);
        return null;
      });
    return this.asked;
  }
}

/** What a tab needs from outside; tests put fakes in. */
export interface ArticleCacheDeps {
  sessionKey(): Promise<string | null>;
  storedStamp(versionKey: string): Promise<string | null>;
  storeStamp(versionCode: VersionCode, versionKey: string): Promise<unknown>;
  version(sessionKey: string | null): Promise<VersionCode | null>;
  listRequest(category: number, sessionKey: string | null): Promise<ServiceReply>;
  openDb(): Promise<Database>;
  sessionExpired(decoded: unknown): void;
}

export function appArticleCacheDeps(version: ReviewVersion): ArticleCacheDeps {
  return {
    sessionKey: () => appAuth.displaySessionKey(),
    storedStamp: (versionKey) => appAuth.displayReviewVersionCode(versionKey),
    storeStamp: (versionCode, versionKey) => appAuth.storeReviewVersionCode(versionCode, versionKey),
    version: (sessionKey) => version.get(sessionKey),
    listRequest: (category, sessionKey) => Api.getReview(sessionKey, category),
    openDb: openLocalDb,
    sessionExpired: (decoded) => showSessionExpiredDialog(null, decoded),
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
export function storedArticles(record: unknown): Review[] | null {
  const list = isJsonObject(record) ? record.get("reviews") : undefined;
  if (!Array.isArray(list)) return null;
  return list.flatMap((element, index) => {
    try {
      return Review.fromJson([element]);
    } catch (error) {
      console.log(`article ${index} skipped: ${errorName(error)}`);
      return [];
    }
  });
}

export class ArticleTabCache {
  private opening: Promise<Database> | null = null;
  private fetching = false;
  private sessionKey: string | null = null;
  /** A stored list has been shown. */
  private shown = false;
  private readsStarted = 0;
  private readApplied = 0;

  constructor(
    readonly category: number,
    readonly versionKey: string,
    private readonly view: ArticleTabView,
    private readonly deps: ArticleCacheDeps,
  ) {}

  /** The opening's decision: the stored list when the stamps agree and it is there, else one list request. */
  async start(): Promise<void> {
    try {
      const early = this.read().catch((error: unknown) => {
        console.log(`reading articles ${this.category} failed: ${errorName(error)}`);
      });
      this.sessionKey = await this.deps.sessionKey();
      const stored = await this.deps.storedStamp(this.versionKey);
      const code = await this.deps.version(this.sessionKey);
      const fresh = code === null ? null : this.versionKey + code.reviewVersionCode;
      await early;
      if (stored !== null && stored === fresh && this.shown) return;
      await this.fetch(code);
    } catch (error) {
      console.log(`loading articles ${this.category} failed: ${errorName(error)}`);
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
      let reply: ServiceReply;
      try {
        reply = await this.deps.listRequest(this.category, this.sessionKey);
      } catch (error) {
        console.log(`article request ${this.category} failed: ${errorName(error)}`);
        return await this.read();
      }
      if (reply.statusCode === 200) {
        let decoded: unknown;
        try {
          decoded = parseJson(reply.body);
          if (storedArticles(decoded) === null) throw new TypeError("the reply holds no article list");
        } catch (error) {
          console.log(`article reply ${this.category} unusable: ${errorName(error)}`);
          return await this.read();
        }
        await database.put(decoded, this.category);
        if (code !== null) {
          try {
            await this.deps.storeStamp(code, this.versionKey);
          } catch (error) {
            // The list is saved all the same; without the stamp the next opening only fetches it again.
            console.log(`storing the stamp of ${this.versionKey} failed: ${errorName(error)}`);
          }
        }
        await this.read();
      } else if (reply.statusCode === 401) {
        let decoded: unknown = null;
        try {
          decoded = parseJson(reply.body);
        } catch {
          // The dialog then shows its own text.
        }
        if (this.view.mounted) this.deps.sessionExpired(decoded);
      } else {
        console.log(`article request ${this.category} answered ${reply.statusCode}`);
      }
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
