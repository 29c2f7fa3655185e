// The product list page's data: the list is kept as one record of the local database's main store and fetched
// again only when the service reports a new product data version. The version stamp moves on only once a good
// list reply has been saved, so a failed or bad fetch never makes an old list look current.

import type { Database } from "brindle";
import { isJsonObject, type JsonValue } from "exact-json";
import type { AppRoot } from "../app_root";
import type { ProductListPath } from "../model/catalogue";
import { Product } from "../model/product";
import { VersionCode } from "../model/version_code";
import { logFailure, logNote, logUnreadable } from "../network/diagnostics";
import { failureText } from "../network/failure_text";
import { fetchProductList } from "../network/product_list";
import { ServiceCalls } from "../network/service_calls";
import type { ServiceReply } from "../network/service_reply";

/** What the list needs from outside; tests put fakes in. */
export interface ListCacheDeps {
  sessionKey(): Promise<string | null>;
  storedStamp(listPath: string): Promise<string | null>;
  storeStamp(versionCode: VersionCode, listPath: string): Promise<unknown>;
  versionRequest(sessionKey: string | null): Promise<ServiceReply>;
  listRequest(listPath: string, sessionKey: string | null): Promise<ServiceReply>;
  openDb(): Promise<Database>;
  /** The session-expired behaviour, with the decoded 401 reply. */
  sessionExpired(decoded: JsonValue | null): void;
  /** Whether the phone has a connection, so a failed request can say why. */
  isOnline(): Promise<boolean>;
}

/** Where the list shows; calls arrive only while `mounted` holds. */
export interface ListCacheView {
  readonly mounted: boolean;
  /** The database is open (the tiles need it). */
  opened(database: Database): void;
  /** A cache read decided what to show: the products, or null for "No Product Found". */
  show(products: Product[] | null): void;
  /** Nothing is stored and the list could not be fetched: what failed, in the customer's words. */
  failed(text: string): void;
}

/** The app's own access, from the composition root. */
export function listCacheDepsOf(root: AppRoot): ListCacheDeps {
  return {
    sessionKey: () => root.auth.displaySessionKey(),
    storedStamp: (listPath) => root.auth.displayProductVersionCode(listPath),
    storeStamp: (versionCode, listPath) => root.auth.storeProductVersionCode(versionCode, listPath),
    versionRequest: (sessionKey) => root.api.getVersionCode(sessionKey),
    listRequest: (listPath, sessionKey) => fetchProductList(root.settings, listPath as ProductListPath, sessionKey),
    openDb: () => root.openDatabase(),
    sessionExpired: (decoded) => root.session.showSessionExpiredDialog(decoded),
    isOnline: () => root.platform.connectivity.isOnline(),
  };
}

/** The record key of a list: its path without any "/". */
export function cacheKey(listPath: string): string {
  return listPath.replaceAll("/", "");
}

/** The fresh stamp and the code it came from, or null when the version reply did not give one. */
interface Fresh {
  readonly stamp: string;
  readonly versionCode: VersionCode;
}

function freshStamp(listPath: string, decoded: JsonValue): Fresh | null {
  if (!isJsonObject(decoded)) return null;
  const versionCode = VersionCode.fromJson(decoded.get("version_code"));
  const code = versionCode.productVersionCode;
  if (code === null) return null;
  return { stamp: listPath + code, versionCode };
}

export class ProductListCache {
  private database: Database | null = null;
  private opening: Promise<Database> | null = null;
  /** A list request failed since the page started: a missing record then starts no further request. */
  private failed = false;
  private fetching = false;
  private readonly calls: ServiceCalls<null>;
  /** A stored list has been shown. */
  private shown = false;
  private fresh: Fresh | null = null;
  private starting: Promise<void> | null = null;

  constructor(
    readonly listPath: string,
    private readonly view: ListCacheView,
    private readonly deps: ListCacheDeps,
  ) {
    // Only the page that is still shown hears of an expired session.
    this.calls = new ServiceCalls(
      null,
      {
        sessionKey: () => deps.sessionKey(),
        expired: (decoded) => {
          if (view.mounted) deps.sessionExpired(decoded);
        },
      },
      () => deps.isOnline(),
    );
  }

