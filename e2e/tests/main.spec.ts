import type { Page } from "@playwright/test";
import { PRODUCT_LIST_PATHS } from "../../app/src/model/catalogue";
import {
  emitLink,
  emitPush,
  expect,
  expectMainScreenBuilt,
  expectRoutes,
  launchedUrls,
  type Stub,
  seedPreferences,
  signedInSession,
  test,
} from "../fixtures";

// The main screen against the stand-in: the category tabs, the drawer and its screens, the unread badge and
// pushes, the welcome message, links and the About screen.

const TABS = ["Phones", "Tablets", "Gadgets/TVs", "Accessories", "Computers", "PC Components"];
/** The tabs' lists, in tab order. */
const LIST_PATHS = PRODUCT_LIST_PATHS.slice(0, 6);

/**
 * Matches the complete path, so asking for "/product_details/2" would not count a request for
 * product 20.
 */
const requestsTo = (stub: Stub, path: string) => stub.control.requests().filter((r) => r.path === `/api/v4${path}`);

async function serviceGet(stub: Stub, path: string, token: string): Promise<Record<string, unknown>> {
  const authorization = `Basic ${Buffer.from(`kelvoraadmin:${stub.apiPassword}`).toString("base64")}`;
  const reply = await fetch(stub.apiBaseUrl + path, { headers: { authorization, Token: token } });
  return (await reply.json()) as Record<string, unknown>;
}

/** Signs in, starts the app and waits for the main screen; answers the session key. */
async function openMain(page: Page, stub: Stub, { welcome = false, path = "/" } = {}): Promise<string> {
  const session = await signedInSession(stub);
  // Off unless asked for, since the dialog would cover the screen. It has to be set before the
  // page loads, because the main screen asks for it on starting.
  stub.control.set("welcome_message_status", welcome);
  await seedPreferences(page, session);
  await page.goto(path);
  // Other start paths may open a different screen, so for them the function returns straight after
  // loading and the caller checks the routes.
  if (path === "/") {
    await expectRoutes(page, welcome ? ["/MainScreen", "(welcome)"] : ["/MainScreen"]);
    await expectMainScreenBuilt(page);
  }
  return session.sessionKey as string;
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const title = (page: Page) => visible(page, ".kv-app-bar-title");
const bar = (page: Page) => page.getByRole("navigation", { name: "Categories" });
const tiles = (page: Page) => page.getByTestId("product-card").filter({ visible: true });

/** A horizontal swipe by touch over the list (negative: towards the next page). */
async function swipe(page: Page, xDistance: number): Promise<void> {
  // Sends raw touch events through the DevTools protocol, which works in Chromium, so that the
  // pager reacts as it would to a finger.
  const cdp = await page.context().newCDPSession(page);
  // The start side keeps the finger on the screen: -250 moves it from 320 to 70, and 250 from 70
  // to 320.
  const start = xDistance < 0 ? 320 : 70;
  const y = 450;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: start, y }] });
  // Ten small moves, 25 pixels each for a distance of 250, about one frame apart. A single jump
  // would not resemble a drag.
  for (let step = 1; step <= 10; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: start + (xDistance * step) / 10, y }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The bar highlights the tab, and the pager has come to rest on its page. */
async function expectTab(page: Page, label: string): Promise<void> {
  await expect(bar(page).getByRole("button", { name: label })).toHaveAttribute("aria-current", "page");
  await expect(bar(page).locator("[aria-current]")).toHaveCount(1);
  const pager = visible(page, ".kv-pager");
  // Scroll offset divided by page width is the page number: on a pager 390 wide, Tablets rests at
  // 390 / 390 = 1, while halfway there it reads 0.5. The exact comparison therefore waits for the
  // slide to end.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(TABS.indexOf(label));
}

async function openDrawer(page: Page): Promise<void> {
  await visible(page, "button[aria-label='Open navigation menu']").click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
}

