import type { BrowserContext, Locator, Page } from "@playwright/test";
import { expect, type Stub, test } from "../fixtures";
import { openFromDrawer, startSignedIn, visible } from "../signed_in";

// Every screen that loads something, against each way its request can fail: the screen says what failed with
// "Try again" (never a spinner for ever), and shows its content once the service answers again: on "Try again",
// or by itself when the network comes back.

interface LoadingScreen {
  name: string;
  /** The request whose reply is scripted to fail (relative to the service's base, or a web page's path). */
  path: string;
  /** From the main screen, opens the screen. */
  open(page: Page): Promise<void>;
  /** What shows once it has loaded. */
  content(page: Page): Locator;
}

const SCREENS: LoadingScreen[] = [
  {
    name: "a side list with nothing stored",
    path: "/hot_items",
    open: (page) => openFromDrawer(page, "Hot Items"),
    content: (page) => page.getByTestId("product-card").filter({ visible: true }).first(),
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
    name: "no network",
    words: "No internet connection",
    fail: (_stub, _path, context) => context.setOffline(true),
    recover: async (context) => {
      await context.setOffline(false);
      return true;
    },
  },
];

const failure = (page: Page) => visible(page, ".kv-failure");

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const f of FAILURES) {
      test(`${f.name}: says so with Try again, then shows the content`, async ({ page, stub, context }) => {
        await startSignedIn(page, stub);
        await f.fail(stub, screen.path, context);
        await screen.open(page);
        await expect(failure(page)).toContainText(f.words);
        const tryAgain = failure(page).getByRole("button", { name: "Try again" });
        await expect(tryAgain).toBeVisible();
        if (!(await f.recover(context))) await tryAgain.click();
        await expect(screen.content(page)).toBeVisible();
        await expect(failure(page)).toHaveCount(0);
      });
    }
  });
}
