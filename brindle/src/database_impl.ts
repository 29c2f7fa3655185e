// The in-memory heart of a database: its stores, transactions under a lock, the commit to memory, the appends
// that follow each commit, compaction, and the open, flush and close of the file.
import { isJsonObject, type JsonMap, type JsonObject, type JsonValue, parseJson, stringifyJson } from "exact-json";
import type { Database } from "./api/database";
import { ArgumentError, DatabaseException, FormatError, StateError } from "./api/errors";
import type { Record } from "./api/record";
import { DatabaseExportStat, needsCompaction } from "./compact";
import { Cooperator } from "./cooperator";
import type { DatabaseOpenHelper } from "./factory_impl";
import { AsyncLock } from "./lock";
import { Level, Logger } from "./logger";
import { Meta } from "./meta";
import { DatabaseMode, type DatabaseOpenOptions } from "./open_options";
import { ImmutableBrindleRecord, isMapRecord, type RecordBase, type TxnRecord } from "./records";
import { mainStoreName, storeRef } from "./refs";
import { Sort } from "./sort";
import { type DatabaseStorage, MalformedUtf8Error } from "./storage";
import { BrindleStore } from "./store_impl";
import { type Key, maxValueDepth, type Value, valueText } from "./value";

const logger = Logger.get("Brindle");
/**
 * About how many characters of lines a compaction writes in one piece. Turning a piece into bytes is one
 * uninterrupted step (about 1.5 ms for 256 K characters of non-Latin text), so pieces stay small.
 */
const compactionPieceSize = 1 << 18;

/** One run of `transaction`. */
export class BrindleTransaction {
  readonly id: number;
  completed = false;

  constructor(id: number) {
    this.id = id;
  }

  toString(): string {
    return `txn ${this.id}${this.completed ? " completed" : ""}`;
  }
}

/** The registry of store listeners of the file format's design; this system registers none. */
class DatabaseListener {
  close(): void {}
}

/** A queued post-commit step and the promise of the transaction that queued it. */
interface StorageOp {
  run(): Promise<void>;
  settle(error?: DatabaseException): void;
  readonly done: Promise<void>;
}

function storageOp(run: () => Promise<void>): StorageOp {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The transaction awaits it; this only keeps an unawaited failure from being reported as unhandled.
  done.catch(() => {});
  return { run, done, settle: (error) => (error === undefined ? resolve() : reject(error)) };
}

// The text of a platform error: Node's messages start with their code ("ENOSPC: no space left on device,
// write"); a DOMException is best told by its name ("QuotaExceededError").
function causeText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (error.name === "Error" || error.name === "IoFileSystemException" || error.message.startsWith(error.name)) {
    return error.message;
  }
  return `${error.name}: ${error.message}`;
}

// Whether an error is a failure of the file system (Node's errors carry a code; the bindings wrap theirs; a
// browser reports IndexedDB's as DOMExceptions), rather than a fault of the engine.
function isFileSystemFailure(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if (typeof (e as { code?: unknown }).code === "string" || e.name.endsWith("FileSystemException")) return true;
  return typeof DOMException !== "undefined" && e instanceof DOMException;
}

/** A failed file operation of the database at `path`, as the error its callers receive. */
function storageException(path: string, error: unknown, what = "cannot write"): DatabaseException {
  if (error instanceof DatabaseException) return error;
  return new DatabaseException(DatabaseException.errStorage, `${what} ${path}: ${causeText(error)}`, {
    cause: error,
  });
}

function printEncodingFailure(map: JsonMap, error: unknown): void {
  console.error(valueText(map));
  console.error(String(error));
  if (error instanceof Error && error.stack) console.error(error.stack);
}

function encodeLine(map: JsonMap): string {
  try {
    return stringifyJson(map);
  } catch (e) {
    printEncodingFailure(map, e);
    throw e;
  }
}

const maxLineDepth = maxValueDepth + 1;

