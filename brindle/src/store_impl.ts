// A named collection of documents of one database: its committed records, the records of the running
// transaction, automatic keys, the record operations, and finds.
import { ArgumentError, StateError } from "./api/errors";
import type { Finder } from "./api/query";
import type { Record } from "./api/record";
import type { Store } from "./api/store";
import type { BrindleDatabase, BrindleTransaction } from "./database_impl";
import { type BrindleEqualsFilter, brindleFinderOf, compareRecordKey, matchRecord } from "./filter_impl";
import { Level, Logger } from "./logger";
import { PushIdGenerator } from "./push_id";
import {
  BrindleRecord,
  ImmutableBrindleRecord,
  LazyMutableBrindleRecord,
  RecordBase,
  storedCopy,
  TxnRecord,
} from "./records";
import type { BrindleStoreRef } from "./refs";
import { cloneValue, immutableValue, isIntKey, type Key, normalizeKey, type Value } from "./value";

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const INT64_MAX = 2n ** 63n - 1n;
const logger = Logger.get("Brindle");
/** Loops over records look at the clock once per 16 records. */
const clockStride = 15;

/** Key types that `txnAdd` can generate: an integer for these names, a text for "string"/"String". */
const intKeyTypes = new Set(["int", "number", "num", "Object", "dynamic"]);
const textKeyTypes = new Set(["string", "String"]);

type Txn = BrindleTransaction | null | undefined;

/** The engine's record behind a record of the public interface; records are made by `Record` or by finds. */
function recordBaseOf(record: Record): RecordBase {
  if (record instanceof RecordBase) return record;
  throw new ArgumentError("a record must be made with Record or come from the database", record);
}

export class BrindleStore implements Store {
  readonly database: BrindleDatabase;
  readonly ref: BrindleStoreRef;
  /** The highest integer key seen in this store; the next automatic key is one more. */
  private lastIntKey: number | bigint = 0;
  /** The committed records, never deleted ones, in the order in which their keys entered. */
  private readonly records = new Map<Key, ImmutableBrindleRecord>();
  /** The records written by the running transaction, in first-write order. */
  private txnRecords: Map<Key, TxnRecord> | undefined;
  private readonly changeListeners = new Set<() => void>();

  constructor(database: BrindleDatabase, ref: BrindleStoreRef) {
    this.database = database;
    this.ref = ref;
  }

  get name(): string {
    return this.ref.name;
  }

  // --- Operations that the screens call; each write is a transaction of its own. The transaction is requested
  // during the call (nothing is awaited before it), so writes started one after the other apply in that order.

  /** A mutable deep copy of the committed value under `key`, or undefined. Takes no lock. */
  async get(key: Key): Promise<Value | undefined> {
    const record = this.records.get(normalizeKey(key));
    return record === undefined ? undefined : cloneValue(record.rawValue);
  }

  /** Stores `value` under `key`, or under the next integer key; answers the key. */
  put(value: unknown, key?: Key | null): Promise<Key> {
    return this.database.transaction(async (txn) => {
      if (key === undefined || key === null) return this.txnAdd(txn, value);
      const k = normalizeKey(key);
      await this.txnPut(txn, value, k);
      return k;
    });
  }

  /** Stores a record (under the next integer key when it has none); answers the stored record. */
  putRecord(record: Record): Promise<LazyMutableBrindleRecord> {
    return this.database.transaction(async (txn) => this.makeOutRecord(await this.txnPutRecord(txn, record)));
  }

  /** Deletes the record of `key`; answers the key, or undefined when there was none. */
  delete(key: Key): Promise<Key | undefined> {
    return this.database.transaction((txn) => this.txnDelete(txn, normalizeKey(key)));
  }

  /** Deletes every record; answers the deleted keys. */
  clear(): Promise<Key[]> {
    return this.database.transaction((txn) => this.txnClear(txn));
  }

  /** The records that match the finder's filter (all without one), in ascending key order, as lazy copies. */
  async findRecords(finder?: Finder | null): Promise<LazyMutableBrindleRecord[]> {
    return this.makeOutRecords(await this.txnFindRecords(undefined, finder));
  }

  /**
   * Calls `listener` after each commit that changed this store (the change is then visible to reads and finds);
   * answers the function that removes it.
   */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /** The change listeners of this store at this moment. */
  currentChangeListeners(): (() => void)[] {
    return Array.from(this.changeListeners);
  }

  // --- Inside a transaction.

  checkTransaction(txn: Txn): void {
    this.database.checkTransaction(txn);
  }

  private hasTransactionRecords(txn: Txn): boolean {
    return this.database.isCurrentTransaction(txn) && !!this.txnRecords;
  }

