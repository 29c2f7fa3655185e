// A list from the shop's service kept as one record of the local database's main store, and fetched again only
// when the service's version code for it has moved on (the product lists and the article tabs). The stored list
// is read and shown while the version request runs, so an unchanged list never waits for the network. Two rules:
// the version stamp moves on only once a good reply has been saved, so a failed or bad fetch never makes an old
// (or missing) list look current; and a read never starts a request, so a list without network stops after one
// attempt.

import type { Database } from "brindle";
import { isJsonObject, type JsonValue } from "exact-json";
import { VersionCode } from "../model/version_code";
import type { Api } from "../network/apis";
import { logFailure, logNote, logUnreadable } from "../network/diagnostics";
import { failureText } from "../network/failure_text";
import type { Send, ServiceCalls } from "../network/service_calls";

/** The items of a list that read, and how many did not. */
interface ReadList<T> {
  readonly read: T[];
  readonly unreadable: number;
}

/** What a versioned list is: where it is kept, which version code stamps it, and how it reads. */
export interface VersionedListKind<T> {
  /** The stamp's key in the preferences, and the start of the stamp itself. */
  readonly versionKey: string;
  /** The key of the list's record in the main store. */
  readonly recordKey: string | number;
  /** Names the list in the log. */
  readonly label: string;
  /** The version code that stamps this list; null when the reply gave none. */
  code(versionCode: VersionCode): string | null;
  /**
   * Reads a reply or a stored record, each item on its own; throws when it holds no list. A list of nothing but
   * unreadable items is no list either: it is never saved, and a stored one counts as none.
   */
  read(decoded: unknown): ReadList<T>;
}

/** What a list needs from outside; tests put fakes in. */
export interface VersionedListDeps<C = Api> {
  /** The app's one road to the service. */
  readonly calls: ServiceCalls<C>;
  storedStamp(versionKey: string): Promise<string | null>;
  storeStamp(versionCode: VersionCode, versionKey: string): Promise<unknown>;
  /** The service's version codes (null when not known); `screenShown` is false once the list's screen has gone. */
  version(screenShown: () => boolean): Promise<VersionCode | null>;
  readonly listRequest: Send<C>;
  openDb(): Promise<Database>;
}

/** Where the list shows; calls arrive only while `mounted` holds. */
export interface VersionedListView<T> {
  readonly mounted: boolean;
  /** The database is open. */
  opened?(database: Database): void;
  /** A stored list was read. */
  show(items: T[]): void;
  /** Nothing is stored and the list could not be fetched: what failed, in the customer's words. */
  failed(text: string): void;
}

/** The version request; the reply's status is not tested: any reply that names version codes counts. */
export function requestVersion<C>(
  calls: ServiceCalls<C>,
  send: Send<C>,
  screenShown?: () => boolean,
): Promise<VersionCode | null> {
  return calls.read(
    "version request",
    send,
    (decoded: JsonValue) => VersionCode.fromJson(isJsonObject(decoded) ? decoded.get("version_code") : undefined),
    { anyStatus: true, ...(screenShown === undefined ? {} : { screenShown }) },
  );
}

/** One version request shared by several lists (the article tabs of one opening). */
export class SharedVersion<C = Api> {
  private asked: Promise<VersionCode | null> | null = null;

  constructor(
    private readonly calls: ServiceCalls<C>,
    private readonly send: Send<C>,
  ) {}

  get(): Promise<VersionCode | null> {
    this.asked ??= requestVersion(this.calls, this.send);
    return this.asked;
  }
}

/** `kind.read`, with a list of nothing but unreadable items refused. */
function readList<T>(kind: VersionedListKind<T>, decoded: unknown): ReadList<T> {
  const list = kind.read(decoded);
  if (list.read.length === 0 && list.unreadable > 0) throw new TypeError(`no item of the ${kind.label} reads`);
  return list;
}

export class VersionedList<T, C = Api> {
  private opening: Promise<Database> | null = null;
  private fetching = false;
  /** A stored list has been shown. */
  private shown = false;
  private readsStarted = 0;
  private readApplied = 0;
  private starting: Promise<void> | null = null;
  private readonly screenShown = () => this.view.mounted;

  constructor(
    readonly kind: VersionedListKind<T>,
    private readonly view: VersionedListView<T>,
    private readonly deps: VersionedListDeps<C>,
  ) {}

