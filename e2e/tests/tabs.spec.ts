import type { Locator, Page } from "@playwright/test";
import { expect, expectMainScreenBuilt, seedSignedIn, test } from "../fixtures";

// Two tabs of the shop in one browser: only one has "wb.db" at a time, the other shows the notice, and "Use here"
// moves the database between them without losing a cart line added in either. (The tiles used are those the
// grid shows at the top, so a started-over tab shows them without scrolling.)

const notice = (page: Page) => page.getByText("The shop is open in another tab.");
const useHere = (page: Page) => page.getByRole("button", { name: "Use here" });
const top = (page: Page): Locator => page.locator(".kv-route:not([hidden])").last();
const tile = (page: Page, name: string) =>
  top(page)
    .getByTestId("product-card")
    .filter({ has: page.getByText(name, { exact: true }) });

async function addToCart(page: Page, name: string): Promise<void> {
  await tile(page, name).getByRole("button", { name: "Cart" }).click();
  await expect(tile(page, name).locator("[data-in-cart=true]")).toBeVisible();
}

async function expectInCart(page: Page, names: string[]): Promise<void> {
  for (const name of names) await expect(tile(page, name).locator("[data-in-cart=true]")).toBeVisible();
}

/** The ids of the cart's documents, read through the app's own database. */
async function cartIds(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const db = await window.__kelvoraTest!.openDatabase();
    const records = await db.getStore("shopping").findRecords();
    return records.map((record) => record.getValue("id"));
  });
}

/** A second tab of the same browser, whose errors fail the test as the first tab's do. */
async function secondTab(page: Page, errors: string[]): Promise<Page> {
  const other = await page.context().newPage();
  other.on("pageerror", (error) => errors.push(`second tab uncaught: ${error.stack || error.message}`));
  other.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) {
      errors.push(`second tab console.error: ${message.text()}`);
    }
  });
  return other;
}

test("a second tab shows the notice; Use here moves the database both ways and no cart line is lost", async ({
  page,
  stub,
  browserErrors,
}) => {
  await seedSignedIn(page, stub);
  await page.goto("/");
  await expectMainScreenBuilt(page);
  await addToCart(page, "Zentra Lite 5");

  const other = await secondTab(page, browserErrors);
  await other.goto("/");
  await expect(notice(other)).toBeVisible();
  await expect(other.getByTestId("product-card")).toHaveCount(0);
  // The second tab may not open the file the first one writes.
  const refused = await other.evaluate(() =>
    window.__kelvoraTest!.openDatabase().then(
      () => "opened",
      (error: Error) => error.name,
    ),
  );
  expect(refused).toBe("DatabaseElsewhereError");

  await useHere(other).click();
  await expect(notice(page)).toBeVisible();
  await expect(page.getByTestId("product-card")).toHaveCount(0);
  await expectMainScreenBuilt(other);
  await expectInCart(other, ["Zentra Lite 5"]);
  await addToCart(other, "Zentra Nova 12 Max");

  // Back to the first tab, which starts over on the database the second one wrote.
  await useHere(page).click();
  await expect(notice(other)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  await expectMainScreenBuilt(page);
  await expectInCart(page, ["Zentra Lite 5", "Zentra Nova 12 Max"]);
  expect((await cartIds(page)).length).toBe(2);
  await addToCart(page, "Zentra Nova 12");

  // Closing the tab that has it leaves the database to the next tab that asks, with every line.
  await page.close();
  await useHere(other).click();
  await expectMainScreenBuilt(other);
  await expectInCart(other, ["Zentra Lite 5", "Zentra Nova 12 Max", "Zentra Nova 12"]);
});

test("a reload keeps the database in its tab", async ({ page, stub }) => {
  await seedSignedIn(page, stub);
  await page.goto("/");
  await expectMainScreenBuilt(page);
  await addToCart(page, "Zentra Nova 12 Max");
  for (let i = 0; i < 3; i++) {
    await page.reload();
    await expectMainScreenBuilt(page);
    await expect(notice(page)).toHaveCount(0);
  }
  await expectInCart(page, ["Zentra Nova 12 Max"]);
});
