/*
 * Drives the product page in a real browser against a stub service, from a tapped tile or a direct
 * link through prices, photos, sharing, cart and comparison to the failure pages. A normal test
 * goes through openFromTile, which builds on tapTile and waits for the product's title; a test
 * that expects a failure calls tapTile alone, because that title would not come. Replies scripted
 * through control must be set before the tap that triggers the request. The locator from top is
 * resolved anew at each use, so it follows whichever route is uppermost at that moment.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectRoutes, type Stub, seedSignedIn, sharedTexts, swipe, test } from "../fixtures";

/** Starts the app signed in (without the welcome message) and taps a tile of the main screen's phone list. */
async function tapTile(page: Page, stub: Stub, name: string): Promise<void> {
  // The session is seeded before the navigation, so the app already finds it when it starts.
  await seedSignedIn(page, stub);
  await page.goto("/");
  // hasText matches part of a card's text, so more than one card may qualify; first() picks one
  // and keeps the click from failing on an ambiguous locator.
  await page.getByTestId("product-card").filter({ hasText: name }).first().click();
}

/** Opens the product of a tile and waits for it to load. */
async function openFromTile(page: Page, stub: Stub, name: string): Promise<void> {
  await tapTile(page, stub, name);
  // Lower routes stay mounted with their own titles, hence last(). A failed load leaves the title
  // empty, so this wait would time out there.
  await expect(page.locator(".kv-app-bar-title").last()).toHaveText(name);
}

/** The shown route's page (lower routes stay mounted but hidden). */
const top = (page: Page): Locator => page.locator(".kv-route:not([hidden])").last();

/**
 * Label and value of the specification rows in display order. The trailing spaces in labels
 * matter, because the rows are compared as raw text, and labels such as "CPU " and "Battery "
 * occur twice, so the rows cannot be keyed by label.
 */
const PHONE_1_SPEC = [
  ["Released", "2024"],
  ["Display Size", "6.1 Inches"],
  ["Internal Storage", "256 GB"],
  ["Chipset", "Helix 9"],
  ["CPU ", "Octa-core Helix 9"],
  ["RAM ", "8 GB"],
  ["Front Camera ", "12 MP"],
  ["Rear Camera ", "50 MP + 12 MP"],
  ["Display ", "6.1 inch"],
  ["Chipset ", "Helix 9"],
  ["CPU ", "Octa-core Helix 9"],
  ["RAM ", "8 GB"],
  ["Storage ", "256 GB"],
  ["Rear Camera ", "50 MP + 12 MP"],
  ["Front Camera ", "12 MP"],
  ["Battery ", "4500 mAh"],
  ["Release Date ", "2024"],
  ["Battery ", "4500 mAh"],
  ["Warranty ", "1 Year Shop Warranty"],
  ["Network ", "5G, 4G LTE"],
  ["SIM ", "Dual SIM (Nano)"],
  ["In the Box ", "Device, cable, manual"],
];

