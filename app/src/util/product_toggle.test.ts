/*
 * Drives the toggle against a test database and compares its answer and inStore with the records
 * really held. Some cases write to the database behind the toggle's back, and the last one delays
 * the completion of an add to force an overlap with a removal.
 */
import { describe, expect, it } from "vitest";
import { product, testDatabase } from "../../test/catalogue_fixtures";
import { addProduct, BOOKMARKS, findProductRecords, readProducts, removeProduct } from "./local_db";
import { ProductToggle } from "./product_toggle";

async function setUp(overrides: Record<string, unknown> = {}) {
  const { database } = await testDatabase();
  const toggle = new ProductToggle(database, BOOKMARKS, product(7, overrides));
  const stop = toggle.start();
  await toggle.lookup();
  return { database, toggle, stop };
}

/**
 * Counts by the "id" field in the database itself, so the result does not depend on what the
 * toggle believes.
 */
const count = async (database: Awaited<ReturnType<typeof setUp>>["database"]) =>
  (await findProductRecords(database, BOOKMARKS, 7)).length;

describe("the product toggle", () => {
  it("adds the whole product, then removes it, each committed before the tap completes", async () => {
    const { database, toggle } = await setUp();
    expect(await toggle.toggle()).toBe("added");
    expect(toggle.inStore).toBe(true);
    const [stored] = await readProducts(database, BOOKMARKS);
    expect(stored?.toJson()).toEqual(product(7).toJson());
    expect(await toggle.toggle()).toBe("removed");
    expect([toggle.inStore, await count(database)]).toEqual([false, 0]);
  });

  it("ignores a second tap while the first runs, so a double tap adds the product once", async () => {
    const { database, toggle } = await setUp();
    // Both taps start before either is awaited; the second must answer "busy" instead of adding a
    // second record or undoing the first.
    const outcomes = await Promise.all([toggle.toggle(), toggle.toggle()]);
    expect(outcomes).toEqual(["added", "busy"]);
    expect(await count(database)).toBe(1);
  });

  it("one tap removes every record of the product", async () => {
    const { database, toggle } = await setUp();
    // Each add makes a new record under its own key, so product 7 is now stored twice. One tap
    // must delete both and leave product 8.
    await addProduct(database, BOOKMARKS, product(7).toJson());
    await addProduct(database, BOOKMARKS, product(7).toJson());
    await addProduct(database, BOOKMARKS, product(8).toJson());
    expect(await toggle.toggle()).toBe("removed");
    expect(await count(database)).toBe(0);
    expect((await readProducts(database, BOOKMARKS)).map((p) => p.id)).toEqual([8]);
  });

  it("follows writes made elsewhere without being asked", async () => {
    const { database, toggle } = await setUp();
    let notified = 0;
    toggle.subscribe(() => notified++);
    await addProduct(database, BOOKMARKS, product(7).toJson());
    // Nothing here asks the toggle to look again, so the test polls until the change has reached
    // it.
    await expect.poll(() => toggle.inStore).toBe(true);
    expect(notified).toBe(1);
  });

  it("decides from the store, not from what it showed: a refused add changes nothing", async () => {
    const { database, toggle, stop } = await setUp();
    expect(await toggle.toggle(() => false)).toBe("refused");
    expect(await count(database)).toBe(0);
    stop();
    // A stopped toggle tells nobody, though it still acts on the store.
    let notified = 0;
    toggle.subscribe(() => notified++);
    expect(await toggle.toggle()).toBe("added");
    expect(notified).toBe(0);
  });

  it("a removal made elsewhere while its own add is still completing still shows as removed", async () => {
    const { database } = await testDatabase();
    // The add has committed, but its caller hears of it only once the gate opens.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const slow = new Proxy(database, {
      get(target, name) {
        if (name === "putRecord")
          return async (...args: Parameters<typeof target.putRecord>) => {
            // The real write commits first and only its completion is held back, so the record is
            // visible while the tap is still pending.
            const done = await target.putRecord(...args);
            await gate;
            return done;
          };
        const value: unknown = Reflect.get(target, name);
        // Binding keeps `this` on the real database, so calls it makes to itself bypass the gate.
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    const toggle = new ProductToggle(slow, BOOKMARKS, product(7));
    toggle.start();
    const tap = toggle.toggle();
    await expect.poll(() => toggle.inStore).toBe(true);
    // Uses the unwrapped database, so the removal does not wait at the gate and commits before the
    // add is reported complete.
    await removeProduct(database, BOOKMARKS, 7);
    await expect.poll(() => toggle.inStore).toBe(false);
    open();
    // The tap still reports what it did, although the record has since gone; inStore must not turn
    // true again because of it.
    expect(await tap).toBe("added");
    await expect.poll(() => toggle.inStore).toBe(false);
    // Settled: it stays with what the store holds.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toggle.inStore).toBe(false);
  });
});
