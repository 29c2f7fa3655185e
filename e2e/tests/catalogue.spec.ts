/*
 * Drives the app's main screen in a browser and checks both what is shown and which requests reach
 * the stub service. A test seeds a signed-in session before the page first loads, then openMain
 * waits for a known tile, so the request log and the stored preferences are read after the list
 * has arrived. stub.control steers the service between those steps: set changes a version code,
 * script replaces a reply, and clearLog starts a new count. A reload plays the part of an app
 * restart, with the stored list, favourites and cart carried over.
 */
import type { Page } from "@playwright/test";
import { appStarted, expect, type Stub, seedSignedIn, storedPreferences, test } from "../fixtures";

// Browsing against the stand-in: the phone list's cache and version stamp, favourites and the cart, and both
// searches, in the app's main screen.

const credential = (stub: Stub) => `Basic ${Buffer.from(`kelvoraadmin:${stub.apiPassword}`).toString("base64")}`;

/** Signs the stand-in's customer in and stores the session as the app keeps it, before the app starts. */
async function signedIn(page: Page, stub: Stub): Promise<string> {
  return String((await seedSignedIn(page, stub)).sessionKey);
}

/**
 * Matches the whole path below /api/v4 and reads the log anew at each call, so a poll sees
 * requests that came in since; what clearLog removed no longer counts.
 */
function requestsTo(stub: Stub, path: string) {
  return stub.control.requests().filter((r) => r.path === `/api/v4${path}`);
}

/**
 * Cards that are in the page but hidden are left out, so the count checks speak of the screen in
 * view and not of one beneath it.
 */
const tiles = (page: Page) => page.getByTestId("product-card").filter({ visible: true });
/**
 * The name must match in full: Lumio X7 does not pick the card of Lumio X7 Pro, nor Zentra Nova 12
 * that of Zentra Nova 12 (2026).
 */
const tile = (page: Page, name: string) => tiles(page).filter({ has: page.getByText(name, { exact: true }) });

/**
 * Needs a seeded session. The wait for one known phone matters to callers, which go on to count
 * requests or tap tiles and need the list on screen first.
 */
async function openMain(page: Page): Promise<void> {
  await page.goto("/");
  await expect(tile(page, "Zentra Nova 12")).toBeVisible({ timeout: 10_000 });
}