test.describe("product screen", () => {
  test("a tile opens the product with its prices, badges, specification, price history and articles", async ({
    page,
    stub,
    control,
  }) => {
    await openFromTile(page, stub, "Zentra Nova 12");
    const screen = top(page);
    // toHaveText collapses runs of whitespace on both sides, so the two spaces here also match a
    // single one.
    await expect(screen.getByTestId("price-row")).toHaveText("1,250,000  MMK");
    await expect(screen.getByTestId("price-down")).toBeVisible();
    await expect(screen.getByText("(Commercial Tax 5% Inclusive)")).toBeVisible();
    await expect(screen.getByTestId("status-badges")).toHaveText("Editor's Choice");
    await expect(screen.getByTestId("tags")).toHaveText("5G,Camera,Flagship");
    const detail = control.requests().find((r) => r.path.endsWith("/product_details/1"));
    expect(detail?.headers.token).toBeUndefined();

    const spec = screen.getByRole("table", { name: "Specifications" }).getByRole("row");
    // evaluateAll below reads whatever rows exist at that instant without waiting, so this
    // retrying count check has to come first.
    await expect(spec).toHaveCount(PHONE_1_SPEC.length);
    // The label is in the first cell and the value in the third; the middle cell is skipped.
    // textContent keeps the spaces that toHaveText would have collapsed.
    const rows = await spec.evaluateAll((trs) =>
      trs.map((tr) => [tr.children[0]?.textContent, tr.children[2]?.textContent]),
    );
    expect(rows).toEqual(PHONE_1_SPEC);

    // The history's text has no separators between its entries: after "Recent price:" comes a
    // date, its price, then directly the next date, as in "1,405,000 MMK2025-01-15". The last
    // price, 1,250,000, equals the current one in the price row.
    await screen.getByText("Tap for previous prices").click();
    await expect(screen.getByTestId("price-history")).toHaveText(
      "Recent price:2024-10-01" + "1,405,000 MMK2025-01-15" + "1,325,000 MMK2025-04-01" + "1,250,000 MMK",
    );

    await screen.getByRole("tab", { name: "ARTICLES" }).click();
    const card = screen.getByRole("article");
    await expect(card).toHaveCount(1);
    await expect(card).toContainText("Zentra Nova 12 review: a small phone with a big camera");
    await card.getByRole("button", { name: "Read More..." }).click();
    // The article page, which asks the service for that article.
    await expect(top(page).locator(".kv-app-bar-title")).toHaveText(
      "Zentra Nova 12 review: a small phone with a big camera",
    );
    // The pattern is tied to the end of the address only, so it checks the article's id and the
    // web view query but not the host.
    await expect(top(page).locator("iframe")).toHaveAttribute("src", /\/reviews\/1\?render_web_view=true$/);
  });

  test("one swipe up that starts over either tab's list scrolls the whole page", async ({ page, stub }) => {
    await openFromTile(page, stub, "Zentra Nova 12");
    const body = top(page).locator(".kv-scaffold-body");
    // A function rather than a value, so that the poll below reads the scroll position afresh on
    // each try.
    const scrolled = () => body.evaluate((el) => el.scrollTop);
    for (const tab of ["SPECIFICATIONS", "ARTICLES"]) {
      await top(page).getByRole("tab", { name: tab }).click();
      // Without this reset the second tab could start already scrolled by the first and pass with
      // no swipe. The instant behaviour makes the jump take effect before the finger lands, even
      // if the page scrolls smoothly.
      await body.evaluate((el) => el.scrollTo({ top: 0, behavior: "instant" }));
      // The finger lands low on the screen, on the tab's list (which starts at about 670), and moves up.
      const from = { x: 200, y: 760 };
      // The finger travels 400 pixels, from y 760 to y 360. The check below asks for more than
      // 200, which leaves room for the part of the move that the browser spends on recognising the
      // gesture.
      await swipe(page, from, { x: 200, y: from.y - 400 });
      await expect.poll(scrolled, { message: tab }).toBeGreaterThan(200);
    }
  });

  test("the photos advance by themselves, and a tap opens the zoomable viewer of that photo", async ({
    page,
    stub,
  }) => {
    await openFromTile(page, stub, "Zentra Nova 12");
    const dots = top(page).getByTestId("photo-dots").locator("span");
    await expect(dots).toHaveCount(3);
    await expect(dots.nth(0)).toHaveAttribute("data-selected", "true");
    // Nothing touches the carousel between these two checks, so the second dot has to become
    // selected by the carousel's own advance; the 6000 ms limit leaves time for that.
    await expect(dots.nth(1)).toHaveAttribute("data-selected", "true", { timeout: 6000 });

    await top(page).getByRole("img", { name: "Photo 2" }).click();
    const viewer = top(page).getByTestId("photo-viewer");
    // The second photo in the carousel is the file p1_3.svg, so the position in the accessible
    // name and the number in the file name differ by one here.
    await expect(viewer.locator("img")).toHaveAttribute("src", `${stub.webBaseUrl}/media/p1_3.svg`);
    // The see-through app bar casts no shadow over the photo.
    await expect(viewer.locator(".kv-app-bar")).toHaveCSS("box-shadow", "none");
    await top(page).getByRole("button", { name: "Back" }).click();
    await expect(top(page).getByTestId("photo-carousel")).toBeVisible();
  });

  test("a product without other photos shows its main photo, which flies into the viewer of the large one and back", async ({
    page,
    stub,
    control,
  }) => {
    // The stub's own reply is fetched first and reused with just other_photos emptied, so the
    // name, prices and main photo stay as in the other tests. The script must be in place before
    // the tile is tapped.
    const reply = await fetch(`${stub.apiBaseUrl}/product_details/1`, {
      headers: { authorization: "Basic " + Buffer.from(`kelvoraadmin:${stub.apiPassword}`).toString("base64") },
    });
    const body = (await reply.json()) as { product: Record<string, unknown> };
    control.script("/product_details/1", { body: { product: { ...body.product, other_photos: [] } } });
    await openFromTile(page, stub, "Zentra Nova 12");
    await expect(top(page).getByTestId("photo-carousel")).toHaveCount(0);
    const photo = top(page).getByTestId("photo-area").getByRole("img", { name: "Zentra Nova 12" }).last();
    // The address is read before the tap, because the flying picture must show this same small
    // image on the way in and on the way back.
    const small = await photo.getAttribute("src");
    await photo.click();
    // The page's photo flies while the viewer opens, then the viewer shows the large one, fitted to the screen.
    const flight = page.getByTestId("hero-flight");
    await expect(flight).toHaveAttribute("src", small ?? "");
    // The flight element is removed once the animation ends. Waiting for that, and for full
    // opacity below, matters because boundingBox measures once and does not retry.
    await expect(flight).toHaveCount(0);
    const large = top(page).getByTestId("photo-viewer").locator("img");
    await expect(large).toHaveAttribute("src", `${stub.webBaseUrl}/media/p1_1.svg`);
    await expect(large).toHaveCSS("opacity", "1");
    const fitted = await large.boundingBox();
    // If the picture had no box, the width would be undefined and this comparison would fail too.
    expect(fitted?.width).toBe(390);

    await top(page).getByRole("button", { name: "Back" }).click();
    await expect(flight).toHaveAttribute("src", small ?? "");
    await expect(flight).toHaveCount(0);
    await expect(top(page).getByTestId("photo-area")).toBeVisible();
  });

  test("share hands over the product's web link; the cart button adds it to the cart", async ({ page, stub }) => {
    await openFromTile(page, stub, "Zentra Nova 12");
    const screen = top(page);
    await screen.locator(".kv-app-bar").getByRole("button", { name: "Share" }).click();
    // Sharing may finish after the click returns, hence the poll. The whole list is compared, so a
    // second share from one tap would fail.
    await expect.poll(() => sharedTexts(page)).toEqual([`${stub.webBaseUrl}/products/1`]);

    await screen.getByRole("button", { name: "Add To Cart" }).click();
    await expect(page.getByText("Item added to your Cart")).toBeVisible();
    // The button's accessible name changes once the product is in the cart, so it is looked up
    // again under the new name.
    await expect(screen.getByRole("button", { name: "Added To Cart" })).toBeVisible();
    await expect(screen.getByTestId("add-cart")).toContainText("1");
  });

  test("a product the service no longer has says so, with a way back and no retry", async ({ page, stub, control }) => {
    control.script("/product_details/1", { status: 404, body: { status_code: 404, status_message: "Not found." } });
    await tapTile(page, stub, "Zentra Nova 12");
    // tapTile is used here because the title stays empty for a missing product, as checked below.
    const failure = top(page).locator(".kv-failure");
    await expect(failure).toHaveText(/This product is no longer available\./);
    await expect(failure.getByRole("button", { name: "Try again" })).toHaveCount(0);
    await expect(top(page).locator(".kv-app-bar-title")).toHaveText("");
    await failure.getByRole("button", { name: "Go back" }).click();
    await expectRoutes(page, ["/MainScreen"]);
  });

  test("a 401 whose body does not read is no expired session: the service did not answer", async ({
    page,
    stub,
    control,
  }) => {
    // With times set to 1 the unreadable reply is used once, so "Try again" gets the normal
    // product.
    control.script("/product_details/1", { status: 401, body: "<html>no</html>", contentType: "text/html", times: 1 });
    await tapTile(page, stub, "Zentra Nova 12");
    const failure = top(page).locator(".kv-failure");
    await expect(failure).toContainText("The shop's service did not answer.");
    // This is checked after the failure text has appeared; earlier, a count of zero would pass
    // before the reply had been handled.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await failure.getByRole("button", { name: "Try again" }).click();
    await expect(top(page).locator(".kv-app-bar-title")).toHaveText("Zentra Nova 12");
  });
});

