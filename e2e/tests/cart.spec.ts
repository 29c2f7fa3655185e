/*
 * Drives the cart screen in a browser and compares its lines, item count and total with sums
 * worked out by hand. The tests seed a signed-in session, load the main screen, put products in
 * from their tiles or the product screen, then open the cart through the terms dialog. The
 * locators start at the visible route, so the same helpers serve the main, product and cart
 * screens. The cart lives in the app between steps, which is why a reload followed by the same
 * expectation shows what was really kept. The session has to be seeded before the first page load.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectRoutes, seedSignedIn, test } from "../fixtures";

// The cart screen against the stand-in: lines put in from tiles and the product screen, quantities and the
// total, removal, the terms gate, and the cart surviving a reload.

/** The shown route's page (lower routes stay mounted but hidden). */
const top = (page: Page): Locator => page.locator(".kv-route:not([hidden])").last();
/**
 * The exact text keeps a shorter name from matching a longer one: "Zentra Lite 5" must not pick up
 * the tile of "Zentra Lite 5s".
 */
const tile = (page: Page, name: string) =>
  top(page)
    .getByTestId("product-card")
    .filter({ has: page.getByText(name, { exact: true }) });
const line = (page: Page, name: string) =>
  top(page)
    .getByTestId("cart-line")
    .filter({ has: page.getByText(name, { exact: true }) });

async function openMain(page: Page): Promise<void> {
  await page.goto("/");
  await expect(tile(page, "Zentra Nova 12")).toBeVisible({ timeout: 10_000 });
}

/**
 * The tile's button is a toggle, so a second call for the same product would take it out again.
 * Waiting for the in-cart mark makes sure the tap has taken effect before the next step.
 */
async function addFromTile(page: Page, name: string): Promise<void> {
  await tile(page, name).getByRole("button", { name: "Cart" }).click();
  await expect(tile(page, name).locator("[data-in-cart=true]")).toBeVisible();
}

/** Opens the cart from the shown app bar's icon and agrees to the terms. */
async function openCart(page: Page): Promise<void> {
  await top(page).getByTestId("add-cart").getByRole("button", { name: "My Cart" }).click();
  await expect(page.getByRole("dialog", { name: "Terms and Conditions" })).toBeVisible();
  await page.getByRole("button", { name: "Agree" }).click();
  await expect(page.getByRole("dialog", { name: "Terms and Conditions" })).toHaveCount(0);
}

/**
 * Checks the whole cart as shown: the line count first, so a surplus line fails, then name and
 * quantity by position, so the order matters too. `items` is the sum of the quantities, not the
 * number of lines, and `total` is passed with its thousands commas but without the currency.
 */
async function expectCart(page: Page, lines: [string, number][], items: number, total: string): Promise<void> {
  const shown = top(page).getByTestId("cart-line");
  await expect(shown).toHaveCount(lines.length);
  for (const [i, [name, quantity]] of lines.entries()) {
    await expect(shown.nth(i)).toContainText(name);
    await expect(shown.nth(i).getByTestId("cart-line-qty")).toHaveText(`QTY : ${quantity}`);
  }
  await expect(top(page).getByTestId("cart-count")).toHaveText(`Items : ${items}`);
  await expect(top(page).getByTestId("cart-total")).toHaveText(`${total} MMK`);
}

/**
 * The tuple mirrors the parameters of expectCart after the page, so one expected state can be
 * spread into the call both before and after a reload.
 */
type CartView = [lines: [string, number][], items: number, total: string];

