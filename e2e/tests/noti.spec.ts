/*
 * Drives the app in a browser and checks the notification list from two sides: what the page shows
 * and which requests the stub logged. Most tests begin with openList, which leaves seven cards on
 * screen and four unread on the badge; later figures, such as 6 cards after a delete or a badge of
 * 3 after one read, follow from those. Late, broken or empty replies are scripted on the stub
 * before the step that asks for them. The log is cleared just before the steps whose requests are
 * counted, so earlier traffic does not disturb the numbers.
 */
import type { Page } from "@playwright/test";
import { expect, expectRoutes, type Stub, sharedTexts, swipe, test } from "../fixtures";
import { markedIds, openDrawer, openFromDrawer, requestsTo, startSignedIn, visible } from "../signed_in";

// The notification list against the stand-in: the cards, opening each kind, read marks, delete, read all,
// refresh, the main screen's badge, a 401, no network and odd replies.

const cards = (page: Page) => page.getByTestId("noti-card").filter({ visible: true });
/**
 * The message matches as a part of the card's text, ignoring case. It must fit one card only,
 * because a click on a locator with several matches fails.
 */
const card = (page: Page, message: string) => cards(page).filter({ hasText: message });
const badge = (page: Page) => page.getByTestId("unread-badge");

/** Signs in, starts the app on the main screen, and opens the notification list from the drawer. */
async function openList(page: Page, stub: Stub): Promise<string> {
  const key = await startSignedIn(page, stub);
  await openDrawer(page);
  await expect(badge(page)).toHaveText("4");
  await page.getByRole("navigation", { name: "Menu" }).getByText("Notifications", { exact: true }).click();
  await expect(visible(page, ".kv-app-bar-title")).toHaveText("Notifications");
  await expect(cards(page)).toHaveCount(7);
  return key;
}

/**
 * Does not wait for the earlier screen to return, so the step after it has to check where the app
 * is.
 */
async function back(page: Page): Promise<void> {
  await visible(page, "button[aria-label='Back']").click();
}

