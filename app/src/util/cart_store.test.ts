/*
 * Exercises the cart against a test database: documents are put straight into the store, read or
 * changed through the cart functions, and the raw store contents compared afterwards. Reading must
 * tolerate odd documents, while writes must work from what the store holds at that moment and not
 * from the line passed in. Counting, pricing and sorting are checked on plain objects without a
 * database.
 */
import type { JsonMap, JsonObject } from "exact-json";
import { describe, expect, it } from "vitest";
import { product, testDatabase } from "../../test/catalogue_fixtures";
import {
  cartCount,
  cartDocument,
  cartTotal,
  changeQuantity,
  clearCart,
  readCart,
  removeFromCart,
  sortByName,
} from "./cart_store";
import { SHOPPING } from "./local_db";

/**
 * `cartDocument` always sets a quantity of 1, so undefined has to delete the key to give a
 * document without one. A "cart_quantity" in `overrides` is overwritten here.
 */
const stored = (id: number, quantity: unknown, overrides: Record<string, unknown> = {}): JsonMap => {
  const document = cartDocument(product(id, overrides));
  if (quantity === undefined) document.delete("cart_quantity");
  else document.set("cart_quantity", quantity as never);
  return document;
};

/** The store's documents as [id, quantity] pairs in key order. */
async function contents(database: Awaited<ReturnType<typeof testDatabase>>["database"]) {
  const records = await database.getStore(SHOPPING).findRecords();
  return records.map((r) => [(r.value as JsonObject).get("id"), (r.value as JsonObject).get("cart_quantity")]);
}

describe("the cart's reading", () => {
  it.each([
    ["absent", undefined, 1],
    ["a text", "3", 1],
    ["a real", 2.5, 1],
    ["zero", 0, 1],
    ["above the limit", 35, 20],
    ["in range", 7, 7],
  ])("reads a quantity that is %s as a whole number from 1 to 20", async (_name, quantity, expected) => {
    const { database } = await testDatabase();
    await database.getStore(SHOPPING).put(stored(1, quantity));
    const [line] = await readCart(database);
    expect(line?.product.cartQuantity).toBe(expected);
  });

  it("counts and prices every document: promotion, then clearance, then list price; no price is 0", async () => {
    // Count is 3 + 1 + 4 = 8. Total is 3 × 100000 + 1 × 50000 + 4 × 0 = 350000, so the unpriced
    // line still counts as items.
    const lines = [
      product(1, { is_promotion_item: true, promotion_cash: 100000, price: 150000, cart_quantity: 3 }),
      product(2, { is_clearance_sale_item: true, clearance_sale_cash: 50000, price: 90000, cart_quantity: 1 }),
      product(3, { price: null, cart_quantity: 4 }),
    ];
    expect([cartCount(lines), cartTotal(lines)]).toEqual([8, 350000]);
  });

  it("sorts by name in code-unit order, equal names in key order, a missing name first", () => {
    const line = (key: number, name: string | null) => ({ key, product: product(key, { product_name: name }) });
    // A null name sorts as an empty text, and "B" comes before "a" because capitals have lower
    // code units. Keys 2 and 5 tie and keep their input order.
    const sorted = sortByName([line(1, "b"), line(2, "B"), line(3, null), line(4, "a"), line(5, "B")]);
    expect(sorted.map((l) => l.key)).toEqual([3, 2, 5, 4, 1]);
  });

  it("skips a document that is not a product and keeps it in the store", async () => {
    const { database } = await testDatabase();
    await database.getStore(SHOPPING).put(new Map([["id", "not a number"]]) as JsonMap);
    await database.getStore(SHOPPING).put(stored(2, 1));
    expect((await readCart(database)).map((l) => l.product.id)).toEqual([2]);
    expect(await contents(database)).toHaveLength(2);
  });
});

describe("the cart's writes", () => {
  it("changes only that product's documents, collapsing its duplicates into one", async () => {
    const { database } = await testDatabase();
    const store = database.getStore(SHOPPING);
    await store.put(stored(1, 2));
    await store.put(stored(5, 4));
    await store.put(stored(1, 2));
    await store.put(stored(5, 1));
    const lines = await readCart(database);
    // `lines[2]` is product 1's second document. Both of its documents are deleted and one with 2
    // + 1 = 3 is added under a new key, hence last; product 5's duplicates stay.
    expect(await changeQuantity(database, lines[2]!, 1)).toBe(3);
    expect(await contents(database)).toEqual([
      [5, 4],
      [5, 1],
      [1, 3],
    ]);
  });

  it("adds up quick taps made from a list read before them, and stays within 1 to 20", async () => {
    const { database } = await testDatabase();
    await database.getStore(SHOPPING).put(stored(1, 18));
    const [line] = await readCart(database);
    // Both calls carry the same old line. The first replaces its document, so the second no longer
    // finds that key and falls back to the product's surviving document: 18, 19, 20.
    await Promise.all([changeQuantity(database, line!, 1), changeQuantity(database, line!, 1)]);
    expect(await contents(database)).toEqual([[1, 20]]);
    // 21 is cut back to 20.
    await changeQuantity(database, line!, 1);
    expect(await contents(database)).toEqual([[1, 20]]);
  });

  it("does not bring back a line removed after the list was read", async () => {
    const { database } = await testDatabase();
    await database.getStore(SHOPPING).put(stored(1, 2));
    await database.getStore(SHOPPING).put(stored(2, 2));
    const [stale] = await readCart(database);
    await removeFromCart(database, 1);
    expect(await changeQuantity(database, stale!, 1)).toBeNull();
    expect(await contents(database)).toEqual([[2, 2]]);
    await clearCart(database);
    expect(await contents(database)).toEqual([]);
  });

  it("tells the cart's followers once a write is committed", async () => {
    const { database } = await testDatabase();
    await database.getStore(SHOPPING).put(stored(1, 2));
    const [line] = await readCart(database);
    const seen: unknown[] = [];
    // The listener only starts a read, so the results arrive later; the pause below lets them
    // finish before `seen` is checked.
    const stop = database.getStore(SHOPPING).onChange(() => void contents(database).then((c) => seen.push(c)));
    await changeQuantity(database, line!, -1);
    await clearCart(database);
    await new Promise((resolve) => setTimeout(resolve, 50));
    stop();
    expect(seen).toContainEqual([[1, 1]]);
    expect(seen.at(-1)).toEqual([]);
  });
});