test("six category tabs: each list is fetched when its tab is first shown, then paging back sends nothing", async ({
  page,
  stub,
}) => {
  await openMain(page, stub);
  await expect(bar(page).getByRole("button")).toHaveCount(6);
  const labels = await bar(page)
    .getByRole("button")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
  expect(labels).toEqual(TABS);
  await expectTab(page, "Phones");
  await expect(tiles(page).first()).toBeVisible();
  // The neighbouring tab is one swipe away, yet its list must not be fetched in advance.
  expect(requestsTo(stub, "/tablet_products")).toHaveLength(0);

  await swipe(page, -250);
  await expectTab(page, "Tablets");
  await expect.poll(() => requestsTo(stub, "/tablet_products").length).toBe(1);
  for (const [i, label] of TABS.entries()) {
    // Phones and Tablets have been shown already, by the start and by the swipe.
    if (i < 2) continue;
    await bar(page).getByRole("button", { name: label }).click();
    await expectTab(page, label);
    await expect.poll(() => requestsTo(stub, LIST_PATHS[i]!).length).toBe(1);
    await expect(tiles(page).first()).toBeVisible();
  }

  // The six lists have been fetched by now, so a list request logged from here on would be a
  // repeat.
  stub.control.clearLog();
  // The loop ended on PC Components, so a swipe to the right leads to Computers.
  await swipe(page, 250);
  await expectTab(page, "Computers");
  await bar(page).getByRole("button", { name: "Phones" }).click();
  await expectTab(page, "Phones");
  await expect(tiles(page).first()).toBeVisible();
  await swipe(page, -250);
  await expectTab(page, "Tablets");
  await expect(tiles(page).first()).toBeVisible();
  // Logged paths carry the service prefix, hence the comparison by ending. The version check is
  // included: paging back must not trigger it either.
  const again = stub.control
    .requests()
    .filter((r) => [...LIST_PATHS, "/version_codes"].some((p) => r.path.endsWith(p)));
  expect(again).toEqual([]);
});

/**
 * The entry's label and the screen's title can differ, as with My Orders and Reserved Order List.
 * A list path marks the screens that show a product list, which get the extra checks.
 */
const DRAWER_SCREENS: { entry: string; title: string; list?: string }[] = [
  { entry: "Products", title: "Kelvora" },
  { entry: "My Orders", title: "Reserved Order List" },
  { entry: "Notifications", title: "Notifications" },
  { entry: "Articles", title: "Articles" },
  { entry: "Promotions", title: "Promotions", list: "/promotions" },
  { entry: "Clearance Sale", title: "Clearance Sales", list: "/clearance_sales" },
  { entry: "Editor's Choice", title: "Editor's Choice", list: "/editor_choice" },
  { entry: "Hot Items", title: "Hot Items", list: "/hot_items" },
  { entry: "New Arrival", title: "New Arrival", list: "/new_arrival" },
  { entry: "Favourite Items", title: "My Favourite Items" },
  { entry: "Loan Calculator", title: "Loan Calculator" },
  { entry: "Profile", title: "My Profile" },
  { entry: "About", title: "About Us" },
];

test("each drawer entry closes the drawer and fades its screen in; back returns to the main screen", async ({
  page,
  stub,
}) => {
  // The loan page's announcement would open a dialog over it.
  stub.control.set("aeon_loan_announcement_message", "");
  await openMain(page, stub);
  for (const screen of DRAWER_SCREENS) {
    await openDrawer(page);
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: screen.entry }).click();
    await expectRoutes(page, ["/MainScreen", "(fade)"]);
    await expect(title(page)).toHaveText(screen.title);
    if (screen.list !== undefined) {
      // The log is not cleared between entries. That works because no list path appears twice in
      // the table, so the count for this one is still its own.
      await expect.poll(() => requestsTo(stub, screen.list!).length).toBe(1);
      // Either outcome is a finished screen; a list may have no products to show.
      await expect(tiles(page).first().or(page.getByText("No Product Found"))).toBeVisible();
      // Side lists have no search field.
      await expect(visible(page, "input")).toHaveCount(0);
    }
    await page.goBack();
    await expectRoutes(page, ["/MainScreen"]);
    await expect(title(page)).toHaveText("Kelvora");
  }

  await openDrawer(page);
  await page.getByRole("button", { name: "View Website" }).click();
  // The website opens outside the app, so no route is added and the drawer is closed again.
  await expectRoutes(page, ["/MainScreen"]);
  expect(await launchedUrls(page)).toEqual([stub.webBaseUrl]);
});