test.describe("the phone list and its cache", () => {
  test("first start fetches; same code shows the cache with only the version request; a new code refetches", async ({
    page,
    stub,
  }) => {
    const key = await signedIn(page, stub);
    stub.control.clearLog();
    await openMain(page);
    const [list] = requestsTo(stub, "/phone_products");
    expect(requestsTo(stub, "/version_codes")).toHaveLength(1);
    expect(list?.headers).toMatchObject({ authorization: credential(stub), token: key });
    await expect(tile(page, "Lumio X7 Pro")).toContainText("1,120,000 MMK");
    // The stamp is the list's path followed by the version code it was fetched under:
    // /phone_products and 1 here, /phone_products and 2 at the end of this test.
    expect((await storedPreferences(page))["/phone_products"]).toBe("/phone_products1");

    stub.control.clearLog();
    await page.reload();
    await expect(tile(page, "Zentra Nova 12")).toBeVisible();
    expect(requestsTo(stub, "/version_codes")).toHaveLength(1);
    expect(requestsTo(stub, "/phone_products")).toHaveLength(0);
    // The lists that start together share one reachability probe of the host, answered without a credential.
    await page.getByRole("navigation", { name: "Categories" }).getByRole("button", { name: "Tablets" }).click();
    // Counted since the clearLog before the reload: one version request for the phones and one
    // more after the tap on Tablets.
    await expect.poll(() => requestsTo(stub, "/version_codes").length).toBe(2);
    const probes = stub.control.requests().filter((r) => r.method === "HEAD" && r.path === "/");
    expect(probes).toHaveLength(1);

    // The service's data changes: a renamed product under a new code.
    const current = await fetch(`${stub.apiBaseUrl}/phone_products`, {
      headers: { authorization: credential(stub), Token: key },
    }).then((r) => r.text());
    // The quotes are part of the search text, so a longer product name that starts with Zentra
    // Nova 12 is not touched.
    stub.control.script("/phone_products", { body: current.replace('"Zentra Nova 12"', '"Zentra Nova 12 (2026)"') });
    stub.control.set("product_version_code", "2");
    // Cleared after the fetch above, which is itself a request to /phone_products and would make
    // the count below 2.
    stub.control.clearLog();
    await page.reload();
    await expect(tile(page, "Zentra Nova 12 (2026)")).toBeVisible();
    expect(requestsTo(stub, "/phone_products")).toHaveLength(1);
    await expect.poll(async () => (await storedPreferences(page))["/phone_products"]).toBe("/phone_products2");
  });

  test("offline, the stored list shows with the toast, and the stamp stays for the next start", async ({
    page,
    stub,
    context,
  }) => {
    await signedIn(page, stub);
    await openMain(page);
    // A new code that the app is about to miss: were the stamp moved without a fetched list, the
    // next start would take the old list for current.
    stub.control.set("product_version_code", "5");
    await page.reload();
    // Cut the network once the app has loaded, before its main screen asks the service.
    await appStarted(page);
    await context.setOffline(true);
    await expect(page.getByRole("status").filter({ hasText: "No internet connection" })).toBeVisible({
      timeout: 10_000,
    });
    await expect(tile(page, "Zentra Nova 12")).toBeVisible();
    expect((await storedPreferences(page))["/phone_products"]).toBe("/phone_products1");
    await context.setOffline(false);
  });

  test("a favourite and a cart line survive a reload", async ({ page, stub }) => {
    await signedIn(page, stub);
    await openMain(page);
    const card = tile(page, "Zentra Nova 12");
    await card.getByRole("button", { name: "Favourite" }).click();
    await expect(page.getByRole("status")).toHaveText("Item added to Favourite Items");
    await card.getByRole("button", { name: "Cart" }).click();
    await expect(page.getByRole("status")).toHaveText("Item added to your Cart");
    const badge = page.getByTestId("add-cart").locator(".kv-badge");
    await expect(badge).toHaveText("1");

    await page.reload();
    await expect(card.locator("[data-bookmarked=true]")).toBeVisible();
    await expect(card.locator("[data-in-cart=true]")).toBeVisible();
    await expect(badge).toHaveText("1");

    // Taken out again from the tile, the badge empties at once.
    await card.getByRole("button", { name: "Cart" }).click();
    await expect(page.getByRole("status")).toHaveText("Item removed from your Cart");
    // An empty cart shows no badge at all, not a zero.
    await expect(badge).toHaveCount(0);

    // The favourites page lists the stored favourite; taking it out there leaves the empty page.
    await page.locator("button[aria-label='Open navigation menu']").filter({ visible: true }).click();
    await page.getByText("Favourite Items", { exact: true }).click();
    await expect(page.getByText("My Favourite Items")).toBeVisible();
    const favourite = tile(page, "Zentra Nova 12");
    await expect(tiles(page)).toHaveCount(1);
    await favourite.getByRole("button", { name: "Favourite" }).click();
    await expect(page.getByRole("status")).toHaveText("Item removed from Favourite Items");
    await expect(page.getByText("No Favourite Items")).toBeVisible();
  });

  test("an out-of-stock product is refused with the dialog", async ({ page, stub }) => {
    await signedIn(page, stub);
    await openMain(page);
    const soldOut = tile(page, "Lumio X7");
    await expect(soldOut.getByTestId("out-of-stock")).toBeVisible();
    await soldOut.getByRole("button", { name: "Cart" }).click();
    await expect(page.getByText("This product is out of stock. You can't add to cart right now.")).toBeVisible();
    await page.getByRole("button", { name: "OK" }).click();
    // The match ignores case and takes part of a text, so it also covers the dialog's sentence
    // about being out of stock.
    await expect(page.getByText("Out of Stock")).toHaveCount(0);
    await expect(page.getByTestId("add-cart").locator(".kv-badge")).toHaveCount(0);
  });
});

