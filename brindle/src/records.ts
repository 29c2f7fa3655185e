// The record kinds: records as the app makes them, the immutable records the stores keep, the records of a
// running transaction, and the lazy records that finds hand out. Also their row maps, the lines of the file.
import { isJsonObject, type JsonMap } from "exact-json";
import { StateError, UnsupportedError } from "./api/errors";
import { getMapFieldRawValue, getMapFieldValue } from "./field_path";
import { keyHash } from "./hash";
import { type BrindleRecordRef, type BrindleStoreRef, mainStoreRef, storeRef } from "./refs";
import { cloneValue, immutableValue, type Key, sanitizeValue, storedValue, type Value, valueText } from "./value";

/** The field name of a record's key in a field lookup. */
export const fieldKey = "_key";
/** The field name of a record's whole value in a field lookup. */
export const fieldValue = "_value";

/** The store a record belongs to, as records see it. */
export interface RecordStore {
  readonly ref: BrindleStoreRef;
  readonly name: string;
}

/** A record reference whose key may still be missing (a record that has not been put yet). */
export interface RecordRefLike {
  readonly store: BrindleStoreRef;
  readonly key: Key | undefined;
  toString(): string;
}

class UnkeyedRecordRef implements RecordRefLike {
  readonly store: BrindleStoreRef;
  readonly key = undefined;

  constructor(store: BrindleStoreRef) {
    this.store = store;
  }

  toString(): string {
    return `Record(${this.store.name}, null)`;
  }
}

function lookup(value: unknown, key: Key | undefined, field: string, raw: boolean): unknown {
  if (field === fieldValue) return value;
  if (field === fieldKey) return key;
  return raw ? getMapFieldRawValue(value, field) : getMapFieldValue(value, field);
}

/** The row map of a record: "key", "deleted" (only when deleted), "store" (not for the main store), "value". */
function rowMap(ref: RecordRefLike, deleted: boolean, value: unknown): JsonMap {
  const map: JsonMap = new Map();
  map.set("key", ref.key === undefined ? null : ref.key);
  if (deleted) map.set("deleted", true);
  if (!ref.store.equals(mainStoreRef)) map.set("store", ref.store.name);
  map.set("value", value as Value);
  return map;
}

/** What every record kind answers. */
export abstract class RecordBase {
  abstract get ref(): RecordRefLike;
  abstract get deleted(): boolean;
  abstract get value(): Value;
  abstract getValue(field: string): unknown;
  abstract toDatabaseRowMap(): JsonMap;

  get key(): Key | undefined {
    return this.ref.key;
  }

  /** Equal to any record with the same key, whatever its store; a record without key equals nothing. */
  equals(other: unknown): boolean {
    return this.key !== undefined && other instanceof RecordBase && other.key === this.key;
  }

  get hashCode(): number {
    return keyHash(this.key);
  }
}

/** A mutable record: what `Record(store, value)` makes and what a lazy record copies into. */
export class BrindleRecord extends RecordBase {
  #deleted: boolean;
  readonly #store: RecordStore | undefined;
  readonly #ref: RecordRefLike;
  #value: Value;

  constructor(store: RecordStore | undefined, ref: RecordRefLike, value: unknown, deleted = false) {
    super();
    this.#deleted = deleted;
    this.#store = store;
    this.#ref = ref;
    this.#value = sanitizeValue(value);
  }

