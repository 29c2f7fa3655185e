// The interface of a database and of its factory, as the app sees them.
import type { BrindleTransaction } from "../database_impl";
import type { Key, Value } from "../value";
import type { Record } from "./record";
import type { Store } from "./store";

/** The running transaction handed to an action. */
export type Transaction = BrindleTransaction;

/** One database file with its stores; the main store serves `get`, `put` and `clear`. */
export interface Database {
  readonly path: string;
  readonly version: number | bigint | undefined;
  /** The store of that name (none: the main store), created empty when missing. */
  getStore(name?: string | null): Store;
  get(key: Key): Promise<Value | undefined>;
  put(value: unknown, key?: Key | null): Promise<Key>;
  clear(): Promise<Key[]>;
  putRecord(record: Record): Promise<Record>;
  deleteRecord(record: Record): Promise<Key | undefined>;
  /** Runs `action` alone and commits what it wrote; it must not start and await another transaction. */
  transaction<T>(action: (txn: Transaction) => T | Promise<T>): Promise<T>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** Opens databases by path; every open of one path gives the same object. */
export interface DatabaseFactory {
  openDatabase(path: string): Promise<Database>;
}