test.describe("comparison", () => {
  test("compares the opened product with a picked one and opens the picked product's page", async ({
    page,
    stub,
    control,
  }) => {
    await openFromTile(page, stub, "Zentra Nova 12");
    await top(page).getByRole("button", { name: "Add To Compare" }).click();
    // This locator means the uppermost route, so it stands for the comparison page just until
    // "Read Review" opens another page over it.
    const compare = top(page);
    await expect(compare.locator(".kv-app-bar-title")).toHaveText("Compare");
    await expect(compare.getByText("Please enter model name or part of it")).toHaveCount(2);
    const table = compare.getByRole("table", { name: "Comparison" });
    // The row's text is its label joined to its values: "Brand" plus "Zentra", with nothing yet
    // for the second product.
    await expect(table.getByRole("row").first()).toHaveText("BrandZentra");

    const right = compare.getByRole("combobox", { name: "Second product" });
    await right.fill("lumio x7");
    // The exact match keeps out options whose names merely contain the picked one.
    await compare.getByRole("option", { name: "Lumio X7", exact: true }).click();
    await expect(table.getByRole("row").nth(0)).toHaveText("BrandZentraLumio");
    // The two prices are shown without grouping or currency and run together here: "Price",
    // 1250000, 899000.
    await expect(table.getByRole("row").nth(1)).toHaveText("Price1250000899000");
    await expect(compare.getByTestId("compare-card").nth(1)).toHaveText("Lumio X7");
    const queries = control
      .requests()
      .filter((r) => r.path.endsWith("/check_comparison"))
      .map((r) => r.query);
    // One request on opening with the first product alone, and one after the pick with both. The
    // exact list also rules out requests while the name is being typed.
    expect(queries).toEqual(["product1=1", "product1=1&product2=4"]);

    await compare.getByRole("button", { name: "Read Review" }).nth(1).click();
    await expect(top(page).locator(".kv-app-bar-title")).toHaveText("Lumio X7");
    // Lumio X7 is out of stock: the mark lies over its photos.
    await expect(top(page).getByTestId("out-of-stock")).toBeVisible();
  });
});

test.describe("links", () => {
  test("a product link opens the product; an id the service does not know says the product is gone", async ({
    page,
    stub,
  }) => {
    await seedSignedIn(page, stub);
    await page.goto("/p_details/7");
    await expect(top(page).locator(".kv-app-bar-title")).toHaveText("Orbix Edge 9");
    // Restock and new arrival both hold: only "Restock" shows.
    await expect(top(page).getByTestId("status-badges")).toHaveText("Restock");
    // The brand and the discount are separate pieces of the row whose texts join without a space.
    await expect(top(page).getByTestId("brand-row")).toHaveText("Orbix13% Off");

    await page.goto("/p_details/99999");
    await expect(top(page).locator(".kv-failure")).toContainText("This product is no longer available.");
    await expect(top(page).locator(".kv-app-bar-title")).toHaveText("");
    // The linked page stands alone; its back arrow leads to the catalogue instead of nowhere.
    await top(page).getByRole("button", { name: "Back", exact: true }).click();
    await expectRoutes(page, ["/MainScreen"]);
    // Hidden routes may keep their cards in the document, so the filter asks for one that can
    // really be seen.
    await expect(page.getByTestId("product-card").filter({ visible: true }).first()).toBeVisible();
  });
});
