/*
 * Drives a rendered product tile through its buttons and compares three results: the toast shown,
 * the documents in the store and the routes on the navigator. Each test calls `showTile` first,
 * which builds a fresh database and root and sets the shared `root` that `lastToast` reads. Taps
 * start asynchronous work, so the tests wait for a toast or a mark on the tile before they read
 * the store.
 */
import { act, configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { Database, FileSystem } from "brindle";
import type { JsonObject } from "exact-json";
import { describe, expect, it, vi } from "vitest";
import { product, testDatabase } from "../../test/catalogue_fixtures";
import { scriptedFiles } from "../../test/scripted_files";
import { type TestRoot, WithRoot } from "../../test/test_root";
import type { Product } from "../model/product";
import type { FakePlatform } from "../platform/fake_platform";
import { ProductDetail } from "../product_detail/product_detail";
import { NavigatorController } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import { BOOKMARKS, findProductRecords, readProducts, SHOPPING } from "../util/local_db";
import { ProductCard } from "./product_card";

// Each step waits for real writes to the database file, which a busy machine can slow down.
configure({ asyncUtilTimeout: 5000 });

/**
 * Replaced by each `showTile` call, so `lastToast` must not be used before it.
 */
let root: TestRoot;
const lastToast = () => root.toastsShown.at(-1) ?? null;

/**
 * Pushes the tile as a second route, "grid", above "list". A test can then tell a tap that opened
 * a screen (three routes) from one that did not (two), and see that closing a dialog leaves the
 * tile's own route in place. Passing `fileSystem` lets a test make the disk fail.
 */
async function showTile(p: Product, refresh?: () => void, fileSystem?: FileSystem) {
  const { database, platform, root: made } = await testDatabase({}, fileSystem);
  root = made;
  const nav = new NavigatorController({}, { page: <p>list</p>, options: { name: "list" } });
  render(
    <WithRoot root={root} database={database}>
      <NavigatorView navigator={nav} />
    </WithRoot>,
  );
  act(() => {
    void nav.push(
      <div style={{ width: 200, height: 300 }}>
        <ProductCard product={p} refresh={refresh} />
      </div>,
      { name: "grid" },
    );
  });
  return { database, platform, nav };
}

/**
 * The asynchronous `act` lets promise work begun by the click settle into the tile, but a database
 * write may take longer, so callers still wait for its result.
 */
const tap = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: label }));
  });
};

const ids = async (database: Database, store: string) => (await readProducts(database, store)).map((p) => p.id);