test.describe("the cart screen", () => {
  test("lines from tiles and the product screen, sorted by name; quantities, total, removal; a reload keeps it", async ({
    page,
    stub,
  }) => {
    await seedSignedIn(page, stub);
    await openMain(page);
    await addFromTile(page, "Zentra Lite 5");
    await addFromTile(page, "Lumio A3");
    await tile(page, "Zentra Nova 12").click();
    await top(page).getByRole("button", { name: "Add To Cart" }).click();
    await expect(top(page).getByRole("button", { name: "Added To Cart" })).toBeVisible();

    await openCart(page);
    await expectRoutes(page, ["/MainScreen", "(page)", "(page)"]);
    // Promotion 249,000, clearance 331,000, list price 1,250,000.
    await expectCart(
      page,
      [
        ["Lumio A3", 1],
        ["Zentra Lite 5", 1],
        ["Zentra Nova 12", 1],
      ],
      3,
      "1,830,000",
    );
    await expect(line(page, "Lumio A3").getByTestId("cart-line-price")).toHaveText("249,000 MMK");
    const plus = (name: string) => line(page, name).getByRole("button", { name: "Increase quantity" });
    const minus = (name: string) => line(page, name).getByRole("button", { name: "Decrease quantity" });
    await plus("Lumio A3").click();
    await expect(line(page, "Lumio A3").getByTestId("cart-line-qty")).toHaveText("QTY : 2");
    await plus("Lumio A3").click();
    // The quantity is already 1 here, so this tap must change nothing. A Playwright click waits
    // for an enabled button, so the control has to stay enabled at the limit.
    await minus("Zentra Lite 5").click();
    // 3 × 249,000 + 331,000 + 1,250,000 = 2,328,000, and 3 + 1 + 1 gives 5 items.
    await expectCart(
      page,
      [
        ["Lumio A3", 3],
        ["Zentra Lite 5", 1],
        ["Zentra Nova 12", 1],
      ],
      5,
      "2,328,000",
    );
    await expect(top(page).getByTestId("add-cart")).toHaveCount(0);

    await line(page, "Zentra Nova 12").getByRole("button", { name: "Remove from cart" }).click();
    await expect(page.getByText("Are you sure to remove this item from your cart?")).toBeVisible();
    // Declining first shows that the line goes on Yes, not on merely opening the question.
    await page.getByRole("button", { name: "No", exact: true }).click();
    await expect(top(page).getByTestId("cart-line")).toHaveCount(3);
    await line(page, "Zentra Nova 12").getByRole("button", { name: "Remove from cart" }).click();
    await page.getByRole("button", { name: "Yes", exact: true }).click();
    const afterRemoval: CartView = [
      [
        ["Lumio A3", 3],
        ["Zentra Lite 5", 1],
      ],
      4,
      "1,078,000",
    ];
    await expectCart(page, ...afterRemoval);
    // The product screen below follows the cart.
    await page.goBack();
    await expect(top(page).getByRole("button", { name: "Add To Cart" })).toBeVisible();
    // The badge counts pieces, not lines: 3 + 1 = 4 for the two products left.
    await expect(top(page).getByTestId("add-cart").locator(".kv-badge")).toHaveText("4");

    await page.reload();
    await expect(tile(page, "Zentra Nova 12")).toBeVisible({ timeout: 10_000 });
    await expect(top(page).getByTestId("add-cart").locator(".kv-badge")).toHaveText("4");
    await openCart(page);
    await expectCart(page, ...afterRemoval);
    // A line opens its product.
    await line(page, "Zentra Lite 5").locator(".kv-cart-line-name").click();
    await expect(top(page).locator(".kv-app-bar-title")).toHaveText("Zentra Lite 5");
  });

  test("quick taps on two lines lose no line, stop at 1 and 20, and are all stored", async ({ page, stub }) => {
    await seedSignedIn(page, stub);
    await openMain(page);
    await addFromTile(page, "Zentra Lite 5");
    await addFromTile(page, "Lumio A3");
    await openCart(page);
    const plus = (name: string) => line(page, name).getByRole("button", { name: "Increase quantity" });
    // Lumio A3 starts at 1 and gets 22 taps, which would make 23 but stops at 20. Zentra Lite 5 is
    // tapped when i is 0, 3, 6 and so on up to 21, eight times, so it reaches 9 and the single
    // decrease leaves 8. That makes 20 × 249,000 + 8 × 331,000 = 7,628,000.
    const tapped: CartView = [
      [
        ["Lumio A3", 20],
        ["Zentra Lite 5", 8],
      ],
      28,
      "7,628,000",
    ];
    for (let i = 0; i < 22; i++) {
      await plus("Lumio A3").click({ delay: 0 });
      if (i % 3 === 0) await plus("Zentra Lite 5").click({ delay: 0 });
    }
    await line(page, "Zentra Lite 5").getByRole("button", { name: "Decrease quantity" }).click();
    await expectCart(page, ...tapped);
    await page.reload();
    await expect(tile(page, "Zentra Nova 12")).toBeVisible({ timeout: 10_000 });
    await openCart(page);
    await expectCart(page, ...tapped);
  });

  test("Proceed to Reserve right after quick taps reserves the quantities the taps stored", async ({ page, stub }) => {
    await seedSignedIn(page, stub);
    await openMain(page);
    await addFromTile(page, "Lumio A3");
    await openCart(page);
    // Both taps and Proceed in one go, before any write has been committed.
    await top(page).evaluate((route) => {
      // Clicking from inside the page keeps the three clicks in one script run; separate
      // Playwright clicks would leave time between them for a write to finish.
      const plus = route.querySelector<HTMLButtonElement>("button[aria-label='Increase quantity']");
      const proceed = [...route.querySelectorAll("button")].find((b) => b.textContent === "Proceed to Reserve");
      plus?.click();
      plus?.click();
      proceed?.click();
    });
    await expect(top(page).locator(".kv-app-bar-title")).toHaveText("Collect Branch");
    await expect(top(page).getByText("Dear valued customer")).toBeVisible();
    await top(page).getByRole("combobox", { name: "Branch" }).selectOption({ label: "Kelvora Sule" });
    await top(page).getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByRole("dialog").last()).toContainText("We sent the order confirmation code");
    const [order] = stub.control.requests().filter((r) => r.path === "/api/v4/send_order");
    // One piece from the tile plus two taps makes 3; an order built from the quantity before the
    // taps would say 1.
    expect(JSON.parse(order?.body.toString() ?? "null").order_list).toEqual([{ id: 6, quantity: 3 }]);
  });

  test("the terms come first on every opening; back does nothing, Cancel leaves; an empty cart", async ({
    page,
    stub,
  }) => {
    await seedSignedIn(page, stub);
    await openMain(page);
    await page.locator("button[aria-label='Open navigation menu']").filter({ visible: true }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "My Cart" }).click();
    await expect(page.getByRole("dialog", { name: "Terms and Conditions" })).toBeVisible();
    // From the drawer the cart opens as a "(fade)" route, while the app bar's icon gives a
    // "(page)" one. The terms dialog is a route of its own on top.
    await expectRoutes(page, ["/MainScreen", "(fade)", "(terms dialog)"]);
    await page.goBack();
    await expectRoutes(page, ["/MainScreen", "(fade)", "(terms dialog)"]);
    await page.getByRole("button", { name: "Cancel" }).click();
    // Cancel takes the dialog and the cart beneath it away together.
    await expectRoutes(page, ["/MainScreen"]);

    await openCart(page);
    await expect(top(page).getByText("No Item", { exact: true })).toBeVisible();
    await expectCart(page, [], 0, "0");
    await expect(top(page).getByRole("button", { name: "Proceed to Reserve" })).toBeDisabled();
    await page.goBack();
    await expectRoutes(page, ["/MainScreen"]);
    // openCart itself waits for the terms dialog, so this second opening would fail if the earlier
    // agreement were remembered.
    await openCart(page);
    await expect(top(page).getByText("No Item", { exact: true })).toBeVisible();
  });
});