test.describe("search", () => {
  test("within the phone category, with suggestions, and the clear button back to the full list", async ({
    page,
    stub,
  }) => {
    await signedIn(page, stub);
    await openMain(page);
    const field = page.getByRole("combobox", { name: "Search Phones" });
    await field.fill("kaito");
    const options = page.getByRole("option");
    await expect(options).toHaveText(["Kaito K20", "Kaito K20 Mini", "Kaito Fold Z"]);
    const asked = requestsTo(stub, "/search_autocomplete").at(-1);
    expect(new URLSearchParams(asked?.body.toString()).get("category")).toBe("phones");

    await options.filter({ hasText: "Kaito K20 Mini" }).click();
    await expect(field).toHaveValue("Kaito K20 Mini");
    // A search lets go of the field, so the phone's keyboard does not stay over the results.
    await expect(field).not.toBeFocused();
    await expect(tiles(page)).toHaveCount(1);
    await expect(tile(page, "Kaito K20 Mini")).toBeVisible();

    await field.fill("nothing like this");
    await expect(options).toHaveCount(0);
    // Two different notices: this one with the full stop belongs to the suggestions, and the one
    // after Enter, matched exactly without it, stands for an empty result.
    await expect(page.getByText("No Product Found.")).toBeVisible();
    await field.press("Enter");
    await expect(page.getByText("No Product Found", { exact: true })).toBeVisible();
    await expect(field).toBeEditable();

    stub.control.clearLog();
    await page.getByRole("button", { name: "Clear" }).click();
    await expect(field).toHaveValue("");
    await expect(tile(page, "Zentra Nova 12")).toBeVisible();
    // Any product list counts here, whatever its category: the full list must come back without a
    // new request.
    expect(stub.control.requests().filter((r) => r.path.endsWith("_products"))).toEqual([]);
  });

  // At 0 the stub's own suggestions answer; at 400 a scripted reply comes late, when redrawing the
  // field from an older value would lose or swap letters.
  for (const replyMs of [0, 400]) {
    test(`fast typing keeps every key in order in both fields, suggestions after ${replyMs} ms`, async ({
      page,
      stub,
    }) => {
      await signedIn(page, stub);
      if (replyMs > 0) {
        stub.control.script("/search_autocomplete", { body: { products: ["Zentra Lite 5s"] }, delayMs: replyMs });
      }
      await openMain(page);
      const typeFast = async (name: string) => {
        const field = page.getByRole("combobox", { name });
        await field.click();
        await field.pressSequentially("Zentra Lite", { delay: 0 });
        await expect(field).toHaveValue("Zentra Lite");
        await expect(page.getByRole("option", { name: "Zentra Lite 5s" })).toBeVisible();
      };
      await typeFast("Search Phones");
      await page.getByRole("button", { name: "Search", exact: true }).click();
      await typeFast("Search All Product");
    });
  }

  test("across the shop from the app bar, and back to the main screen", async ({ page, stub }) => {
    await signedIn(page, stub);
    await openMain(page);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const field = page.getByRole("combobox", { name: "Search All Product" });
    await expect(field).toBeVisible();
    // The field in the bar keeps the same 16 from both edges of the screen.
    const box = await page.locator(".kv-type-ahead").filter({ has: field }).boundingBox();
    expect(Math.round(box?.x ?? 0)).toBe(17);
    // The gap on the right is what remains of the 390 wide screen: with x at 17 and a width of
    // 356, 390 - 17 - 356 = 17. A field that is not laid out gives 0 for both values and fails the
    // check above.
    expect(Math.round(390 - (box?.x ?? 0) - (box?.width ?? 0))).toBe(17);
    await expect(tiles(page)).toHaveCount(0);

    await field.fill("zentra");
    await expect(page.getByRole("option").first()).toBeVisible();
    await field.press("Enter");
    // A watch beside a phone shows that this search is not held to the phone category, unlike the
    // one on the main screen.
    await expect(tile(page, "Zentra Watch Active")).toBeVisible();
    await expect(field).not.toBeFocused();
    await expect(tile(page, "Zentra Lite 5s")).toBeVisible();

    // Clearing the field keeps the results on screen.
    await page.locator(".kv-type-ahead-field").filter({ has: field }).getByRole("button", { name: "Clear" }).click();
    await expect(field).toHaveValue("");
    await expect(tile(page, "Zentra Watch Active")).toBeVisible();

    await field.fill("xyzzy");
    await field.press("Enter");
    await expect(page.getByText("No Product Found", { exact: true })).toBeVisible();

    await page.getByRole("button", { name: "Back" }).click();
    await expect(field).toHaveCount(0);
    await expect(tile(page, "Zentra Nova 12")).toBeVisible();
  });
});
