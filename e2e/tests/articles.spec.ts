import type { Page } from "@playwright/test";
import { expect, expectRoutes, launchedUrls, type Stub, sharedTexts, storedPreferences, test } from "../fixtures";
import {
  markedIds,
  openFromDrawer,
  requestsTo,
  startSignedIn as start,
  appBarTitle as title,
  visible,
} from "../signed_in";

// The article section against the stand-in: the four tabs from the service, then from the local database with
// only the version request, a changed version, the article page, notifications of articles, no network, a 401.

const tiles = (page: Page) => page.getByTestId("article-tile").filter({ visible: true });
const categoriesAsked = (stub: Stub) => requestsTo(stub, "/reviews").map((r) => r.query);

const TABS = ["Reviews", "Tips & Tricks", "News", "How To"];

async function openArticles(page: Page): Promise<void> {
  await openFromDrawer(page, "Articles");
  await expect(title(page)).toHaveText("Articles");
}

/** Back to the main screen from the article section (it has a drawer, so the system back). */
async function leave(page: Page): Promise<void> {
  await page.goBack();
  await expectRoutes(page, ["/MainScreen"]);
}

/** The main screen's phone list is shown and its own version request is in, so it is not counted later. */
async function mainListShown(page: Page, stub: Stub): Promise<void> {
  await expect(page.getByTestId("product-card").first()).toBeVisible();
  await expect.poll(() => requestsTo(stub, "/version_codes").length).toBeGreaterThan(0);
}

test("first visit: each tab asks for its list once and keeps it; reopened, only the version is asked for", async ({
  page,
  stub,
}) => {
  await start(page, stub);
  await mainListShown(page, stub);
  stub.control.clearLog();
  await openArticles(page);
  await expect(tiles(page)).toHaveCount(4);
  await expect(tiles(page).first()).toContainText("Zentra Nova 12 review");
  // Blank lines between paragraphs are left out of the tile's text.
  await expect(tiles(page).first().locator("p")).toHaveText(/camera\. Battery life/);
  for (const [i, tab] of TABS.entries()) {
    await page.getByRole("tab", { name: tab }).click();
    await expect(tiles(page).first()).toBeVisible();
    await expect.poll(() => categoriesAsked(stub)).toContain(`category=${i + 1}`);
  }
  expect(requestsTo(stub, "/version_codes")).toHaveLength(1);
  expect(categoriesAsked(stub).sort()).toEqual(["category=1", "category=2", "category=3", "category=4"]);
  // Each stamp is stored once its tab's reply has been saved.
  const stamps = async () => {
    const preferences = await storedPreferences(page);
    return [preferences.reviews, preferences.tipsandtricks, preferences.news, preferences.howto];
  };
  await expect.poll(stamps).toEqual(["reviews1", "tipsandtricks1", "news1", "howto1"]);

  // Opened again, and after a reload of the app, each tab comes from the phone; even a slow version reply
  // does not hold the tiles back.
  for (const reload of [false, true]) {
    await leave(page);
    if (reload) {
      await page.reload();
      await expectRoutes(page, ["/MainScreen"]);
      await mainListShown(page, stub);
    }
    stub.control.clearLog();
    stub.control.script("/version_codes", {
      body: { version_code: { product_version_code: "1", review_version_code: "1", brand_version_code: "1" } },
      delayMs: 8000,
      times: 1,
    });
    await openArticles(page);
    for (const tab of TABS) {
      await page.getByRole("tab", { name: tab }).click();
      await expect(tiles(page).first()).toBeVisible();
    }
    await expect.poll(() => requestsTo(stub, "/version_codes").length).toBe(1);
    expect(categoriesAsked(stub)).toEqual([]);
  }
});

test("a changed review version shows the stored list, then the new one", async ({ page, stub }) => {
  await start(page, stub);
  await openArticles(page);
  await expect(tiles(page)).toHaveCount(4);
  await leave(page);
  stub.control.set("review_version_code", "2");
  stub.control.script("/reviews?category=1", {
    body: { status_code: 200, reviews: [{ id: 1, title: "Fresh review", content: "New", review_url: "/reviews/1" }] },
    delayMs: 800,
    times: 1,
  });
  await openArticles(page);
  await expect(tiles(page)).toHaveCount(4);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page)).toContainText("Fresh review");
  expect((await storedPreferences(page)).reviews).toBe("reviews2");
});

test("an empty tab says so", async ({ page, stub }) => {
  await start(page, stub);
  stub.control.script("/reviews?category=1", { body: { status_code: 200, reviews: [] } });
  await openArticles(page);
  await expect(visible(page, "text=No articles data!")).toBeVisible();
});

test("an article opens its page with its title, and shares its address without the render flag", async ({
  page,
  stub,
}) => {
  await start(page, stub);
  await openArticles(page);
  stub.control.clearLog();
  await tiles(page).first().click();
  await expect(title(page)).toHaveText("Zentra Nova 12 review: a small phone with a big camera");
  await expect(visible(page, "iframe")).toHaveAttribute("src", `${stub.webBaseUrl}/reviews/1?render_web_view=true`);
  expect(requestsTo(stub, "/update_noti_status")).toEqual([]);
  const detail = requestsTo(stub, "/review_details/1");
  expect(detail).toHaveLength(1);
  expect(detail[0]?.headers.token).toBeUndefined();
  await visible(page, "button[aria-label='Share']").click();
  await expect.poll(() => sharedTexts(page)).toEqual([`${stub.webBaseUrl}/reviews/1`]);
  await page.goBack();
  await expect(title(page)).toHaveText("Articles");
});

