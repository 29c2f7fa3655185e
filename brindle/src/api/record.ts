// Records and references to stores and records.
import { newRecord, type RecordBase, type RecordStore } from "../records";
import { type BrindleRecordRef, type BrindleStoreRef, mainStoreRef, storeRef } from "../refs";

/** A document with its key in a store. */
export type Record = RecordBase;

/** A record to write into `store` (none: the main store); it has no key until it is put. */
export function Record(store: RecordStore | StoreRef | null | undefined, value: unknown): Record {
  return newRecord(store, value);
}

/** A reference to a store. */
export type StoreRef = BrindleStoreRef;
/** A reference to the store of that name. */
export function StoreRef(name: string): StoreRef {
  return storeRef(name);
}
/** The reference to the main store. */
StoreRef.main = (): StoreRef => mainStoreRef;

/** A reference to a record. */
export type RecordRef = BrindleRecordRef;

export { mainStoreRef };
