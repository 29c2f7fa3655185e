// The cart lives in the store "shopping" of the local database: one document per line, the product's whole
// `toJson` map with "cart_quantity" set. These are the rules the cart's views share.

import type { Database } from "brindle";
import type { JsonMap } from "exact-json";
import { useEffect, useState } from "react";
import type { Product } from "../model/product";
import { followStore, openLocalDb, readProducts, SHOPPING } from "../util/local_db";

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

/** The number of items in the cart: every document's quantity added up. */
export function cartCount(products: readonly Product[]): number {
  let count = 0;
  for (const product of products) count += product.cartQuantity ?? 0;
  return count;
}

/**
 * The cart's documents, read when the view appears and again after every commit that changed the store; when
 * reads overlap only the latest one is applied. Empty until the first read has completed.
 */
export function useCartProducts(database?: Database): readonly Product[] {
  const [products, setProducts] = useState<readonly Product[]>([]);
  useEffect(() => {
    let live = true;
    let asked = 0;
    let stop: (() => void) | null = null;
    const read = (db: Database) => {
      const request = ++asked;
      readProducts(db, SHOPPING).then(
        (found) => {
          if (live && request === asked) setProducts(found);
        },
        (error: unknown) => console.log(`reading the cart failed: ${error instanceof Error ? error.name : "error"}`),
      );
    };
    (database === undefined ? openLocalDb() : Promise.resolve(database)).then(
      (db) => {
        if (!live) return;
        stop = followStore(db, SHOPPING, () => read(db));
        read(db);
      },
      (error: unknown) => console.log(`opening the database failed: ${error instanceof Error ? error.name : "error"}`),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [database]);
  return products;
}