test("an article whose address leaves the shop's site shows no frame", async ({ page, stub }) => {
  await start(page, stub);
  stub.control.script("/review_details/1", {
    body: { review: { id: 1, title: "Elsewhere", review_url: "@elsewhere.example/x" } },
  });
  await openArticles(page);
  await tiles(page).first().click();
  await expect(title(page)).toHaveText("Elsewhere");
  await expect(visible(page, "iframe")).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "This article cannot be shown." })).toBeVisible();
  await expect(visible(page, "button[aria-label='Share']")).toBeDisabled();
});

test("a link in the article that leads off the shop's site opens with the phone's browser; the frame stays", async ({
  page,
  stub,
  browserErrors,
}) => {
  await start(page, stub);
  stub.control.script("/reviews/1", {
    contentType: "text/html; charset=utf-8",
    body: '<!doctype html><a id="off" href="https://elsewhere.example/deal?x=1">Elsewhere</a> <a id="on" href="/reviews/2">Next</a>',
  });
  await openArticles(page);
  await tiles(page).first().click();
  const frame = page.frameLocator("iframe.kv-web-frame").first();
  await frame.locator("#off").click();
  // A browser names only the other site's origin when it stops the frame from going there.
  await expect.poll(() => launchedUrls(page)).toEqual(["https://elsewhere.example/"]);
  await expect(visible(page, "iframe")).toHaveAttribute("src", `${stub.webBaseUrl}/reviews/1?render_web_view=true`);
  await expect(frame.locator("#off")).toBeVisible();
  // The browser's own reports of the frame it stopped (one for each policy that stops it: the page's header and the
  // app's own) are no error of the app.
  const refused = (e: string) => e.includes("Framing 'https://elsewhere.example/' violates");
  await expect.poll(() => browserErrors.some(refused)).toBe(true);
  const others = browserErrors.filter((e) => !refused(e));
  browserErrors.splice(0, browserErrors.length, ...others);

  // A link on the shop's site is followed inside the frame.
  await frame.locator("#on").click();
  await expect(frame.locator("#off")).toHaveCount(0);
  expect(await launchedUrls(page)).toEqual(["https://elsewhere.example/"]);
});

test.describe("without a share sheet", () => {
  test.use({ platform: { os: "android", pushToken: "e2e-push-token", online: true, share: "browser" } });

  test("Share copies the article's address and says so; a copy that fails says so too", async ({ page, stub }) => {
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.addInitScript(() => {
      // A browser without a share sheet.
      Reflect.deleteProperty(Navigator.prototype, "share");
    });
    await start(page, stub);
    await openArticles(page);
    await tiles(page).first().click();
    await expect(visible(page, "iframe")).toBeVisible();
    await visible(page, "button[aria-label='Share']").click();
    await expect(page.getByText("Link copied")).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${stub.webBaseUrl}/reviews/1`);

    await page.evaluate(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException("Write permission denied.", "NotAllowedError"));
    });
    await visible(page, "button[aria-label='Share']").click();
    await expect(page.getByText("The link could not be copied")).toBeVisible();
  });
});

test("a review notification opens the article and marks the notification, not the article, read", async ({
  page,
  stub,
}) => {
  await start(page, stub);
  await openFromDrawer(page, "Notifications");
  stub.control.clearLog();
  await page.getByTestId("noti-card").filter({ hasText: "New review: Zentra Nova 12" }).click();
  await expect(title(page)).toHaveText("Zentra Nova 12 review: a small phone with a big camera");
  await expect.poll(() => markedIds(stub)).toEqual(["3"]);
});

test("without an answer: a tab with a stored list shows it; one without says so after a single attempt", async ({
  page,
  stub,
  context,
}) => {
  await start(page, stub);
  await openArticles(page);
  await expect(tiles(page)).toHaveCount(4);
  await leave(page);

  let attempts = 0;
  await context.route(/\/api\/v4\/(reviews|version_codes)/, (route) => {
    if (route.request().url().includes("/reviews")) attempts++;
    return route.abort("internetdisconnected");
  });
  await openArticles(page);
  await expect(tiles(page)).toHaveCount(4);
  await page.getByRole("tab", { name: "How To" }).click();
  const failure = visible(page, ".kv-failure").last();
  await expect(failure).toBeInViewport();
  await expect(failure).toContainText("The shop's service did not answer.");
  // The tabs the pager passed on its way have had their one try by now.
  await page.waitForTimeout(1500);
  // Without a version reply each tab shown tries its list once (the stored one falls back to the phone's copy),
  // and none tries again.
  expect(attempts).toBeLessThanOrEqual(4);
  const before = attempts;
  await page.waitForTimeout(1000);
  expect(attempts).toBe(before);
});

test("a 401 to an article list shows the service's message", async ({ page, stub }) => {
  await start(page, stub);
  stub.control.script("/reviews?category=1", {
    status: 401,
    body: { status_code: 401, status_message: "Please sign in again." },
  });
  await openArticles(page);
  await expect(page.getByRole("dialog")).toContainText("Please sign in again.");
});
