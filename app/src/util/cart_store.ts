// The cart lives in the store "shopping" of the local database: one document per line, the product's whole
// `toJson` map with "cart_quantity" set. Every write to the cart goes through this module; each committed write
// tells the store's followers (the badge, the toggles, the cart screen), which then read the cart again.

import { type Database, Filter, Finder, type Key } from "brindle";
import { isJsonObject, type JsonMap, type JsonObject } from "exact-json";
import { useEffect, useState } from "react";
import { useAppRoot } from "../app_root";
import { Product } from "../model/product";
import { errorKind, logFailure, logNote } from "../network/diagnostics";
import { LatestRequest } from "../network/requests";
import { followStore, removeProduct, SHOPPING } from "./local_db";
import { type ProductToggle, useProductToggle } from "./product_toggle";

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 20;

/** One document of the cart: its record key (to tell duplicates apart) and the product it holds. */
export interface CartLine {
  readonly key: Key;
  readonly product: Product;
}

/** The document a cart toggle adds: the product as it is now, with a quantity of 1. */
export function cartDocument(product: Product): JsonMap {
  const document = product.toJson();
  document.set("cart_quantity", 1);
  return document;
}

/** A product may be added unless it is marked out of stock; a missing mark counts as in stock. */
export function mayAddToCart(product: Product): boolean {
  return product.outOfStock !== true;
}

/** A stored quantity as the cart uses it: a whole number from 1 to 20; anything else (absent, a text) is 1. */
export function cartQuantityOf(value: unknown): number {
  if (typeof value !== "number" || !Number.isInteger(value)) return MIN_QUANTITY;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, value));
}

/** The price one item of a line costs: the promotion price, else the clearance price, else the list price. */
function unitPrice(product: Product): number {
  const price = product.price ?? 0;
  if (product.isPromotionItem === true) return product.promotionCash ?? price;
  if (product.isClearanceSaleItem === true) return product.clearanceSaleCash ?? price;
  return price;
}

/** The number of items in the cart: every document's quantity added up. */
export function cartCount(products: readonly Product[]): number {
  let count = 0;
  for (const product of products) count += cartQuantityOf(product.cartQuantity);
  return count;
}

/** What the cart costs: every document's quantity times its unit price, in kyat. */
export function cartTotal(products: readonly Product[]): number {
  let total = 0;
  for (const product of products) total += cartQuantityOf(product.cartQuantity) * unitPrice(product);
  return total;
}

/** Lines by product name in plain code-unit order; equal names keep the store's (key) order. */
export function sortByName(lines: readonly CartLine[]): CartLine[] {
  const name = (line: CartLine) => line.product.productName ?? "";
  return [...lines].sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/** A stored document as a line, its quantity made whole and in range; null when it does not read as a product. */
function lineOf(key: Key | undefined, value: unknown): CartLine | null {
  if (key === undefined || !isJsonObject(value)) return null;
  const document: JsonMap = new Map(value);
  document.set("cart_quantity", cartQuantityOf(document.get("cart_quantity")));
  try {
    return { key, product: Product.parseFromJson(document) };
  } catch (error) {
    logNote(`skipped unreadable cart record ${String(key)}: ${errorKind(error)}`);
    return null;
  }
}

/**
 * Every readable line of the cart, in key order. A document that does not read as a product is left in the
 * store and skipped here, so one damaged document neither hides the others nor gets lost.
 */
export async function readCart(database: Database): Promise<CartLine[]> {
  const records = await database.getStore(SHOPPING).findRecords(new Finder());
  const lines: CartLine[] = [];
  for (const record of records) {
    const line = lineOf(record.key, record.value);
    if (line !== null) lines.push(line);
  }
  return lines;
}

/**
 * Changes one line's quantity by `delta`, in one transaction that touches only that product's documents: they
 * collapse into one document holding the line's product with the new quantity (1 to 20). The quantity starts
 * from what the store holds now (the line's own document, else the product's surviving one), so quick taps add
 * up; when the product has left the cart meanwhile nothing is written and it does not come back.
 * Completes once committed; answers the quantity stored, or null when nothing was written.
 */
export async function changeQuantity(database: Database, line: CartLine, delta: number): Promise<number | null> {
  const store = database.getStore(SHOPPING);
  const id = line.product.id;
  return database.transaction(async (txn) => {
    const found = await store.txnFindRecords(txn, byId(id));
    const own = found.find((record) => record.key === line.key) ?? found[0];
    if (own === undefined) return null;
    const quantity = cartQuantityOf(cartQuantityOf((own.value as JsonObject).get("cart_quantity")) + delta);
    const keys = found.flatMap((record) => (record.key === undefined ? [] : [record.key]));
    await store.txnDeleteAll(txn, keys);
    const document = line.product.toJson();
    document.set("cart_quantity", quantity);
    await store.txnAdd(txn, document);
    return quantity;
  });
}

function byId(id: number | null | undefined): Finder {
  return new Finder({ filter: Filter.equals("id", id ?? null) });
}

/** Takes every document of the product out of the cart; completes once committed. */
export async function removeFromCart(database: Database, id: number | null | undefined): Promise<void> {
  await removeProduct(database, SHOPPING, id);
}

/** Empties the cart (a confirmed order, a sign-out); completes once committed. */
export async function clearCart(database: Database): Promise<void> {
  await database.getStore(SHOPPING).clear();
}

/** Calls `listener` after every commit that changed the cart; answers the function that stops it. */
export function followCart(database: Database, listener: () => void): () => void {
  return followStore(database, SHOPPING, listener);
}

/** The cart toggle of one product, as both cart buttons use it. */
export function useCartToggle(database: Database, product: Product): ProductToggle {
  return useProductToggle(database, SHOPPING, product, cartDocument);
}

/**
 * The cart's documents, read when the view appears and again after every commit that changed the store; when
 * reads overlap only the latest one is applied. Empty until the first read has completed.
 */
export function useCartProducts(database?: Database): readonly Product[] {
  const [products, setProducts] = useState<readonly Product[]>([]);
  const { openDatabase } = useAppRoot();
  useEffect(() => {
    let live = true;
    const reads = new LatestRequest();
    let stop: (() => void) | null = null;
    const read = (db: Database) => {
      const isLatest = reads.begin();
      readCart(db).then(
        (lines) => {
          if (live && isLatest()) setProducts(lines.map((line) => line.product));
        },
        (error: unknown) => logFailure("reading the cart", error),
      );
    };
    (database === undefined ? openDatabase() : Promise.resolve(database))
      .then((db) => {
        if (!live) return;
        stop = followCart(db, () => read(db));
        read(db);
      })
      // Following a database that has been closed meanwhile (another tab took it) throws.
      .catch((error: unknown) => logFailure("opening the database", error));
    return () => {
      live = false;
      stop?.();
    };
  }, [database, openDatabase]);
  return products;
}