  private getRecord(txn: Txn, key: Key): ImmutableBrindleRecord | undefined {
    this.checkTransaction(txn);
    let record: ImmutableBrindleRecord | undefined;
    if (this.hasTransactionRecords(txn)) record = this.txnRecords?.get(key)?.record;
    if (record === undefined) record = this.records.get(key);
    if (this.database.isTracing()) logger.log(Level.FINE, `${txn} get ${record ?? null} key ${key}`);
    return record;
  }

  private async pauseIfDue(): Promise<void> {
    const p = this.database.pauseIfDue();
    if (p) await p;
  }

  txnGetRecordSync(txn: Txn, key: Key): ImmutableBrindleRecord | undefined {
    const record = this.getRecord(txn, normalizeKey(key));
    return record === undefined || record.deleted ? undefined : record;
  }

  async txnGetRecord(txn: Txn, key: Key): Promise<ImmutableBrindleRecord | undefined> {
    await this.pauseIfDue();
    return this.txnGetRecordSync(txn, key);
  }

  /** The read-only view of the value under `key`, or undefined. */
  async txnGet(txn: Txn, key: Key): Promise<Value | undefined> {
    const record = await this.txnGetRecord(txn, key);
    return record === undefined ? undefined : immutableValue(record.rawValue);
  }

  async txnRecordExists(txn: Txn, key: Key): Promise<boolean> {
    await this.pauseIfDue();
    const record = this.getRecord(txn, normalizeKey(key));
    return record !== undefined && !record.deleted;
  }

  /** Whether the committed records hold `key`. */
  txnContainsKey(_txn: Txn, key: Key): boolean {
    return this.records.has(normalizeKey(key));
  }

  txnPutRecordSync(txn: Txn, given: Record): ImmutableBrindleRecord {
    const record = recordBaseOf(given);
    let stored: ImmutableBrindleRecord;
    if (record instanceof ImmutableBrindleRecord && record.ref.store.equals(this.ref)) {
      stored = record;
    } else {
      const value = record instanceof ImmutableBrindleRecord ? record.rawValue : storedCopy(record);
      let key = record.key;
      if (key === undefined) {
        key = this.nextIntKey();
        this.lastIntKey = key;
      }
      stored = new ImmutableBrindleRecord(this.ref.record(key), value, record.deleted);
    }
    this.raiseLastIntKey(stored.key);
    this.checkTransaction(txn);
    this.database.checkWritable();
    if (this.txnRecords === undefined) this.txnRecords = new Map();
    this.txnRecords.set(stored.key, new TxnRecord(this, stored));
    return stored;
  }

  async txnPutRecord(txn: Txn, record: Record): Promise<ImmutableBrindleRecord> {
    await this.pauseIfDue();
    return this.txnPutRecordSync(txn, record);
  }

  /** Stores `value` under `key` (replacing the old value whole); answers the view of the stored value. */
  txnPutSync(txn: Txn, value: unknown, key: Key): Value {
    const stored = this.txnPutRecordSync(txn, new BrindleRecord(this, this.ref.record(key), value));
    if (this.database.isTracing()) logger.log(Level.FINE, `${txn} put ${stored}`);
    return immutableValue(stored.rawValue);
  }

  async txnPut(txn: Txn, value: unknown, key: Key): Promise<Value> {
    await this.pauseIfDue();
    return this.txnPutSync(txn, value, normalizeKey(key));
  }

  /** Stores `value` under a generated key: a text for a text key type, otherwise the next integer. */
  async txnAdd(txn: Txn, value: unknown, keyType?: string): Promise<Key> {
    await this.pauseIfDue();
    let key: Key;
    for (;;) {
      if (keyType !== undefined && textKeyTypes.has(keyType)) {
        key = PushIdGenerator.generatePushChildName();
      } else {
        key = this.nextIntKey();
        this.lastIntKey = key;
        if (keyType !== undefined && !intKeyTypes.has(keyType)) {
          throw new ArgumentError(
            `Invalid key type ${keyType} for generating a key. You should either use String or int or generate the key yourself`,
          );
        }
      }
      if (!(await this.txnRecordExists(txn, key))) break;
    }
    this.txnPutSync(txn, value, key);
    return key;
  }

  /** Deletes the record of `key`; answers the key, or undefined when there was none. */
  async txnDelete(txn: Txn, key: Key): Promise<Key | undefined> {
    // A delete that finds nothing writes nothing, but after a failed append it cannot promise that either.
    this.database.checkWritable();
    const k = normalizeKey(key);
    const record = this.getRecord(txn, k);
    await this.pauseIfDue();
    if (record === undefined) return undefined;
    await this.txnPutRecord(txn, record.brindleClone());
    return k;
  }