// Whether a decoded value nests lists and maps deeper than `max` (the value itself is depth 1). The walk keeps
// its own stack and visits values, not characters: a long line holds far fewer values than characters.
function nestedDeeperThan(value: JsonValue, max: number): boolean {
  const stack: JsonValue[] = [value];
  const depths: number[] = [1];
  while (stack.length > 0) {
    const v = stack.pop() as JsonValue;
    const depth = depths.pop() as number;
    if (depth > max) return true;
    const children = isJsonObject(v) ? v.values() : Array.isArray(v) ? v : undefined;
    if (children === undefined) continue;
    for (const child of children) {
      if (isJsonObject(child) || Array.isArray(child)) {
        stack.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

/**
 * The JSON object of a line, or undefined for a bad line: not JSON, not an object, or nested deeper than a
 * stored value may be (a line that short cannot be, so only long lines are walked).
 */
function decodeLine(line: string): JsonObject | undefined {
  let value: JsonValue;
  try {
    value = parseJson(line, { copyStrings: true, frozenLists: true });
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  if (line.length > 2 * maxLineDepth && nestedDeeperThan(value, maxLineDepth)) return undefined;
  return value;
}

function checkCodecEncodedSignature(signature: string | undefined): void {
  if (signature !== undefined)
    throw new DatabaseException(DatabaseException.errInvalidCodec, "Invalid codec signature");
}

// Its state is its own: stores and the factory reach it through methods.
export class BrindleDatabase implements Database {
  private openHelper: DatabaseOpenHelper;
  private readonly verboseLog: boolean;
  readonly storage: DatabaseStorage;
  /** Held by the open and by the post-commit steps (appends and compactions). */
  readonly databaseLock = new AsyncLock();
  private readonly transactionLock = new AsyncLock();
  private readonly notificationLock = new AsyncLock();
  private listener: DatabaseListener | undefined;
  private lastTransactionId = 0;
  private meta: Meta | undefined;
  private inOpenVersionChange = false;
  private openMeta: Meta | undefined;
  private opened = false;
  private closed = false;
  private mainStoreOrNone: BrindleStore | undefined;
  private readonly stores = new Map<string, BrindleStore>();
  private currentTransaction: BrindleTransaction | undefined;
  private readonly pendingStorageOps: StorageOp[] = [];
  private readonly pendingNotificationOps: (() => void)[] = [];
  private stat = new DatabaseExportStat();
  private readonly cooperator = new Cooperator();
  // Set when an append failed: the file may lack lines that memory has, or end in a torn one. Every later write
  // then fails with it, so that no success is ever reported on top of a lost line; a reopen starts over.
  private storageFailure: DatabaseException | undefined;
  // The file's lock, held from the open to the close where the file system has locks.
  private fileLock: { release(): Promise<void> } | undefined;

  constructor(openHelper: DatabaseOpenHelper, storage: DatabaseStorage) {
    this.openHelper = openHelper;
    this.storage = storage;
    this.verboseLog = logger.isLoggable(Level.FINEST);
  }

  get path(): string {
    return this.storage.path;
  }

  /** The line counters that decide compaction (read-only, for tests and diagnostics). */
  get exportStat(): DatabaseExportStat {
    return this.stat;
  }

  /** Makes `helper` the open state this database reports its close to. */
  setOpenHelper(helper: DatabaseOpenHelper): void {
    this.openHelper = helper;
  }

  // --- What the stores ask of their database.

  /** Whether `txn` is the running transaction. */
  isCurrentTransaction(txn: BrindleTransaction | null | undefined): boolean {
    return txn !== null && txn !== undefined && txn === this.currentTransaction;
  }

  /** Whether record operations are traced at the fine level. */
  isTracing(): boolean {
    return this.verboseLog;
  }

  /** The pause to wait for when a long loop has held the event loop long enough; nothing otherwise. */
  pauseIfDue(): Promise<void> | undefined {
    return this.cooperator.cooperate();
  }

  /** Whether a pause is due; cheaper than `pauseIfDue` to ask in a tight loop. */
  pauseDue(): boolean {
    return this.cooperator.needCooperate;
  }

  /** A sort that pauses as the database's long loops do. */
  newSort<T>(): Sort<T> {
    return new Sort<T>(this.cooperator);
  }

  get version(): number | bigint | undefined {
    return this.meta?.version;
  }

  get mainStore(): BrindleStore {
    return this.mainStoreOrNone ?? this.addStore(null);
  }

  // --- Stores.

  /** The store of that name (none: the main store), created empty when missing. */
  getStore(name?: string | null): BrindleStore {
    this.checkOpen();
    return this.findStore(name) ?? this.addStore(name);
  }

  findStore(name?: string | null): BrindleStore | undefined {
    if (name === null || name === undefined) return this.mainStoreOrNone;
    return this.stores.get(name);
  }

  private addStore(name: string | null | undefined): BrindleStore {
    const storeName = name ?? mainStoreName;
    const store = new BrindleStore(this, storeRef(storeName));
    this.stores.set(storeName, store);
    if (storeName === mainStoreName) this.mainStoreOrNone = store;
    return store;
  }

  private checkMainStore(): void {
    if (this.mainStoreOrNone === undefined) this.mainStoreOrNone = this.findStore(mainStoreName) ?? this.addStore(null);
  }

  private checkOpen(): void {
    if (this.closed) throw new DatabaseException(DatabaseException.errDatabaseClosed, "database is closed");
  }

  getBrindleStore(ref: { readonly name: string }): BrindleStore {
    this.checkOpen();
    return this.stores.get(ref.name) ?? this.addStore(ref.name);
  }

  getCurrentStores(): BrindleStore[] {
    return Array.from(this.stores.values());
  }

  getCurrentRecords(store: BrindleStore): ImmutableBrindleRecord[] {
    return store.committedRecords();
  }

  /** Fails with the append failure after which this database takes no more writes. */
  checkWritable(): void {
    if (this.storageFailure) throw this.storageFailure;
  }

  checkTransaction(txn: BrindleTransaction | null | undefined): void {
    if (txn !== null && txn !== undefined && txn !== this.currentTransaction) {
      throw new StateError(
        "The transaction is no longer active. Make sure you (a)wait all pending operations in your transaction block",
      );
    }
  }

  // --- Main-store operations and record operations of the screens.

  get(key: Key): Promise<Value | undefined> {
    return this.mainStore.get(key);
  }

  put(value: unknown, key?: Key | null): Promise<Key> {
    return this.mainStore.put(value, key);
  }

  clear(): Promise<Key[]> {
    return this.mainStore.clear();
  }

  /** Stores a record in the store of its reference (created when missing). */
  putRecord(record: Record): Promise<RecordBase> {
    let store: BrindleStore;
    try {
      store = this.getBrindleStore(record.ref.store);
    } catch (e) {
      return Promise.reject(e);
    }
    return store.putRecord(record);
  }

  /** Deletes a record's key from its store. */
  deleteRecord(record: Record): Promise<Key | undefined> {
    let store: BrindleStore;
    try {
      if (record.key === undefined) throw new ArgumentError("Record key cannot be null");
      store = this.getBrindleStore(record.ref.store);
    } catch (e) {
      return Promise.reject(e);
    }
    return store.delete(record.key);
  }

  async txnPutRecord(txn: BrindleTransaction | null | undefined, record: Record): Promise<ImmutableBrindleRecord> {
    return this.getBrindleStore(record.ref.store).txnPutRecord(txn, record);
  }

  async txnPutRecords(
    txn: BrindleTransaction | null | undefined,
    records: readonly Record[],
  ): Promise<ImmutableBrindleRecord[]> {
    const out: ImmutableBrindleRecord[] = [];
    for (const record of records) out.push(await this.txnPutRecord(txn, record));
    return out;
  }

  // --- Transactions.

  /**
   * Runs `action` alone; when it has finished, its records are committed to memory, their lines appended to the
   * file, and the compaction rule applied. Completes after that. An action must not start another transaction
   * of this database and wait for it: the lock is not re-entrant.
   */
  async transaction<T>(action: (txn: BrindleTransaction) => T | Promise<T>): Promise<T> {
    const openFlag = this.inOpenVersionChange;
    let result: { ok: true; value: T; step: StorageOp | undefined } | { ok: false; error: unknown };
    try {
      const locked = await this.transactionLock.synchronized(() => this.lockedTransaction(action, openFlag));
      result = { ok: true, ...locked };
    } catch (error) {
      result = { ok: false, error };
    }
    if (this.pendingNotificationOps.length > 0) void this.notificationLock.synchronized(() => this.runNotifications());
    if (!openFlag) await this.databaseOperation();
    if (!result.ok) throw result.error;
    // The transaction's own lines: it completes only once they are in the file, and fails when they are not.
    if (result.step) await result.step.done;
    return result.value;
  }

  private async lockedTransaction<T>(
    action: (txn: BrindleTransaction) => T | Promise<T>,
    openFlag: boolean,
  ): Promise<{ value: T; step: StorageOp | undefined }> {
    const txn = new BrindleTransaction(++this.lastTransactionId);
    this.currentTransaction = txn;
    let value: T;
    let commit: TxnRecord[];
    try {
      value = await action(txn);
      commit = this.commitInMemory();
    } catch (e) {
      this.endTransaction(txn);
      if (this.inOpenVersionChange) await this.postTransaction([], openFlag);
      throw e;
    }
    let step: StorageOp | undefined;
    try {
      if (commit.length > 0 || this.inOpenVersionChange) {
        const run = () => this.postTransaction(commit, openFlag);
        if (openFlag) await run();
        else {
          step = storageOp(run);
          this.pendingStorageOps.push(step);
        }
      }
      if (commit.length > 0) this.pendingNotificationOps.push(this.notificationJob(commit));
    } finally {
      this.endTransaction(txn);
    }
    return { value, step };
  }

  private endTransaction(txn: BrindleTransaction): void {
    for (const store of this.stores.values()) store.clearTxnData();
    txn.completed = true;
    if (this.currentTransaction === txn) this.currentTransaction = undefined;
  }

  /** Applies the running transaction's records to memory, store by store; answers them in that order. */
  private commitInMemory(): TxnRecord[] {
    const txnRecords: TxnRecord[] = [];
    for (const store of this.getCurrentStores()) {
      for (const r of store.txnRecordsInOrder()) txnRecords.push(r);
    }
    // After a failed append memory may be ahead of the file: nothing more is committed on top of it.
    if (txnRecords.length > 0 && this.storageFailure) throw this.storageFailure;
    for (const r of txnRecords) {
      const existed = this.getBrindleStore(r.record.ref.store).setRecordInMemory(r.record);
      if (existed) this.stat.obsoleteLineCount++;
      this.stat.lineCount++;
    }
    return txnRecords;
  }

  private async postTransaction(commit: TxnRecord[], openFlag: boolean): Promise<void> {
    if (openFlag && this.openMeta) {
      await this.storage.appendLine(encodeLine(this.openMeta.toMap()));
      this.stat.lineCount++;
    }
    if (commit.length > 0) await this.storageCommitRecords(commit);
    if (!this.inOpenVersionChange && needsCompaction(this.stat)) await this.compactKeepingOnFailure();
  }

  /**
   * Compacts when the lines of the commits are already in the file: a failure leaves that file in place, whole,
   * so the writes stand; it is logged, and the next commit tries again.
   */
  private async compactKeepingOnFailure(): Promise<void> {
    try {
      await this.txnCompact();
    } catch (e) {
      logger.severe(
        `compaction of ${this.path} failed, the file is kept as it was: ${storageException(this.path, e).message}`,
      );
    }
  }

  /** Appends the lines of one commit with one append call. */
  async storageCommitRecords(txnRecords: readonly TxnRecord[]): Promise<void> {
    if (txnRecords.length === 0) return;
    const lines = txnRecords.map((r) => encodeLine(r.record.lineMap()));
    await this.storage.appendLines(lines);
  }

  /**
   * Runs the queued post-commit steps in order under the database lock, each settling the promise of its
   * transaction. After a step failed, the steps behind it fail with the same error without writing.
   */
  async databaseOperation(): Promise<void> {
    if (this.pendingStorageOps.length === 0) return;
    await this.databaseLock.synchronized(async () => {
      if (this.pendingStorageOps.length === 0) return;
      for (const op of this.pendingStorageOps.slice()) {
        if (this.storageFailure) {
          op.settle(this.storageFailure);
        } else {
          try {
            await op.run();
            op.settle();
          } catch (e) {
            op.settle(this.failStorage(e));
          }
        }
        const i = this.pendingStorageOps.indexOf(op);
        if (i >= 0) this.pendingStorageOps.splice(i, 1);
      }
    });
  }

  private failStorage(error: unknown): DatabaseException {
    const failure = storageException(this.path, error);
    this.storageFailure = failure;
    logger.severe(`${failure.message}; writes fail until the database is reopened`);
    return failure;
  }

  private notificationJob(commit: readonly TxnRecord[]): () => void {
    const stores = new Set(commit.map((r) => this.getBrindleStore(r.record.ref.store)));
    return () => {
      for (const store of stores) {
        for (const listener of store.currentChangeListeners()) {
          try {
            listener();
          } catch (e) {
            console.error(`err lazy listeners ${String(e)}`);
          }
        }
      }
    };
  }

  private runNotifications(): void {
    for (const job of this.pendingNotificationOps.slice()) {
      try {
        job();
      } catch (e) {
        console.error(`err lazy listeners ${String(e)}`);
      }
      const i = this.pendingNotificationOps.indexOf(job);
      if (i >= 0) this.pendingNotificationOps.splice(i, 1);
    }
  }

  // --- Compaction.

  /**
   * Rewrites the file with the meta line and one line per current record, then puts it in place with one
   * rename. Until that rename the old file is whole and in place; a failure before it leaves it so.
   */
  async txnCompact(): Promise<void> {
    const tmp = this.storage.tmpStorage;
    const stat = new DatabaseExportStat();
    stat.compactCount = this.stat.compactCount + 1;
    // A leftover of an earlier failed compaction goes first; one that cannot go fails the compaction, as
    // appending to it would put its lines in the new file.
    await tmp.recreateEmpty();
    try {
      // The new file is written in pieces, so that no single step encodes the whole file at once; nobody reads
      // the temporary file before it is complete and in place.
      let piece: string[] = [];
      let pieceSize = 0;
      const cooperator = this.cooperator;
      const add = async (text: string) => {
        const p = cooperator.cooperate();
        if (p) await p;
        stat.lineCount++;
        piece.push(text);
        pieceSize += text.length;
        if (pieceSize >= compactionPieceSize) {
          // The encoding before and the write of the piece are two steps, each with a turn of its own.
          const q = cooperator.cooperate();
          if (q) await q;
          await tmp.appendLines(piece);
          piece = [];
          pieceSize = 0;
        }
      };
      await add(encodeLine((this.meta ?? new Meta(1, 1)).toMap()));
      for (const store of this.getCurrentStores()) {
        for (const record of this.getCurrentRecords(store)) await add(encodeLine(record.lineMap()));
      }
      // On stable storage before it replaces the database file, so a power loss cannot leave a partial file there.
      await tmp.appendLines(piece, { sync: true });
      await this.storage.tmpRecover();
    } catch (e) {
      // A partial temporary file is no use to anyone; the next compaction would remove it anyway.
      await tmp.delete().catch(() => {});
      throw e;
    }
    this.stat = stat;
  }

  // --- Open, flush, close.

  /**
   * Takes the file's lock (where the file system has locks), reads the file into memory (once per object),
   * repairs and compacts it as needed, then flushes.
   */
  async open(options: DatabaseOpenOptions): Promise<this> {
    if (this.opened) return this;
    await this.databaseLock.synchronized(async () => {
      if (this.fileLock === undefined) {
        try {
          this.fileLock = await this.storage.lock({ wait: options.waitForLock });
        } catch (e) {
          await this.lockedClose();
          throw storageException(this.path, e, "cannot lock");
        }
      }
      await this.openProcedure(options.mode);
    });
    await this.flush();
    return this;
  }

  private async openProcedure(mode: DatabaseMode): Promise<void> {
    try {
      this.closed = false;
      this.storageFailure = undefined;
      this.stat = new DatabaseExportStat();
      await this.findOrCreateByMode(mode);
      this.meta = undefined;
      this.mainStoreOrNone = undefined;
      this.stores.clear();
      this.checkMainStore();
      this.stat = new DatabaseExportStat();
      const { openMeta, damage } = await this.readFile(mode);
      let meta = openMeta;
      if (damage !== undefined) {
        // The damaged lines were skipped and every readable record kept. The file is rewritten without those
        // lines (with a fresh meta line when its own could not be read), but only once its bytes are kept aside.
        if (meta === undefined) meta = new Meta(1, 1);
        this.meta = meta;
        await this.repair(damage);
      } else {
        this.meta = meta;
        if (needsCompaction(this.stat)) await this.compactKeepingOnFailure();
      }
      // Done: a file without meta gets version 0, which is brought to 1 with the meta line written.
      this.checkMainStore();
      if (meta === undefined) meta = new Meta(0, 1);
      if (this.meta === undefined) this.meta = meta;
      const versionChange = meta.version === 0;
      this.opened = true;
      this.listener = new DatabaseListener();
      if (versionChange) meta = await this.handleVersionChanged(1);
      this.meta = meta;
    } catch (e) {
      await this.lockedClose();
      throw isFileSystemFailure(e) ? storageException(this.path, e, "cannot open") : e;
    }
  }

  private async repair(damage: string): Promise<void> {
    let copy: string;
    try {
      copy = await this.storage.keepDamagedCopy();
    } catch (e) {
      throw storageException(this.path, e, "cannot keep a copy of the damaged file, so it is left as it was:");
    }
    logger.warning(`repairing ${this.path} (${damage}); the damaged file is kept as ${copy}`);
    try {
      await this.txnCompact();
    } catch (e) {
      throw storageException(this.path, e, "cannot repair");
    }
  }

  private async findOrCreateByMode(mode: DatabaseMode): Promise<void> {
    if (mode.equals(DatabaseMode.existingOnly)) {
      if (!(await this.storage.find())) {
        throw new DatabaseException(
          DatabaseException.errDatabaseNotFound,
          `Database (open existing only) ${this.storage.path} not found`,
        );
      }
    } else if (mode.equals(DatabaseMode.startEmpty)) {
      await this.storage.recreateEmpty();
    } else {
      await this.storage.findOrCreate();
    }
  }

  // Applies the lines in file order. A line the open cannot use (not a JSON object, neither record nor meta, a
  // key of another kind than integer or text, bytes that are not UTF-8, a meta or "store" entry of the wrong
  // type) is skipped in createOrRepair mode, the lines around it kept, and reported as the file's damage;
  // other modes fail. A codec fails in every mode: such a file was written by another program.
  private async readFile(mode: DatabaseMode): Promise<{ openMeta: Meta | undefined; damage: string | undefined }> {
    const repair = mode.equals(DatabaseMode.createOrRepair);
    const stat = this.stat;
    const path = this.path;
    let openMeta: Meta | undefined;
    let badLines = 0;
    let firstBadLine = 0;
    const bad = (line: string | null, reason?: string) => {
      if (!repair) {
        if (reason !== undefined) {
          throw new DatabaseException(DatabaseException.errInvalidFile, `line ${stat.lineCount} of ${path}: ${reason}`);
        }
        if (line === null) throw new MalformedUtf8Error(`malformed UTF-8 in line ${stat.lineCount}`);
        throw new FormatError(`invalid line ${stat.lineCount}: ${line.length > 80 ? line.slice(0, 80) + "…" : line}`);
      }
      if (badLines++ === 0) firstBadLine = stat.lineCount;
    };
    // The meta of a meta line, or undefined (and the line is bad) when an entry has the wrong type.
    const metaOf = (map: JsonObject, line: string): Meta | undefined => {
      let meta: Meta;
      try {
        meta = Meta.fromMap(map);
      } catch (e) {
        if (!(e instanceof TypeError)) throw e;
        bad(line, e.message);
        return undefined;
      }
      checkCodecEncodedSignature(meta.codec);
      return meta;
    };
    const cooperator = this.cooperator;
    for await (const batch of this.storage.readLineBatches()) {
      for (const line of batch) {
        // A long file is read in many turns of the event loop, not in one.
        if ((stat.lineCount & 15) === 15) {
          const p = cooperator.cooperate();
          if (p) await p;
        }
        stat.lineCount++;
        const map = line === null ? undefined : decodeLine(line);
        if (stat.lineCount === 1) {
          // The first line is the meta line; anything else there is damage. A record there (its meta line lost)
          // is still read in repairing mode, so that the repair keeps every record it can.
          if (map !== undefined && line !== null && Meta.isMapMeta(map)) {
            openMeta = metaOf(map, line);
            continue;
          }
          bad(line);
          if (map === undefined || line === null || !isMapRecord(map)) continue;
        }
        if (map === undefined || line === null) {
          bad(line);
        } else if (isMapRecord(map)) {
          const name = map.get("store");
          if (name !== undefined && name !== null && typeof name !== "string") {
            bad(line, `"store" must be a string, not ${valueText(name)}`);
            continue;
          }
          const store = this.storeNamed(name);
          let record: ImmutableBrindleRecord;
          try {
            record = ImmutableBrindleRecord.fromDatabaseRowMap(map, store.ref);
          } catch (e) {
            if (!(e instanceof ArgumentError)) throw e;
            bad(line);
            continue;
          }
          if (store.hasCommittedRecord(record.key)) stat.obsoleteLineCount++;
          store.loadRecord(record);
        } else if (Meta.isMapMeta(map)) {
          openMeta = metaOf(map, line) ?? openMeta;
        } else {
          bad(line);
        }
      }
    }
    if (badLines === 0) return { openMeta, damage: undefined };
    const damage =
      badLines === 1
        ? `line ${firstBadLine} is damaged`
        : `${badLines} lines are damaged, the first is line ${firstBadLine}`;
    return { openMeta, damage };
  }

  // The store a row belongs to (none: the main store), created when first met.
  private storeNamed(name: string | null | undefined): BrindleStore {
    if (name === undefined || name === null) return this.mainStore;
    return this.stores.get(name) ?? this.addStore(name);
  }

  private async handleVersionChanged(newVersion: number): Promise<Meta> {
    const meta = new Meta(newVersion, 1);
    this.inOpenVersionChange = true;
    try {
      await this.transaction(() => {
        this.openMeta = meta;
      });
    } finally {
      this.inOpenVersionChange = false;
    }
    return meta;
  }

  /**
   * Waits until every transaction started before has ended and every queued append has run; fails when an
   * append failed (the database then takes no more writes until it is reopened).
   */
  async flush(): Promise<void> {
    await this.transactionLock.synchronized(() => {});
    await this.databaseOperation();
    if (this.storageFailure) throw this.storageFailure;
  }

  /**
   * Flushes and closes; store access then fails, and the next open of the path makes a new object. A database
   * whose appends failed closes too (those failures went to the writes they belong to) and frees its file.
   */
  close(): Promise<void> {
    return this.openHelper.lock.synchronized(async () => {
      this.listener?.close();
      try {
        await this.flush();
      } catch (e) {
        if (e !== this.storageFailure) throw e;
      } finally {
        await this.lockedClose(true);
      }
    });
  }

  private async lockedClose(reportUnlock = false): Promise<void> {
    this.opened = false;
    this.closed = true;
    await this.openHelper.lockedCloseDatabase();
    const lock = this.fileLock;
    this.fileLock = undefined;
    if (lock === undefined) return;
    try {
      await lock.release();
    } catch (e) {
      const failure = storageException(this.path, e, "cannot unlock");
      if (reportUnlock) throw failure;
      logger.warning(failure.message);
    }
  }

  toJson(): { path: string; version?: number | bigint; stores: object[]; exportStat: object } {
    const stores = this.getCurrentStores().map((s) => s.toJson());
    const exportStat = this.stat.toJson();
    if (this.meta === undefined) return { path: this.path, stores, exportStat };
    return { path: this.path, version: this.meta.version, stores, exportStat };
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}
