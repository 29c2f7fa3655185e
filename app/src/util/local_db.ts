// The product stores of the application's one document database ("wb.db" in the documents directory, opened
// through the composition root's `openDatabase`, so every screen shares the one database object of that path).

import { type Database, Filter, Finder, Record } from "brindle";
import type { JsonMap } from "exact-json";
import { Product } from "../model/product";
import { errorKind, logNote } from "../network/diagnostics";

/** The favourites. */
export const BOOKMARKS = "bookmarks";
/** The cart. */
export const SHOPPING = "shopping";

function byId(id: number | null | undefined): Finder {
  return new Finder({ filter: Filter.equals("id", id ?? null) });
}

/** The records of `storeName` whose field "id" is the product's id. */
export function findProductRecords(database: Database, storeName: string, id: number | null | undefined) {
  return database.getStore(storeName).findRecords(byId(id));
}

/**
 * Deletes every record of the product's id in one transaction and completes once that is committed, so a reload
 * that follows finds them gone. Answers how many were deleted.
 */
export async function removeProduct(database: Database, storeName: string, id: number | null | undefined) {
  const store = database.getStore(storeName);
  return database.transaction(async (txn) => {
    const found = await store.txnFindRecords(txn, byId(id));
    const keys = found.flatMap((record) => (record.key === undefined ? [] : [record.key]));
    await store.txnDeleteAll(txn, keys);
    return keys.length;
  });
}

/** Adds a product's document as a new record with the next integer key; completes once committed. */
export async function addProduct(database: Database, storeName: string, document: JsonMap): Promise<void> {
  await database.putRecord(Record(database.getStore(storeName).ref, document));
}

/**
 * Every readable product of a store in key order. A record that does not read as a product is skipped and
 * logged (by its key only), so one damaged document does not hide the others.
 */
export async function readProducts(database: Database, storeName: string): Promise<Product[]> {
  const records = await database.getStore(storeName).findRecords(new Finder());
  const products: Product[] = [];
  for (const record of records) {
    try {
      products.push(Product.parseFromJson(record.value));
    } catch (error) {
      logNote(`skipped unreadable ${storeName} record ${String(record.key)}: ${errorKind(error)}`);
    }
  }
  return products;
}

/** Calls `listener` after every commit that changed the store; answers the function that stops it. */
export function followStore(database: Database, storeName: string, listener: () => void): () => void {
  return database.getStore(storeName).onChange(listener);
}
