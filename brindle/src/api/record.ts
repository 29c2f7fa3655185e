// Records and references to stores and records.
import { newRecord } from "../records";
import { mainStoreRef as mainRef, storeRef } from "../refs";
import type { Key, Value } from "../value";

/** A reference to a store, by name. Its text form is "Store(name)". */
export interface StoreRef {
  readonly name: string;
  /** A reference to the record of this store under `key`. */
  record(key: Key): RecordRef;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** A reference to a record: its store and its key. Its text form is "Record(store, key)". */
export interface RecordRef {
  readonly store: StoreRef;
  readonly key: Key;
  /** The reference with a value, both kept as given. */
  snapshot(value: Value): RecordSnapshot;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** A record's reference and a value. */
export interface RecordSnapshot {
  readonly ref: RecordRef;
  readonly key: Key;
  readonly value: Value;
  toString(): string;
}

/** A document with its key in a store; a record that has not been put yet has no key. */
export interface Record {
  readonly key: Key | undefined;
  readonly ref: { readonly store: StoreRef; readonly key: Key | undefined };
  readonly deleted: boolean;
  /** The document (a record from a find copies it when first read). */
  readonly value: Value;
  /** The value of a field path ("a.b"), or of `Field.key` / `Field.value`. */
  getValue(field: string): unknown;
  /** Equal to any record with the same key; a record without key equals nothing. */
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

/** A record to write into `store` (none: the main store); it has no key until it is put. */
export function Record(store: { readonly ref: StoreRef } | StoreRef | null | undefined, value: unknown): Record {
  return newRecord(store as Parameters<typeof newRecord>[0], value);
}

/** A reference to the store of that name. */
export function StoreRef(name: string): StoreRef {
  return storeRef(name);
}
/** The reference to the main store. */
StoreRef.main = (): StoreRef => mainRef;

/** The reference to the main store. */
export const mainStoreRef: StoreRef = mainRef;