test("the unread badge shows the service's count, and a push or a change of the screen's size refreshes it", async ({
  page,
  stub,
}) => {
  const key = await openMain(page, stub);
  const unread = (await serviceGet(stub, "/notification_contents", key)).unread_noti_count as number;
  // A count of zero would show no badge, and the comparison below would have nothing to find.
  expect(unread).toBeGreaterThan(0);
  await expect.poll(() => requestsTo(stub, "/notification_contents").length).toBeGreaterThan(0);
  await openDrawer(page);
  await expect(page.getByTestId("unread-badge")).toHaveText(String(unread));
  // Back closes the drawer first and leaves the main screen in place.
  await page.goBack();
  await expectRoutes(page, ["/MainScreen"]);

  // Marks everything as read on the service without the app knowing, so the old count would stay
  // until something makes the app ask again.
  await serviceGet(stub, "/read_all_noti", key);
  stub.control.clearLog();
  await emitPush(page, { data: { title: "New" } });
  await expect.poll(() => requestsTo(stub, "/notification_contents").length).toBe(1);
  // The request has been logged, but its reply may still be under way; the drawer should open with
  // the new count in place.
  await page.waitForLoadState("networkidle");
  await openDrawer(page);
  // Waits until the drawer's entries are there. Before that, a missing badge would mean nothing.
  await expect(page.getByRole("button", { name: "Notifications" })).toBeVisible();
  await expect(page.getByTestId("unread-badge")).toHaveCount(0);

  // The screen's metrics change (as when a search field's keyboard opens): the count is fetched again.
  await page.goBack();
  stub.control.clearLog();
  await page.setViewportSize({ width: 390, height: 500 });
  await expect.poll(() => requestsTo(stub, "/notification_contents").length).toBe(1);
});

test("the welcome message shows on the route's main screen, never on the drawer's", async ({ page, stub }) => {
  await openMain(page, stub, { welcome: true });
  const dialog = page.getByRole("dialog", { name: "Welcome" });
  await expect(dialog.getByText("Welcome", { exact: true })).toBeVisible();
  await expect(dialog.locator("iframe")).toHaveAttribute(
    "src",
    `${stub.webBaseUrl}/render_announcement_view?render_web_view=true&type=welcome`,
  );
  await dialog.getByRole("button", { name: "OK" }).click();
  await expectRoutes(page, ["/MainScreen"]);

  stub.control.clearLog();
  await openDrawer(page);
  // Opens a second main screen over the first. It asks for the welcome message too, but the routes
  // checked below show that no dialog follows, although the setting is still on.
  await page.getByRole("button", { name: "Products" }).click();
  await expect.poll(() => requestsTo(stub, "/welcome_message").length).toBe(1);
  await page.waitForLoadState("networkidle");
  await expectRoutes(page, ["/MainScreen", "(fade)"]);
});

test("started at /p_details/<id>, the app opens that product in place of the main screen; back leads to the catalogue", async ({
  page,
  stub,
  baseURL,
}) => {
  await openMain(page, stub, { path: "/p_details/2" });
  // A single route: the product took the main screen's place and does not lie over it.
  await expectRoutes(page, ["(page)"]);
  await expect(title(page)).toHaveText("Zentra Nova 12 Max");
  expect(requestsTo(stub, "/product_details/2")).toHaveLength(1);
  // There is no earlier screen to return to, so back has to put the main screen in the product's
  // place.
  await page.goBack();
  await expectRoutes(page, ["/MainScreen"]);
  await expect(tiles(page).first()).toBeVisible();
  // Now the main screen is the last route: back leaves the app.
  await page.goBack();
  expect(page.url()).not.toBe(`${baseURL}/p_details/2`);
});

