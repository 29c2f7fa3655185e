/*
 * Measures the product grid in a real page: how many DOM nodes exist along a 2,000-product list,
 * and whether the last row's buttons can be hit at narrow widths. The tests seed a signed-in
 * session before opening the app and use locators limited to visible elements. Scrolling goes
 * through scrollTo, which waits for drawing, because a count or position read earlier could
 * describe the previous state.
 */
import type { Page } from "@playwright/test";
import { expect, type Stub, scrollToTile, seedSignedIn, test } from "../fixtures";
import { countDomNodes, longListName, serveLongList } from "../long_list";

// The product grids at length: a long category stays light however far it is scrolled, and the end of a list
// stays usable under the floating filter button.

const credential = (stub: Stub) => `Basic ${Buffer.from(`kelvoraadmin:${stub.apiPassword}`).toString("base64")}`;
const grid = (page: Page) => page.getByTestId("product-grid").filter({ visible: true });
const tiles = (page: Page) => page.getByTestId("product-card").filter({ visible: true });
const tile = (page: Page, name: string) => tiles(page).filter({ has: page.getByText(name, { exact: true }) });

/**
 * Resolves in the second animation frame. The first callback still runs before its frame is
 * painted, so one frame would be too early to measure.
 */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Scrolls the list on screen to `fraction` of its length and lets it draw. */
async function scrollTo(page: Page, fraction: number): Promise<void> {
  await grid(page).evaluate((el, f) => {
    // The furthest scroll position is content height minus visible height: 10,000 of content in a
    // 700 high grid gives 4,650 for a fraction of 0.5.
    el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
  }, fraction);
  await frames(page);
}

test("a category of 2,000 products keeps under 6,000 DOM nodes from its top to its end, also after a reload", async ({
  page,
  stub,
}) => {
  const session = await seedSignedIn(page, stub);
  const source = { ...stub, credential: credential(stub), sessionKey: String(session.sessionKey) };
  await serveLongList(source, 2000);
  await page.goto("/");
  await expect(tile(page, longListName(1))).toBeVisible({ timeout: 10_000 });

  // Collects 13 samples: the top, ten scroll steps, the reload and the jump to product 40. The
  // largest is checked, so a single peak fails the test.
  const counts: number[] = [await page.evaluate(countDomNodes)];
  for (let step = 1; step <= 10; step++) {
    await scrollTo(page, step / 10);
    counts.push(await page.evaluate(countDomNodes));
  }
  // The end of the list is drawn: its last product is there, the first ones are gone.
  await expect(tile(page, longListName(2000))).toBeVisible();
  await expect(tile(page, longListName(1))).toHaveCount(0);

  await scrollTo(page, 0.5);
  await page.reload();
  await expect(tile(page, longListName(1))).toBeVisible({ timeout: 10_000 });
  counts.push(await page.evaluate(countDomNodes));
  await scrollToTile(page, longListName(40));
  counts.push(await page.evaluate(countDomNodes));

  expect(Math.max(...counts)).toBeLessThan(6000);
});

for (const width of [320, 390]) {
  test(`at ${width} wide the end of a tab's list leaves the last tiles' cart and share buttons clear of the filter button`, async ({
    page,
    stub,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await seedSignedIn(page, stub);
    await page.goto("/");
    await expect(tiles(page).first()).toBeVisible({ timeout: 10_000 });
    await scrollTo(page, 1);
    await expect(page.getByTestId("filter-speed-dial")).toBeVisible();
    const covered = await page.evaluate(() => {
      // offsetParent is null inside an undisplayed subtree, which leaves out the cards of hidden
      // lists.
      const cards = [...document.querySelectorAll<HTMLElement>("[data-testid=product-card]")].filter(
        (card) => card.offsetParent !== null,
      );
      // Rounding keeps cards in one row when their tops differ by a fraction: 411.8 and 412.3 both
      // become 412.
      const lastRowTop = Math.max(...cards.map((card) => Math.round(card.getBoundingClientRect().top)));
      const lastRow = cards.filter((card) => Math.round(card.getBoundingClientRect().top) === lastRowTop);
      const blocked: string[] = [];
      for (const card of lastRow) {
        for (const label of ["Cart", "Share"]) {
          const button = card.querySelector<HTMLElement>(`button[aria-label=${label}]`);
          if (button === null) {
            blocked.push(`${label} missing`);
            continue;
          }
          const box = button.getBoundingClientRect();
          // Asks what lies on top at the button's centre. The hit may be an icon inside the
          // button, hence contains; null means the point is outside the viewport.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit === null || !button.contains(hit)) blocked.push(`${label} of ${card.dataset.productId}`);
        }
      }
      return { blocked, lastRow: lastRow.length };
    });
    // With no cards found, the blocked list would be empty too and the next check would pass
    // without testing anything.
    expect(covered.lastRow).toBeGreaterThan(0);
    expect(covered.blocked).toEqual([]);
  });
}
