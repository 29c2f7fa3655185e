// The interface of a store, as the app sees it.
import type { Key, Value } from "../value";
import type { Transaction } from "./database";
import type { Finder } from "./query";
import type { Record, StoreRef } from "./record";

/** A named collection of documents. Writes are transactions of their own; reads take no lock. */
export interface Store {
  readonly name: string;
  readonly ref: StoreRef;
  /** A mutable copy of the committed value under `key`, or undefined. */
  get(key: Key): Promise<Value | undefined>;
  /** Stores `value` under `key`, or under the next integer key; answers the key. */
  put(value: unknown, key?: Key | null): Promise<Key>;
  putRecord(record: Record): Promise<Record>;
  delete(key: Key): Promise<Key | undefined>;
  clear(): Promise<Key[]>;
  /** The matching records in ascending key order; their values are copied when first read. */
  findRecords(finder?: Finder | null): Promise<Record[]>;
  /** Calls `listener` after each commit that changed this store; answers the function that removes it. */
  onChange(listener: () => void): () => void;

  txnGet(txn: Transaction | null | undefined, key: Key): Promise<Value | undefined>;
  txnGetRecord(txn: Transaction | null | undefined, key: Key): Promise<Record | undefined>;
  txnRecordExists(txn: Transaction | null | undefined, key: Key): Promise<boolean>;
  txnContainsKey(txn: Transaction | null | undefined, key: Key): boolean;
  txnPut(txn: Transaction | null | undefined, value: unknown, key: Key): Promise<Value>;
  txnPutRecord(txn: Transaction | null | undefined, record: Record): Promise<Record>;
  txnAdd(txn: Transaction | null | undefined, value: unknown, keyType?: string): Promise<Key>;
  txnDelete(txn: Transaction | null | undefined, key: Key): Promise<Key | undefined>;
  txnDeleteAll(txn: Transaction | null | undefined, keys: readonly Key[]): Promise<Key[]>;
  txnClear(txn: Transaction | null | undefined): Promise<Key[]>;
  txnFindRecords(txn: Transaction | null | undefined, finder?: Finder | null): Promise<Record[]>;
}