  /** The start-up decision: the stored list when the stamps agree and it is there, else one list request. */
  start(): Promise<void> {
    this.starting ??= this.decide().finally(() => (this.starting = null));
    return this.starting;
  }

  /** After a failure shown to the customer: the decision once more. */
  retry(): Promise<void> {
    return this.start();
  }

  private async decide(): Promise<void> {
    const { versionKey, label } = this.kind;
    try {
      const early = this.read().catch((error: unknown) => logFailure(`reading ${label}`, error));
      // The version request goes at once, beside the reads of the stored list and its stamp.
      const asked = this.deps.version(this.screenShown);
      // Awaited below; if the stamp read fails first, its failure is the one reported.
      asked.catch(() => undefined);
      const stored = await this.deps.storedStamp(versionKey);
      if (stored === null) {
        // Nothing stamped: whatever the version reply says, the list is fetched, so the list request does not
        // wait for it; only the stamp does.
        await this.fetch(asked);
        return;
      }
      const versionCode = await asked;
      const code = versionCode === null ? null : this.kind.code(versionCode);
      const fresh = versionCode === null || code === null ? null : { stamp: versionKey + code, versionCode };
      await early;
      if (stored === fresh?.stamp) {
        // A record that was missing or did not read at the opening may have been saved since.
        if (!this.shown) await this.read();
        if (this.shown) return;
      }
      await this.fetch(Promise.resolve(fresh?.versionCode ?? null));
    } catch (error) {
      logFailure(`loading ${label}`, error);
    }
  }

  private open(): Promise<Database> {
    this.opening ??= this.deps.openDb().then((database) => {
      if (this.view.mounted) this.view.opened?.(database);
      return database;
    });
    return this.opening;
  }

  /**
   * The list request; at most one at a time. A failure falls back to the stored list. A saved list is stamped with
   * `versionCode` once it comes (none: not stamped).
   */
  private async fetch(versionCode: Promise<VersionCode | null>): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    const { versionKey, recordKey, label } = this.kind;
    try {
      const database = await this.open();
      // Checked before saving, so a bad reply never replaces a good stored list; it is saved as it came.
      // Only the list that is still shown hears of an expired session.
      const outcome = await this.deps.calls.judge(
        `${label} request`,
        this.deps.listRequest,
        (decoded) => {
          readList(this.kind, decoded);
          return decoded;
        },
        { screenShown: this.screenShown },
      );
      if (outcome.kind === "failed" || outcome.kind === "status") {
        // A status other than 200 or 401 leaves a shown list as it is.
        const shown = (outcome.kind === "status" && this.shown) || (await this.read());
        if (!shown && this.view.mounted) this.view.failed(failureText(outcome));
        return;
      }
      if (outcome.kind !== "read") return;
      try {
        await database.put(outcome.value, recordKey);
      } catch (error) {
        // The phone did not keep it: shown from the reply all the same, and without the stamp the next start
        // fetches it again.
        logFailure(`storing ${label}`, error);
        this.apply(++this.readsStarted, readList(this.kind, outcome.value).read);
        return;
      }
      try {
        const code = await versionCode;
        if (code !== null) await this.deps.storeStamp(code, versionKey);
      } catch (error) {
        // The list is saved all the same; without the stamp the next start only fetches it again.
        logFailure(`storing the stamp of ${versionKey}`, error);
      }
      await this.read();
    } finally {
      this.fetching = false;
    }
  }

  /**
   * Shows the stored list, unless a read started later has already shown a newer one; answers whether a stored
   * list has been shown (by this read or an earlier one). A missing or damaged record shows nothing.
   */
  private async read(): Promise<boolean> {
    const ticket = ++this.readsStarted;
    const { recordKey, label } = this.kind;
    const database = await this.open();
    const record = await database.get(recordKey);
    if (record === undefined) return this.shown;
    let items: T[];
    try {
      const list = readList(this.kind, record);
      if (list.unreadable > 0) logNote(`stored ${label}: ${list.unreadable} unreadable items left out`);
      items = list.read;
    } catch (error) {
      logUnreadable(`stored ${label}`, error);
      return this.shown;
    }
    return this.apply(ticket, items);
  }

  /** Shows a list unless one read or fetched later has been shown already; answers whether a list is shown. */
  private apply(ticket: number, items: T[]): boolean {
    if (ticket < this.readApplied) return this.shown;
    this.readApplied = ticket;
    this.shown = true;
    if (this.view.mounted) this.view.show(items);
    return true;
  }
}