  /** Deletes the records of the keys that have one; answers those keys, in the given order. */
  async txnDeleteAll(txn: Txn, keys: readonly Key[]): Promise<Key[]> {
    this.database.checkWritable();
    const copies: ImmutableBrindleRecord[] = [];
    const deleted: Key[] = [];
    for (const key of keys.slice()) {
      await this.pauseIfDue();
      const k = normalizeKey(key);
      const record = this.getRecord(txn, k);
      if (record === undefined || record.deleted) continue;
      copies.push(record.brindleClone());
      deleted.push(k);
    }
    if (copies.length > 0) await this.database.txnPutRecords(txn, copies);
    return deleted;
  }

  async txnClear(txn: Txn): Promise<Key[]> {
    const keys: Key[] = [];
    if (this.hasTransactionRecords(txn) && this.txnRecords) {
      keys.push(...(await this.txnDeleteAll(txn, Array.from(this.txnRecords.keys()))));
    }
    keys.push(...(await this.txnDeleteAll(txn, Array.from(this.records.keys()))));
    return keys;
  }

  /** The sorted matching records themselves (not copies). */
  async txnFindRecords(txn: Txn, given?: Finder | null): Promise<ImmutableBrindleRecord[]> {
    const finder = brindleFinderOf(given);
    const results: ImmutableBrindleRecord[] = [];
    await this.forEachRecords(txn, finder?.filter, (record) => {
      results.push(record);
      return true;
    });
    const sort = this.database.newSort<ImmutableBrindleRecord>();
    await sort.sort(results, finder ? (a, b) => finder.compareThenKey(a, b) : compareRecordKey);
    return results;
  }

  /**
   * Calls `action` for each matching record of a copy of the records taken when the walk begins (with a
   * transaction, its own records first); an action that answers false stops the walk.
   */
  async forEachRecords(
    txn: Txn,
    filter: BrindleEqualsFilter | null | undefined,
    action: (record: ImmutableBrindleRecord) => boolean,
  ): Promise<void> {
    this.checkTransaction(txn);
    const list = this.walkList(txn);
    const database = this.database;
    for (let i = 0; i < list.length; i++) {
      // Reading the clock costs more than testing a record, so it is read every few records.
      if ((i & clockStride) === clockStride && database.pauseDue()) await this.pauseIfDue();
      const record = list[i] as ImmutableBrindleRecord;
      if (matchRecord(filter, record) && !action(record)) return;
    }
  }

  private walkList(txn: Txn): ImmutableBrindleRecord[] {
    const committed = Array.from(this.records.values());
    const own = this.hasTransactionRecords(txn) ? this.txnRecords : undefined;
    if (own === undefined) return committed;
    const list = committed.map((r) => own.get(r.key)?.record ?? r);
    for (const [key, txnRecord] of own) if (!this.records.has(key)) list.push(txnRecord.record);
    return list;
  }

  makeOutRecord(record: ImmutableBrindleRecord): LazyMutableBrindleRecord {
    return new LazyMutableBrindleRecord(this, record);
  }

  async makeOutRecords(records: readonly ImmutableBrindleRecord[]): Promise<LazyMutableBrindleRecord[]> {
    const out: LazyMutableBrindleRecord[] = [];
    const database = this.database;
    const list = records.slice();
    for (let i = 0; i < list.length; i++) {
      if ((i & clockStride) === clockStride && database.pauseDue()) await this.pauseIfDue();
      out.push(new LazyMutableBrindleRecord(this, list[i] as ImmutableBrindleRecord));
    }
    return out;
  }

  // --- Memory.

  /** The committed records, in the order in which their keys entered. */
  committedRecords(): ImmutableBrindleRecord[] {
    return Array.from(this.records.values());
  }

  /** Whether a committed record is stored under `key`. */
  hasCommittedRecord(key: Key): boolean {
    return this.records.has(key);
  }

  /** The records written by the running transaction, in first-write order. */
  txnRecordsInOrder(): Iterable<TxnRecord> {
    return this.txnRecords?.values() ?? [];
  }

  /** Commits one record in memory; answers whether its key had a committed record. */
  setRecordInMemory(record: ImmutableBrindleRecord): boolean {
    const existed = this.records.has(record.key);
    if (record.deleted) this.records.delete(record.key);
    else this.records.set(record.key, record);
    return existed;
  }

  /** Applies one record line read from the file. */
  loadRecord(record: ImmutableBrindleRecord): void {
    this.setRecordInMemory(record);
    this.raiseLastIntKey(record.key);
  }

  clearTxnData(): void {
    this.txnRecords = undefined;
  }

  private raiseLastIntKey(key: Key): void {
    if (isIntKey(key) && key > this.lastIntKey) this.lastIntKey = key;
  }

  private nextIntKey(): number | bigint {
    const last = this.lastIntKey;
    if (typeof last === "number" && last < MAX_SAFE) return last + 1;
    const next = BigInt(last) + 1n;
    if (next > INT64_MAX) throw new StateError("no integer key left to generate");
    return next;
  }

  toJson(): { name: string; count: number } {
    return { name: this.name, count: this.records.size };
  }

  toString(): string {
    return this.name;
  }
}