  get ref(): RecordRefLike {
    return this.#ref;
  }
  get deleted(): boolean {
    return this.#deleted;
  }
  get store(): RecordStore | undefined {
    return this.#store;
  }
  get value(): Value {
    return this.#value;
  }
  set value(value: unknown) {
    this.#value = sanitizeValue(value);
  }
  getValue(field: string): unknown {
    return lookup(this.#value, this.key, field, false);
  }
  getRawValue(field: string): unknown {
    return lookup(this.#value, this.key, field, true);
  }
  toDatabaseRowMap(): JsonMap {
    return rowMap(this.#ref, this.#deleted, this.#value);
  }
  override toString(): string {
    return `${this.#ref} ${valueText(this.#value)}`;
  }
}

/** A stored record. It owns its value, which nobody changes: views, copies and lines share it. */
export class ImmutableBrindleRecord extends RecordBase {
  readonly #deleted: boolean;
  readonly #ref: BrindleRecordRef;
  /** The stored value itself; the caller must not change it. */
  readonly rawValue: Value;

  constructor(ref: BrindleRecordRef, value: Value, deleted = false) {
    super();
    this.#deleted = deleted;
    this.#ref = ref;
    this.rawValue = value;
  }

  /** The record of one row map read from the file; `store` is the reference to use for its "store" entry. */
  static fromDatabaseRowMap(map: ReadonlyMap<string, unknown>, store?: BrindleStoreRef): ImmutableBrindleRecord {
    let ref = store;
    if (ref === undefined) {
      const name = map.get("store");
      if (name !== undefined && name !== null && typeof name !== "string") {
        throw new TypeError(`"store" must be a string, not ${valueText(name)}`);
      }
      ref = typeof name === "string" ? storeRef(name) : mainStoreRef;
    }
    const value = map.get("value");
    return new ImmutableBrindleRecord(
      ref.record(map.get("key") as Key),
      sanitizeValue(value === undefined ? null : (value as Value)),
      map.get("deleted") === true,
    );
  }

  override get key(): Key {
    return this.#ref.key;
  }
  get ref(): BrindleRecordRef {
    return this.#ref;
  }
  get deleted(): boolean {
    return this.#deleted;
  }
  get value(): Value {
    return immutableValue(this.rawValue);
  }
  set value(_value: unknown) {
    throw new StateError("Record is immutable. Clone to modify it");
  }
  get store(): never {
    throw new UnsupportedError("Deprecated for immutable record. use ref.store instead");
  }
  getValue(field: string): unknown {
    // Objects are their own views; a list met on the way comes out as a read-only list.
    return immutableValue(lookup(this.rawValue, this.key, field, false));
  }
  getRawValue(field: string): unknown {
    return lookup(this.rawValue, this.key, field, true);
  }
  /** The deleted copy used by deletes: same reference, the same (shared) value. */
  brindleClone(): ImmutableBrindleRecord {
    return new ImmutableBrindleRecord(this.#ref, sanitizeValue(this.rawValue), true);
  }
  toDatabaseRowMap(): JsonMap {
    return rowMap(this.#ref, this.#deleted, this.value);
  }
  /** The row map with the stored value itself, for encoding a line. */
  lineMap(): JsonMap {
    return rowMap(this.#ref, this.#deleted, this.rawValue);
  }
  override toString(): string {
    return `${this.#ref} ${valueText(this.rawValue)}`;
  }
}

/** A record written by the running transaction. */
export class TxnRecord extends RecordBase {
  readonly record: ImmutableBrindleRecord;
  readonly store: RecordStore;

  constructor(store: RecordStore, record: ImmutableBrindleRecord) {
    super();
    this.store = store;
    this.record = record;
  }

  override get key(): Key {
    return this.record.key;
  }
  get ref(): BrindleRecordRef {
    return this.record.ref;
  }
  get deleted(): boolean {
    return this.record.deleted;
  }
  get value(): Value {
    return this.record.value;
  }
  getValue(field: string): unknown {
    return this.record.getValue(field);
  }
  toDatabaseRowMap(): JsonMap {
    return this.record.toDatabaseRowMap();
  }
  override toString(): string {
    return valueText(this.toDatabaseRowMap());
  }
}

function isCollection(value: unknown): boolean {
  return isJsonObject(value) || value instanceof Map || Array.isArray(value);
}

/** A record handed out by a find: its value is copied at the first read that needs it, then kept. */
export class LazyMutableBrindleRecord extends RecordBase {
  readonly store: RecordStore;
  #record: ImmutableBrindleRecord | BrindleRecord;

  constructor(store: RecordStore, record: ImmutableBrindleRecord) {
    super();
    this.store = store;
    this.#record = record;
  }

  /** The mutable copy, made once. */
  get mutableRecord(): BrindleRecord {
    const inner = this.#record;
    if (inner instanceof BrindleRecord) return inner;
    // The same copy as one made through the read-only views, without making (and keeping) views on the way.
    const copy = new BrindleRecord(this.store, inner.ref, cloneValue(inner.rawValue), inner.deleted);
    this.#record = copy;
    return copy;
  }

  get ref(): RecordRefLike {
    return this.#record.ref;
  }
  get deleted(): boolean {
    return this.#record.deleted;
  }
  get value(): Value {
    return this.mutableRecord.value;
  }
  getValue(field: string): unknown {
    const inner = this.#record;
    const result = inner.getValue(field);
    if (inner instanceof ImmutableBrindleRecord && isCollection(result)) return this.mutableRecord.getValue(field);
    return result;
  }
  toDatabaseRowMap(): JsonMap {
    return this.mutableRecord.toDatabaseRowMap();
  }
  override toString(): string {
    return valueText(this.toDatabaseRowMap());
  }
}

/** A record to write into a store (none: the main store), with no key yet. */
export function newRecord(store: RecordStore | BrindleStoreRef | null | undefined, value: unknown): BrindleRecord {
  if (store === null || store === undefined)
    return new BrindleRecord(undefined, new UnkeyedRecordRef(mainStoreRef), value);
  if ("ref" in store) return new BrindleRecord(store, new UnkeyedRecordRef(store.ref), value);
  return new BrindleRecord(undefined, new UnkeyedRecordRef(store), value);
}

/** The deep copy of a record's value that a store keeps; it also checks every nested value. */
export function storedCopy(record: RecordBase): Value {
  return sanitizeValue(storedValue(record.value));
}

/** Whether a row map is a record row: its "key" entry is present and not null. */
export function isMapRecord(map: ReadonlyMap<string, unknown>): boolean {
  const key = map.get("key");
  return key !== undefined && key !== null;
}