describe("the product tile", () => {
  it("shows the grouped price with no trend arrow when the trend is unknown", async () => {
    // With null, neither the `=== true` nor the `=== false` check in the tile matches, so no arrow
    // is drawn in either direction.
    await showTile(product(3, { price: 1500000, price_up: null }));
    expect(screen.getByText("1,500,000 MMK")).toBeTruthy();
    expect(screen.queryByRole("img", { name: /Price (up|down)/ })).toBeNull();
  });

  it("opens the product screen on a tap, and shares the product's address", async () => {
    const { nav, platform } = await showTile(product(3, { product_url: "/products/3" }));
    await tap("Share");
    expect((platform as FakePlatform).share.shared).toEqual([`${root.settings.webBaseUrl}/products/3`]);
    // The share button lies inside the tile, whose own click handler opens the product; still
    // having two routes shows that the tap did not get through to it.
    expect(nav.routeNames()).toEqual(["list", "grid"]);
    act(() => fireEvent.click(screen.getByTestId("product-card")));
    await waitFor(() => expect(nav.routeNames()).toHaveLength(3));
    const top = nav.top?.page;
    // Gives false instead of an id when the top page is of another type, so a wrong screen fails
    // the comparison too.
    expect(top instanceof ProductDetail && top.id).toBe(3);
  });

  // Put directly behind a base address that ends in its host name, "@…" would turn that host into
  // user information and ".…" would lengthen it, so both would lead to another site. Null stands
  // for a product without an address.
  it.each([null, "@evil.example/x", ".evil.example/x"])(
    "offers no share for a product address of %s, and keeps the rest of the tile",
    async (productUrl) => {
      const { platform } = await showTile(product(3, { product_url: productUrl, price: 1500000 }));
      const share = screen.getByRole("button", { name: "Share" }) as HTMLButtonElement;
      expect(share.disabled).toBe(true);
      await tap("Share");
      expect((platform as FakePlatform).share.shared).toEqual([]);
      expect(screen.getByText("1,500,000 MMK")).toBeTruthy();
    },
  );

  it("leaves out a picture whose address is not http(s)", async () => {
    // Joined, the two parts would read "javascript:alert(1)". The picture's button is still named
    // "Zentra", which is why the query below asks for the image role.
    await showTile(product(3, { host_url: "javascript:", small_photo_url: "alert(1)", product_name: "Zentra" }));
    expect(screen.queryByRole("img", { name: "Zentra" })).toBeNull();
    expect(document.querySelector("img[src^='javascript']")).toBeNull();
  });

  it("bookmarks and un-bookmarks with a toast naming each change", async () => {
    let refreshed = 0;
    // The counter goes up on each `refresh` call; its final value of 1 after one addition and one
    // removal shows that adding does not call it.
    const { database } = await showTile(product(5), () => refreshed++);
    await tap("Favourite");
    await waitFor(() => expect(lastToast()).toBe("Item added to Favourite Items"));
    expect(await ids(database, BOOKMARKS)).toEqual([5]);
    // The toast alone does not prove that the tile has redrawn, so the mark is awaited before the
    // second tap.
    await waitFor(() => expect(document.querySelector("[data-bookmarked=true]")).not.toBeNull());
    await tap("Favourite");
    await waitFor(() => expect(lastToast()).toBe("Item removed from Favourite Items"));
    expect([await ids(database, BOOKMARKS), refreshed]).toEqual([[], 1]);
  });

  it("puts a product into the cart with a quantity of 1, and takes it out again", async () => {
    let refreshed = 0;
    const { database } = await showTile(product(6), () => refreshed++);
    await tap("Cart");
    await waitFor(() => expect(lastToast()).toBe("Item added to your Cart"));
    // Reads the stored record itself, because the quantity is checked as a field of the saved
    // JSON.
    const [line] = await findProductRecords(database, SHOPPING, 6);
    expect((line?.value as JsonObject | undefined)?.get("cart_quantity")).toBe(1);
    await tap("Cart");
    await waitFor(() => expect(lastToast()).toBe("Item removed from your Cart"));
    expect([await ids(database, SHOPPING), refreshed]).toEqual([[], 1]);
  });

  it.each([
    ["Favourite", "data-bookmarked", BOOKMARKS],
    ["Cart", "data-in-cart", SHOPPING],
  ])("a %s tap the disk refuses says so and does not show the product as saved", async (label, mark, store) => {
    const files = scriptedFiles();
    const { database } = await showTile(product(8), undefined, files);
    // Switched on after `showTile`, so the database opens normally and the tap's write is what
    // meets the failure.
    files.failing = true;
    // Both console methods are silenced for the expected failure; the `log` spy also records the
    // message checked below.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await tap(label);
    await waitFor(() => expect(lastToast()).toBe("The change could not be saved"));
    // Settled: the store's followers do not bring the refused change back either.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(document.querySelector(`[${mark}=true]`)).toBeNull();
    expect(log).toHaveBeenCalledWith(`${store} change failed: DatabaseException`);
    // The database refuses every later write until it is opened again; nothing of it reaches the file.
    await expect(database.getStore(store).put(product(9).toJson())).rejects.toThrow();
    log.mockRestore();
    error.mockRestore();
  });

  it("refuses an out-of-stock product that is not in the cart, but takes one out that is", async () => {
    const soldOut = product(4, { out_of_stock: true });
    const { database, nav } = await showTile(soldOut);
    expect(screen.getByTestId("out-of-stock")).toBeTruthy();
    // Empties the array in place, so a null from `lastToast` below means that the refused tap
    // showed no toast.
    root.toastsShown.length = 0;
    await tap("Cart");
    await screen.findByText("Out of Stock");
    expect(screen.getByText("This product is out of stock. You can't add to cart right now.")).toBeTruthy();
    expect([lastToast(), await ids(database, SHOPPING)]).toEqual([null, []]);
    await tap("OK");
    // "OK" takes away the dialog's route and no more: the tile's route is still on top.
    expect(nav.routeNames()).toEqual(["list", "grid"]);

    await act(async () => {
      // Written straight to the store, since the button itself refuses to add this product.
      await database.getStore(SHOPPING).put(soldOut.toJson());
    });
    // The next tap removes only if the tile knows that the product is in the cart, so wait until
    // it has followed the write.
    await waitFor(() => expect(document.querySelector("[data-in-cart=true]")).not.toBeNull());
    await tap("Cart");
    await waitFor(() => expect(lastToast()).toBe("Item removed from your Cart"));
    expect(await ids(database, SHOPPING)).toEqual([]);
  });
});