test("cards: unread ones grey, read ones plain, texts without blank lines, the poster without a photo", async ({
  page,
  stub,
}) => {
  await openList(page, stub);
  // The browser reports computed colours in rgb() form, so the grey has to be written that way
  // here. The first card in the list is an unread one.
  await expect(cards(page).first()).toHaveCSS("background-color", "rgb(238, 238, 238)");
  await expect(card(page, "New review: Zentra Nova 12")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await expect(card(page, "Thingyan")).toContainText("All branches close from 13 to 16 April. Online reservations");
  await expect(card(page, "New arrival").locator("[data-src]")).toHaveAttribute("data-src", /\/media\/p7_1\.svg$/);
  await expect(visible(page, "text=Read All")).toBeVisible();
  // The card at 320 wide keeps its delete button on screen.
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(cards(page).first().getByRole("button", { name: "Delete notification" })).toBeInViewport();
});

test("a general notice opens its page, is marked read at once, and the main screen's badge follows", async ({
  page,
  stub,
}) => {
  await openList(page, stub);
  stub.control.clearLog();
  await card(page, "Thingyan").click();
  const frame = visible(page, "iframe.kv-web-frame");
  await expect(frame).toHaveAttribute("src", `${stub.webBaseUrl}/general_notification/1?render_web_view=true`);
  await expect(visible(page, ".kv-app-bar-title")).toHaveText("Kelvora");
  // The request reaches the stub some time after the tap, hence the poll. Comparing the entire
  // array also makes sure that no other notification was marked.
  await expect.poll(() => markedIds(stub)).toEqual(["1"]);
  await visible(page, "button[aria-label='Share']").click();
  await expect
    .poll(() => sharedTexts(page))
    .toEqual([`${stub.webBaseUrl}/general_notification/1?render_web_view=true`]);
  await back(page);
  await expect(card(page, "Thingyan")).toHaveAttribute("data-read", "true");
  await back(page);
  await expectRoutes(page, ["/MainScreen"]);
  await openDrawer(page);
  // Four unread at the start less the one opened gives 3.
  await expect(badge(page)).toHaveText("3");
});

test("a product and an order open their pages; the product marks its notification read", async ({ page, stub }) => {
  await openList(page, stub);
  stub.control.clearLog();
  await card(page, "New arrival: Orbix Edge 9").click();
  await expect(visible(page, ".kv-app-bar-title")).not.toHaveText("Notifications");
  await expect.poll(() => markedIds(stub)).toEqual(["2"]);
  await back(page);
  await expect(card(page, "New arrival: Orbix Edge 9")).toHaveAttribute("data-read", "true");
  await card(page, "Your order KV-ORD-0002").click();
  await expect(visible(page, ".kv-app-bar-title")).toHaveText("Reserved Details");
  await expect(visible(page, "[data-row='Reserve ID']")).toHaveText("KV-ORD-0002");
  // The log was last cleared before the product was opened, so the two marks are the product's "2"
  // and one for the order.
  await expect.poll(() => markedIds(stub)).toHaveLength(2);
  await back(page);
  await expect(card(page, "Your order KV-ORD-0002")).toHaveAttribute("data-read", "true");
  // The card is already read now; opening it again must still take just one back to return to the
  // list.
  await card(page, "Your order KV-ORD-0002").click();
  await back(page);
  await expect(visible(page, ".kv-app-bar-title")).toHaveText("Notifications");
});

test("a double tap on a card opens its page once, with one read mark, and one back returns to the list", async ({
  page,
  stub,
}) => {
  await openList(page, stub);
  // Taken before the taps, so that the expected stack is these names plus a single "(page)". A
  // page opened twice would leave one entry too many.
  const routes = await page.evaluate(() => window.__kelvoraTest?.routeNames() ?? []);
  stub.control.clearLog();
  // Both taps land before the app has reacted to the first, as on a busy phone.
  await card(page, "Thingyan").evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
  await expect(visible(page, "iframe.kv-web-frame")).toBeVisible();
  await expect.poll(() => markedIds(stub)).toEqual(["1"]);
  await expectRoutes(page, [...routes, "(page)"]);
  await back(page);
  await expect(visible(page, ".kv-app-bar-title")).toHaveText("Notifications");
  // The poll above passes as soon as the log holds one mark and would miss a second that came
  // later, so the log is read again after the page was left.
  expect(markedIds(stub)).toEqual(["1"]);
});

test("delete asks first: No keeps the card, Yes deletes it with a toast, and a slow older list does not bring it back", async ({
  page,
  stub,
}) => {
  const key = await openList(page, stub);
  const target = card(page, "Price drop: Kaito Fold Z");
  await target.getByRole("button", { name: "Delete notification" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toHaveText(/Are you sure to delete\?/);
  // A tap beside the dialog does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cards(page)).toHaveCount(7);

  // A reload started now (the screen's size changes) answers late with the card still in it.
  const before = await (await fetchList(stub, key)).text();
  // The saved copy still holds all seven cards and is held back for 1500 ms. It was fetched before
  // the log is cleared, so the test's own request is not taken for the app's reload.
  stub.control.script("/notification_contents", { body: before, delayMs: 1500, times: 1 });
  stub.control.clearLog();
  await page.setViewportSize({ width: 390, height: 800 });
  // The reload must have reached the stub before the delete is confirmed; otherwise the old list
  // would not be on its way and the test would prove nothing.
  await expect.poll(() => requestsTo(stub, "/notification_contents").length).toBeGreaterThanOrEqual(1);
  await target.getByRole("button", { name: "Delete notification" }).click();
  // The second click of the double tap must not send another delete; the log below has to show
  // exactly one.
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).dblclick();
  await expect(page.getByText("Notification was Deleted")).toBeVisible();
  await expect(cards(page)).toHaveCount(6);
  expect(requestsTo(stub, "/delete_noti")).toHaveLength(1);
  // The 1500 ms delay began before the delete, so 1600 ms from here outlasts it. Without this
  // pause the last count would pass at once, before the old list with its seven cards could
  // arrive.
  await page.waitForTimeout(1600);
  await expect(cards(page)).toHaveCount(6);
});

/**
 * Asks the stub straight from the test process, not through the page, with Basic credentials and
 * the session key in the Token header. The status is not checked; the caller takes the body as it
 * comes.
 */
async function fetchList(stub: Stub, sessionKey: string): Promise<Response> {
  const authorization = `Basic ${Buffer.from(`kelvoraadmin:${stub.apiPassword}`).toString("base64")}`;
  return fetch(`${stub.apiBaseUrl}/notification_contents`, { headers: { authorization, Token: sessionKey } });
}

test("read all turns every card plain at once with a toast, and the badge goes", async ({ page, stub }) => {
  await openList(page, stub);
  // The 300 ms delay keeps the first request unanswered while the second click of the double tap
  // lands, so a single logged request shows that the click in between was ignored.
  stub.control.script("/read_all_noti", {
    body: { status_code: 200, status_message: "ok" },
    delayMs: 300,
    times: 1,
  });
  stub.control.clearLog();
  await visible(page, "text=Read All").dblclick();
  await expect(page.getByText("Mark All As Read")).toBeVisible();
  // A locator inside another one normally searches below it; self::* tests the card element
  // itself, which carries data-read.
  await expect(cards(page).locator("xpath=self::*[@data-read='false']")).toHaveCount(0);
  expect(requestsTo(stub, "/read_all_noti")).toHaveLength(1);
  // No new list was asked for, so the cards turned plain from what the app already held.
  expect(requestsTo(stub, "/notification_contents")).toHaveLength(0);
  await back(page);
  await openDrawer(page);
  // With nothing unread the badge is gone from the page altogether; it does not show a zero.
  await expect(badge(page)).toHaveCount(0);
});

test("a pull on the list reloads it after a second; a reload that fails keeps the list and says why", async ({
  page,
  stub,
}) => {
  await openList(page, stub);
  stub.control.clearLog();
  // boundingBox gives null for an element that is not visible, but openList has just seen the
  // cards. The box is measured once for both pulls: x stays the same and y runs from 10 to 250
  // below the card's top, a drag of 240 pixels.
  const box = (await cards(page).first().boundingBox())!;
  const pull = () => swipe(page, { x: box.x + 40, y: box.y + 10 }, { x: box.x + 40, y: box.y + 250 });
  await pull();
  await expect(page.getByTestId("refresh-indicator")).toBeVisible();
  await expect.poll(() => requestsTo(stub, "/notification_contents").length).toBe(1);
  // The first reload has to be over before the failing reply is scripted, so that the second pull
  // starts a reload of its own.
  await expect(page.getByTestId("refresh-indicator")).toHaveCount(0);

  stub.control.script("/notification_contents", { status: 500, body: "down", times: 1 });
  await pull();
  await expect(page.getByRole("status").filter({ hasText: "The shop's service did not answer." })).toBeVisible();
  await expect(cards(page)).toHaveCount(7);
});

test("an empty list says so and offers no Read All", async ({ page, stub }) => {
  // Scripted before the app starts, so a full list is not fetched first.
  stub.control.script("/notification_contents", {
    body: { status_code: 200, status_message: "ok", unread_noti_count: 0, result: [] },
  });
  await startSignedIn(page, stub);
  await openFromDrawer(page, "Notifications");
  await expect(page.getByText("No Notifications.")).toBeVisible();
  await expect(page.getByText("Read All")).toHaveCount(0);
});

test("odd notifications show as far as they read, and the list stays usable", async ({ page, stub }) => {
  // Each entry is odd in its own way: an unknown source, an id that is no number, details given as
  // an object, and a bare 42. The 42 gets no card, so four entries make three cards, and the
  // unreadable unread count does not stop the list.
  stub.control.script("/notification_contents", {
    body: {
      status_code: 200,
      status_message: "ok",
      unread_noti_count: "many",
      result: [
        { id: 1, noti_message: "An unknown kind", source: "coupon", details_id: 3 },
        { id: 2, noti_message: "A broken id", source: "review", details_id: "seven" },
        { id: 3, noti_message: "<b>Not bold</b>", noti_details: { price: 1.5, tags: ["a"] }, source: "general" },
        42,
      ],
    },
  });
  await startSignedIn(page, stub);
  await openFromDrawer(page, "Notifications");
  await expect(cards(page)).toHaveCount(3);
  // The card is found by its literal tags: had they been rendered as markup, the text would read
  // only "Not bold" and nothing would match. The details object appears as its JSON text.
  await expect(card(page, "<b>Not bold</b>")).toContainText('{"price":1.5,"tags":["a"]}');
  // Only the depth of the stack matters here: the two taps that follow lead nowhere, so the number
  // must be the same after them.
  const routes = await page.evaluate(() => window.__kelvoraTest?.routeNames().length);
  await card(page, "An unknown kind").click();
  await card(page, "A broken id").click();
  expect(await page.evaluate(() => window.__kelvoraTest?.routeNames().length)).toBe(routes);
  await card(page, "Not bold").click();
  await expect(visible(page, ".kv-app-bar-title")).toHaveText("Kelvora");
});

test("a 401 on the list shows the service's message, and Ok signs out", async ({ page, stub }) => {
  await startSignedIn(page, stub);
  // Scripted after the start, so signing in and showing the main screen are done before the 401 is
  // set up.
  stub.control.script("/notification_contents", {
    status: 401,
    body: { status_code: 401, status_message: "Your session has ended." },
  });
  await openFromDrawer(page, "Notifications");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Your session has ended.");
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => requestsTo(stub, "/logout").length).toBe(1);
  await expectRoutes(page, ["/LoginScreen"], 10_000);
});

test("without a network the list says so, and loads by itself once the network is back", async ({
  page,
  stub,
  context,
}) => {
  await startSignedIn(page, stub);
  await context.setOffline(true);
  await openFromDrawer(page, "Notifications");
  await expect(visible(page, ".kv-failure")).toContainText("No internet connection");
  // Nothing is tapped or reloaded after this, so the seven cards can only come from the app trying
  // again by itself.
  await context.setOffline(false);
  await expect(cards(page)).toHaveCount(7);
});

test("a notice page that fails to load says so with sharing off, and the list stays usable", async ({ page, stub }) => {
  await openList(page, stub);
  stub.control.script("/general_notification/1", { status: 500, body: "<html>down</html>", contentType: "text/html" });
  await card(page, "Thingyan").click();
  await expect(visible(page, ".kv-failure")).toContainText("The shop's service did not answer.");
  await expect(visible(page, "button[aria-label='Share']")).toBeDisabled();
  await expect(visible(page, "iframe")).toHaveCount(0);
  // The mark-read is its own request: the notice still counts as read.
  await expect.poll(() => markedIds(stub)).toEqual(["1"]);
  await back(page);
  await expect(card(page, "Thingyan")).toHaveAttribute("data-read", "true");
  await expect(cards(page)).toHaveCount(7);
});
