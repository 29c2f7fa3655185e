// References to stores and to records.
import { ArgumentError } from "./api/errors";
import { keyHash, stringHash } from "./hash";
import { type Key, normalizeKey, type Value, valueText } from "./value";

/** The name of the main store. */
export const mainStoreName = "_main";

/** A reference to a store, by name. */
export class BrindleStoreRef {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** A reference to the record of this store under `key`. */
  record(key: Key | null | undefined): BrindleRecordRef {
    if (key === null || key === undefined) throw new ArgumentError("Record key cannot be null");
    return new BrindleRecordRef(this, normalizeKey(key));
  }

  equals(other: unknown): boolean {
    return other instanceof BrindleStoreRef && other.name === this.name;
  }

  get hashCode(): number {
    return stringHash(this.name);
  }

  toString(): string {
    return `Store(${this.name})`;
  }
}

/** A reference to a record: its store and its key. */
export class BrindleRecordRef {
  readonly store: BrindleStoreRef;
  readonly key: Key;

  constructor(store: BrindleStoreRef, key: Key) {
    this.store = store;
    this.key = key;
  }

  snapshot(value: Value): BrindleRecordSnapshot {
    return new BrindleRecordSnapshot(this, value);
  }

  equals(other: unknown): boolean {
    return other instanceof BrindleRecordRef && other.store.equals(this.store) && other.key === this.key;
  }

  get hashCode(): number {
    return keyHash(this.key);
  }

  toString(): string {
    return `Record(${this.store.name}, ${this.key})`;
  }
}

/** A record's reference and a value, both kept as given. */
export class BrindleRecordSnapshot {
  readonly ref: BrindleRecordRef;
  readonly value: Value;

  constructor(ref: BrindleRecordRef, value: Value) {
    this.ref = ref;
    this.value = value;
  }

  get key(): Key {
    return this.ref.key;
  }

  toString(): string {
    return `${this.ref} ${valueText(this.value)}`;
  }
}

/** The one reference to the main store. */
export const mainStoreRef = new BrindleStoreRef(mainStoreName);

/** A reference to the store of that name; the main store's name gives the shared main reference. */
export function storeRef(name: string | null | undefined): BrindleStoreRef {
  if (name === null || name === undefined) {
    throw new ArgumentError("Store reference name cannot be null. Use StoreRef.main() to get the main store");
  }
  return name === mainStoreName ? mainStoreRef : new BrindleStoreRef(name);
}
