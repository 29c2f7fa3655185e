// One writer per database file across the app's tabs. Two tabs writing one file destroy each other's records, so
// the tab that opens "wb.db" holds an exclusive lock of its name for as long as it has it open. A tab that finds
// the lock taken shows a notice instead of the app; its "Use here" asks the holder (over the tabs' channel) to
// give the database up: the holder shows the same notice, waits for its writes to reach the file, closes the
// database and lets the lock go, which the asking tab then gets.

import type { Database } from "brindle";
import { logFailure } from "../network/diagnostics";
import type { Release, TabChannel, TabLocks } from "../platform/tab_locks";
import { Listenable } from "../toolkit/listenable";

/**
 * "deciding": the lock is asked for at start-up; "held": this tab has the database; "elsewhere": another tab has
 * it (the notice shows); "taking": "Use here" was pressed and this tab waits for the holder to give it up.
 */
export type HoldState = "deciding" | "held" | "elsewhere" | "taking";

/** The database is another tab's: this tab may not open it. */
export class DatabaseElsewhereError extends Error {
  constructor(name: string) {
    super(`${name} is open in another tab`);
    this.name = "DatabaseElsewhereError";
  }
}

// The messages of the channel: a tab asks for the database, a tab announces it has just taken it.
const TAKE = "take";
const HELD = "held";

/**
 * How long a starting tab waits for the lock before it shows the notice: a reload's new page can ask before the
 * page it replaces has let the lock go.
 */
const START_PATIENCE_MS = 1000;

export interface DatabaseHoldParts {
  readonly locks: TabLocks;
  /** The file's name, which names the lock and the channel. */
  readonly name: string;
  /** Opens the database; called only while this tab holds the lock. */
  open(): Promise<Database>;
  /**
   * This tab has the database again after it gave it up: the screens it had built hold the closed database, so
   * the app starts over (the browser reloads the page).
   */
  regained(): void;
  readonly patienceMs?: number;
}

export class DatabaseHold extends Listenable {
  private current: HoldState = "deciding";
  private starting: Promise<void> | null = null;
  private release: Release | null = null;
  private opening: Promise<Database> | null = null;
  private gaveUp = false;
  private readonly channel: TabChannel;

  constructor(private readonly parts: DatabaseHoldParts) {
    super();
    this.channel = parts.locks.channel(parts.name);
  }

  get state(): HoldState {
    return this.current;
  }

  /** Asks for the lock once (every later call shares that); the state then says who has the database. */
  start(): Promise<void> {
    this.starting ??= this.begin();
    return this.starting;
  }

  private async begin(): Promise<void> {
    this.channel.listen((message) => this.heard(message));
    let release: Release | null;
    try {
      release = await this.parts.locks.acquire(this.parts.name, this.parts.patienceMs ?? START_PATIENCE_MS);
    } catch (error) {
      // A browser that refuses its locks (a sandboxed page) still runs the app, as one tab.
      logFailure("taking the database lock", error);
      release = () => {};
    }
    if (release === null) this.set("elsewhere");
    else this.won(release);
  }

  /** Opens the database when this tab has it; rejects with `DatabaseElsewhereError` when another tab has it. */
  async open(): Promise<Database> {
    await this.start();
    if (this.current !== "held") throw new DatabaseElsewhereError(this.parts.name);
    if (this.opening === null) {
      const opening = this.parts.open();
      this.opening = opening;
      // A failed open is tried again by the next caller.
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  /** "Use here": asks the tab that has the database to give it up, and takes it once it has. */
  async useHere(): Promise<void> {
    if (this.current !== "elsewhere") return;
    this.set("taking");
    this.channel.post(TAKE);
    let release: Release | null;
    try {
      release = await this.parts.locks.acquire(this.parts.name);
    } catch (error) {
      logFailure("taking the database lock", error);
      release = null;
    }
    if (release === null) return this.set("elsewhere");
    if (this.gaveUp) {
      // Held through the restart's start, so no other tab slips in; the screens never see "held" here.
      this.release = release;
      this.channel.post(HELD);
      this.parts.regained();
      return;
    }
    this.won(release);
  }

  private won(release: Release): void {
    this.release = release;
    this.set("held");
    // A tab still waiting after its "take" was answered by an earlier holder asks this one again.
    this.channel.post(HELD);
  }

  private heard(message: string): void {
    if (message === TAKE && this.current === "held") void this.giveUp();
    else if (message === HELD && this.current === "taking") this.channel.post(TAKE);
  }

  /**
   * From here on the database is refused to this tab's callers and the notice replaces the screens; every write
   * started before is finished and in the file before the lock goes to the asking tab.
   */
  private async giveUp(): Promise<void> {
    this.gaveUp = true;
    this.set("elsewhere");
    const release = this.release;
    this.release = null;
    // One turn for the views to be replaced by the notice, so no new one starts on the database as it closes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const opening = this.opening;
    this.opening = null;
    const database = opening === null ? null : await opening.catch(() => null);
    try {
      await database?.close();
    } catch (error) {
      logFailure("closing the database", error);
    }
    release?.();
  }

  private set(state: HoldState): void {
    if (state === this.current) return;
    this.current = state;
    this.notify();
  }
}