test("a start link opened after the welcome message takes it along; back leads to the catalogue without it", async ({
  page,
  stub,
}) => {
  // The linked page's code comes late, so the first main screen shows the welcome message before it is replaced.
  await page.route("**/assets/general_noti_detail-*.js", async (route) => {
    // Two seconds leave time for the main screen to appear and open its dialog before the linked
    // page can be drawn.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await openMain(page, stub, { welcome: true, path: "/pg_detials/1" });
  await expect(page.getByRole("dialog", { name: "Welcome" })).toBeVisible();
  // One route is left, so both the first main screen and its welcome dialog are gone.
  await expectRoutes(page, ["(page)"]);
  await expect(title(page)).toHaveText("Kelvora");
  await page.goBack();
  await expectRoutes(page, ["/MainScreen"]);
  await expect(tiles(page).first()).toBeVisible();
  // One request came from the first main screen and one from the catalogue reached by going back.
  await expect.poll(() => requestsTo(stub, "/welcome_message").length).toBe(2);
  await page.waitForLoadState("networkidle");
  // The second reply had a message as well, so the missing dialog is a decision of the app and not
  // of the service.
  await expectRoutes(page, ["/MainScreen"]);
});

test("started at /p_details/5.0, a link that is no product id, the app starts on the main screen", async ({
  page,
  stub,
}) => {
  await openMain(page, stub, { path: "/p_details/5.0" });
  await expectRoutes(page, ["/MainScreen"]);
  await expect(tiles(page).first()).toBeVisible();
  // Shows that 5.0 was not read as product 5 on the way to the main screen.
  expect(requestsTo(stub, "/product_details/5")).toHaveLength(0);
});

test("a link event opens its product over the main screen", async ({ page, stub }) => {
  await openMain(page, stub);
  await emitLink(page, "1");
  // Unlike a start link, a link arriving while the app runs adds a route, so the main screen is
  // still beneath it.
  await expectRoutes(page, ["/MainScreen", "(page)"]);
  await expect(title(page)).toHaveText("Zentra Nova 12");
  await page.goBack();
  await expectRoutes(page, ["/MainScreen"]);
});

test("About lists the shop's branches, calls a hotline and opens a branch's map", async ({ page, stub }) => {
  const key = await openMain(page, stub);
  const shops = (await serviceGet(stub, "/shop_branch", key)).shops as { shop_name: string; location_url: string }[];
  await openDrawer(page);
  await page.getByRole("button", { name: "About" }).click();
  const cards = page.getByRole("article");
  await expect(cards).toHaveCount(shops.length);
  expect(await cards.evaluateAll((list) => list.map((c) => c.getAttribute("aria-label")))).toEqual(
    shops.map((s) => s.shop_name),
  );
  // The second card, whose address is compared below as shops[1]. Using a card other than the
  // first shows that the button belongs to its own branch.
  await cards.nth(1).getByRole("button", { name: "Show on map" }).click();

  await page.getByRole("button", { name: "Call Us" }).click();
  const choice = page.getByRole("dialog", { name: "Call Us" });
  const numbers = choice.getByRole("button");
  await expect(numbers).toHaveCount(2);
  // As wide as the toolkit's other dialogs, not squeezed to the numbers.
  expect((await choice.boundingBox())?.width).toBeGreaterThanOrEqual(280);
  // Read from the button itself, so the dialled address is compared with the number the user sees.
  const first = (await numbers.first().textContent()) ?? "";
  await numbers.first().click();
  // Launches are kept in order: the map first, then the call.
  await expect.poll(() => launchedUrls(page)).toEqual([shops[1]!.location_url, `tel:${first}`]);
  // Calling leaves the choice open, so the other number can be tried; a tap outside closes it.
  await expect(choice).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(choice).toHaveCount(0);

  // A long address is cut to four lines.
  await page.goBack();
  // Scripted between two visits, so reopening About fetches this reply. The address has 520
  // characters, far more than four lines can hold.
  stub.control.script("/shop_branch", {
    body: {
      status_code: 200,
      status_message: "Success",
      shops: [
        {
          id: 9,
          shop_name: "Long",
          address: "A very long address line. ".repeat(20),
          phone_number: "1",
          location_url: "https://maps.example/x",
        },
      ],
    },
  });
  await openDrawer(page);
  await page.getByRole("button", { name: "About" }).click();
  const address = page.getByTestId("branch-address");
  await expect(address).toBeVisible();
  // Height divided by line height gives the number of lines, such as 80 / 20 = 4. It is rounded
  // below because layout sizes may be fractional.
  const lines = await address.evaluate((el) => el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight));
  expect(Math.round(lines)).toBe(4);
});

test("a service that answers garbage or drops the connection leaves the screens usable and the console clean", async ({
  page,
  stub,
}) => {
  await openMain(page, stub);
  await expect(tiles(page).first()).toBeVisible();
  await openDrawer(page);
  await page.getByRole("button", { name: "About" }).click();
  await expect(page.getByTestId("branch-address").first()).toBeVisible();
  // The normal visit to both screens tells which paths the app uses, so a newly added request is
  // covered without a change here. Repeats are removed, and so is the prefix, since replies are
  // scripted by the path after it.
  const paths = [...new Set(stub.control.requests().map((r) => r.path.replace(/^\/api\/v4/, "")))];
  expect(paths.length).toBeGreaterThan(3);
  // Four kinds of failure: JSON that breaks off, a web page in place of data, an error status and
  // a lost connection.
  const bad = [
    { body: '{"results": [1, ' },
    { body: "<html>oops</html>", contentType: "text/html" },
    { status: 500, body: { status_message: "down" } },
    { drop: true },
  ];
  // The failures are dealt out in turn: the fifth path, at index 4, gets the first one again.
  for (const [i, path] of paths.entries()) stub.control.script(path, bad[i % bad.length]!);

  // The app starts anew with the session and the lists it stored earlier, while the service fails.
  await page.reload();
  await expectRoutes(page, ["/MainScreen"]);
  // The stored list still shows.
  await expect(tiles(page).first()).toBeVisible();
  await bar(page).getByRole("button", { name: "Tablets" }).click();
  await expectTab(page, "Tablets");
  await openDrawer(page);
  await page.getByRole("button", { name: "About" }).click();
  await expectRoutes(page, ["/MainScreen", "(fade)"]);
  // The screen opened all the same and merely has no branches to show.
  await expect(page.getByTestId("branch-address")).toHaveCount(0);
  await page.goBack();
  await expectRoutes(page, ["/MainScreen"]);
});

for (const width of [320, 340]) {
  test(`at ${width} wide the bottom bar and the tiles fit: no label cut, no text over another`, async ({
    page,
    stub,
  }) => {
    await page.setViewportSize({ width, height: 700 });
    await openMain(page, stub);
    // The last tab has the longest label, and the bar writes out the label of the current one,
    // which makes this its tightest state.
    await bar(page).getByRole("button", { name: "PC Components" }).click();
    await expect(tiles(page).first()).toBeVisible();
    // Gives the bar and the pager time to come to rest before positions are measured.
    await page.waitForTimeout(300);
    const fit = await page.evaluate(() => {
      const nav = document.querySelector('nav[aria-label="Categories"]') as HTMLElement;
      const buttons = [...nav.querySelectorAll("button")];
      const label = nav.querySelector('button[aria-current="page"] span') as HTMLElement;
      const visibleTiles = [...document.querySelectorAll('[data-testid="product-card"]')].filter(
        (tile) => (tile as HTMLElement).offsetParent !== null,
      );
      const tile = visibleTiles[0] as HTMLElement;
      // The product's name is the tile's paragraph and the price row is the block right after it,
      // so the tile must keep these two next to each other.
      const [name, priceRow] = [tile.querySelector("p"), tile.querySelector("p + div")] as HTMLElement[];
      return {
        lastRight: (buttons.at(-1) as HTMLElement).getBoundingClientRect().right,
        labelCut: label.scrollWidth > label.clientWidth,
        nameCut: (name as HTMLElement).scrollHeight > (name as HTMLElement).clientHeight + 1,
        nameBottom: (name as HTMLElement).getBoundingClientRect().bottom,
        priceTop: (priceRow as HTMLElement).getBoundingClientRect().top,
      };
    });
    // The right edge of the last button must lie within the screen, or the bar would run out of
    // view.
    expect(fit.lastRight).toBeLessThanOrEqual(width);
    expect(fit.labelCut).toBe(false);
    expect(fit.nameCut).toBe(false);
    // Half a pixel is allowed for fractional layout: a name ending at 200.4 over a price starting
    // at 200 passes, one ending at 201 does not.
    expect(fit.nameBottom).toBeLessThanOrEqual(fit.priceTop + 0.5);
  });
}