  /**
   * The start-up decision: the cached list when the stamps agree, else the list request. The stored list is read
   * and shown while the version request runs, so an unchanged list never waits for the network.
   */
  start(): Promise<void> {
    this.starting ??= this.decide().finally(() => (this.starting = null));
    return this.starting;
  }

  /** After a failure shown to the customer: the start-up decision once more, version request and all. */
  retry(): Promise<void> {
    this.failed = false;
    return this.start();
  }

  private async decide(): Promise<void> {
    try {
      const early = this.open()
        .then(() => this.read(false))
        .catch((error: unknown) => logFailure(`reading ${this.listPath}`, error));
      const stored = await this.deps.storedStamp(this.listPath);
      // The version reply's status is not tested: any reply that names a product version counts.
      this.fresh = await this.calls.read(
        `version request for ${this.listPath}`,
        (_, key) => this.deps.versionRequest(key),
        (decoded) => freshStamp(this.listPath, decoded),
        { anyStatus: true },
      );
      await early;
      if (stored !== null && this.fresh !== null && stored === this.fresh.stamp) {
        if (!this.shown) await this.read();
      } else await this.fetch();
    } catch (error) {
      logFailure(`loading ${this.listPath}`, error);
    }
  }

  private open(): Promise<Database> {
    this.opening ??= this.deps.openDb().then((database) => {
      this.database = database;
      if (this.view.mounted) this.view.opened(database);
      return database;
    });
    return this.opening;
  }

  private async openAndRead(): Promise<void> {
    await this.open();
    await this.read();
  }

  /** The list request; at most one at a time per page. */
  private async fetch(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      // The opening shows a stored list while the request runs.
      if (this.database === null) await this.openAndRead();
      const database = this.database ?? (await this.open());
      const outcome = await this.calls.judge(
        `list request ${this.listPath}`,
        (_, key) => this.deps.listRequest(this.listPath, key),
        (decoded) => {
          if (!isJsonObject(decoded)) throw new TypeError("the list reply is no object");
          // Checked before saving, so a bad reply never replaces a good stored list. A product that does not
          // read is left out when the list is shown; a list of nothing but such products is no list.
          const { read, unreadable } = Product.readable(decoded.get("results"));
          if (read.length === 0 && unreadable > 0) throw new TypeError("no product of the list reply reads");
          return decoded;
        },
      );
      if (outcome.kind === "failed" || outcome.kind === "status") {
        // A status other than 200 or 401 leaves a shown list as it is, and is not counted as a failed request.
        if (outcome.kind === "failed") this.failed = true;
        const shown = (outcome.kind === "status" && this.shown) || (await this.read(false));
        if (!shown && this.view.mounted) this.view.failed(failureText(outcome));
        return;
      }
      if (outcome.kind !== "read") return;
      await database.put(outcome.value, cacheKey(this.listPath));
      try {
        if (this.fresh !== null) await this.deps.storeStamp(this.fresh.versionCode, this.listPath);
      } catch (error) {
        // The list is saved all the same; without the stamp the next start only fetches it again.
        logFailure(`storing the stamp of ${this.listPath}`, error);
      }
      await this.read();
    } finally {
      this.fetching = false;
    }
  }

  /**
   * Shows the stored list; without a record, requests it (when `fetchIfMissing`) unless a request already failed
   * or is running. Answers whether a stored list was shown (by this read or an earlier one).
   */
  private async read(fetchIfMissing = true): Promise<boolean> {
    const database = this.database ?? (await this.open());
    const record = await database.get(cacheKey(this.listPath));
    const refetch = async () => {
      if (fetchIfMissing && !this.failed && !this.fetching) await this.fetch();
      return this.shown;
    };
    if (record === undefined) return refetch();
    let products: Product[];
    try {
      const { read, unreadable } = Product.readable(isJsonObject(record) ? record.get("results") : undefined);
      if (unreadable > 0) logNote(`stored list ${this.listPath}: ${unreadable} unreadable products left out`);
      if (read.length === 0 && unreadable > 0) throw new TypeError("no stored product reads");
      products = read;
    } catch (error) {
      // A damaged record counts as none: otherwise the page would wait for ever while the version stays the same.
      logUnreadable(`stored list ${this.listPath}`, error);
      return refetch();
    }
    this.shown = true;
    if (this.view.mounted) this.view.show(products.length === 0 ? null : products);
    return true;
  }
}
