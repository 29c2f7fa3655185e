// The interface of a database, as its users see it.
import type { Key, Value } from "../value";
import type { Record } from "./record";
import type { Store } from "./store";

/** The running transaction handed to an action; pass it to the stores' `txn…` operations. */
export interface Transaction {
  /** Numbers the transactions of one database in the order they ran. */
  readonly id: number;
}

/** One database file with its stores; the main store serves `get`, `put` and `clear`. */
export interface Database {
  readonly path: string;
  readonly version: number | bigint | undefined;
  /** The store of that name (none: the main store), created empty when missing. */
  getStore(name?: string | null): Store;
  get(key: Key): Promise<Value | undefined>;
  put(value: unknown, key?: Key | null): Promise<Key>;
  clear(): Promise<Key[]>;
  /** Stores a record in the store of its reference (created when missing); answers it with its key. */
  putRecord(record: Record): Promise<Record>;
  /** Deletes a record's key from its store; answers the key, or undefined when there was no such record. */
  deleteRecord(record: Record): Promise<Key | undefined>;
  /** Runs `action` alone and commits what it wrote; it must not start and await another transaction. */
  transaction<T>(action: (txn: Transaction) => T | Promise<T>): Promise<T>;
  /** Completes when every transaction started before has ended and its lines have been written. */
  flush(): Promise<void>;
  /** Flushes and closes; store access then fails, and the next open of the path makes a new object. */
  close(): Promise<void>;
}
