import type { BrowserContext, Locator, Page } from "@playwright/test";
import { emitLink, expect, type Stub, screensLoaded, test } from "../fixtures";
import { appBarTitle, openFromDrawer, startSignedIn, visible } from "../signed_in";

// Every screen that loads something, against each way its request can fail: the screen says what failed with
// "Try again" (never a spinner for ever), and shows its content once the service answers again: on "Try again",
// or by itself when the network comes back.

interface LoadingScreen {
  name: string;
  /** The request whose reply is scripted to fail (relative to the service's base, or a web page's path). */
  path: string;
  /** From the main screen, opens the screen; `fail` makes its request fail, run just before the request goes. */
  open(page: Page, fail: () => Promise<void>): Promise<void>;
  /** What shows once it has loaded. */
  content(page: Page): Locator;
  /** Its reply is a web page, which any body of a 200 is: an "unreadable" 200 does not exist for it. */
  webPage?: true;
}

const drawerThenFail = (entry: string) => async (page: Page, fail: () => Promise<void>) => {
  await fail();
  await openFromDrawer(page, entry);
};
const productTile = (page: Page) => page.getByTestId("product-card").filter({ visible: true }).first();
const articleTile = (page: Page) => page.getByTestId("article-tile").filter({ visible: true }).first();
const notiCard = (page: Page, text: string) => page.getByTestId("noti-card").filter({ visible: true, hasText: text });
const orderCard = (page: Page) => page.getByTestId("order-card").filter({ visible: true, hasText: "KV-ORD-0001" });

const SCREENS: LoadingScreen[] = [
  {
    name: "a side list with nothing stored",
    path: "/hot_items",
    open: drawerThenFail("Hot Items"),
    content: productTile,
  },
  {
    name: "the product screen",
    path: "/product_details/1",
    open: async (page, fail) => {
      await fail();
      await emitLink(page, "1");
    },
    content: (page) => appBarTitle(page).filter({ hasText: "Zentra Nova 12" }),
  },
  {
    name: "an article tab with nothing stored",
    path: "/reviews?category=1",
    open: drawerThenFail("Articles"),
    content: articleTile,
  },
  {
    name: "the article page",
    path: "/review_details/1",
    open: async (page, fail) => {
      await openFromDrawer(page, "Articles");
      // The list is in before the request of the screen it opens fails.
      await expect(articleTile(page)).toBeVisible();
      await fail();
      await articleTile(page).click();
    },
    content: (page) => visible(page, "iframe.kv-web-frame"),
  },
  {
    name: "the notification list",
    path: "/notification_contents",
    open: drawerThenFail("Notifications"),
    content: (page) => notiCard(page, "Thingyan"),
  },
  {
    name: "the notice page",
    path: "/general_notification/1",
    webPage: true,
    open: async (page, fail) => {
      await openFromDrawer(page, "Notifications");
      // The list is in before the request of the screen it opens fails.
      await expect(notiCard(page, "Thingyan")).toBeVisible();
      await fail();
      await notiCard(page, "Thingyan").click();
    },
    content: (page) => visible(page, "iframe.kv-web-frame"),
  },
  {
    name: "the reserved-order list",
    path: "/reserved_orders",
    open: drawerThenFail("My Orders"),
    content: orderCard,
  },
  {
    name: "an order's details",
    path: "/reserved_order_details/1",
    open: async (page, fail) => {
      await openFromDrawer(page, "My Orders");
      // The list is in before the request of the screen it opens fails.
      await expect(orderCard(page)).toBeVisible();
      await fail();
      await orderCard(page).getByRole("button", { name: "DETAILS" }).click();
    },
    content: (page) => page.getByTestId("reserved-info").filter({ visible: true }),
  },
  {
    name: "the comparison page",
    path: "/check_comparison",
    open: async (page, fail) => {
      await emitLink(page, "1");
      // The product screen is in before the request of the page it opens fails.
      const compare = visible(page, "button").filter({ hasText: "Add To Compare" });
      await expect(compare).toBeVisible();
      await fail();
      await compare.click();
    },
    content: (page) => page.getByRole("table", { name: "Comparison" }).filter({ visible: true }),
  },
  {
    name: "About's branches",
    path: "/shop_branch",
    open: drawerThenFail("About"),
    content: (page) => page.getByRole("article").filter({ visible: true }).first(),
  },
  {
    name: "the tag dialog's list",
    path: "/tags",
    open: async (page, fail) => {
      await expect(productTile(page)).toBeVisible();
      await fail();
      const dial = page.getByTestId("filter-speed-dial").filter({ visible: true });
      await dial.getByRole("button", { name: "filters", exact: true }).click();
      await dial.getByRole("button", { name: "tag", exact: true }).click();
    },
    content: (page) => page.getByRole("dialog", { name: "Filter by Tag" }).getByRole("button", { name: "Flagship" }),
  },
];

interface Failure {
  name: string;
  /** The words the customer reads. */
  words: string;
  /** Makes the screen's request fail, before the screen opens. */
  fail(stub: Stub, path: string, context: BrowserContext): Promise<void>;
  /** Lets the service answer again: true when the screen is to recover by itself. */
  recover(context: BrowserContext): Promise<boolean>;
  /** The app's time limit for a request, lowered where the test waits for it. */
  timeLimitMs?: number;
}

const answered = async () => false;

const FAILURES: Failure[] = [
  {
    name: "a 500",
    words: "The shop's service did not answer.",
    fail: async (stub, path) =>
      stub.control.script(path, { status: 500, body: "<html>down</html>", contentType: "text/html", times: 1 }),
    recover: answered,
  },
  {
    name: "an unreadable 200",
    words: "The shop's reply could not be read.",
    fail: async (stub, path) => stub.control.script(path, { body: '{"status_code":200,"resu', times: 1 }),
    recover: answered,
  },
  {
    name: "a request that never answers",
    words: "The shop's service did not answer.",
    // The reply would come long after the time limit.
    fail: async (stub, path) => stub.control.script(path, { delayMs: 60_000, times: 1 }),
    recover: answered,
    timeLimitMs: 2500,
  },
  {
    name: "no network",
    words: "No internet connection",
    fail: async (_stub, _path, context) => {
      // The app fetches every screen's code once it is up; a screen whose code is not there yet would say that
      // it cannot be loaded instead of what its request met.
      for (const page of context.pages()) await screensLoaded(page);
      await context.setOffline(true);
    },
    recover: async (context) => {
      await context.setOffline(false);
      return true;
    },
  },
];

const failure = (page: Page) => visible(page, ".kv-failure");

for (const f of FAILURES) {
  test.describe(f.name, () => {
    if (f.timeLimitMs !== undefined) test.use({ settings: { requestTimeLimitMs: f.timeLimitMs } });
    for (const screen of SCREENS.filter((s) => !(s.webPage && f.name === "an unreadable 200"))) {
      test(`${screen.name}: says so with Try again, then shows the content`, async ({ page, stub, context }) => {
        await startSignedIn(page, stub);
        await screen.open(page, () => f.fail(stub, screen.path, context));
        await expect(failure(page)).toContainText(f.words, { timeout: 10_000 });
        const tryAgain = failure(page).getByRole("button", { name: "Try again" });
        await expect(tryAgain).toBeVisible();
        if (!(await f.recover(context))) await tryAgain.click();
        await expect(screen.content(page)).toBeVisible();
        await expect(failure(page)).toHaveCount(0);
      });
    }
  });
}
