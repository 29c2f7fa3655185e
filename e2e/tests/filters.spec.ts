/*
 * Drives the filters through the browser and checks two ends of each: the request the stub
 * recorded and the screen the app then shows. The table of categories feeds three generated tests
 * per tab, while the later suites work on the Phones tab unless they move on themselves. A test
 * first opens its tab through openTab, then scripts any special reply before the tap that asks for
 * it, and usually clears the request log so that the entries it reads belong to that tap. Expected
 * products come from the table or from putting the same query to the stub directly. Checks that
 * nothing opened wait a fixed time first, because the routes they expect are already there before
 * the reply.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectRoutes, type Stub, scrollToTile, seedSignedIn, test } from "../fixtures";

// The catalogue filters of every category tab against the stand-in: the speed dial, the attribute, price and tag
// dialogs, the requests they send and the result pages with tiles that open their product.

interface Category {
  /**
   * Label of the tab's button in the Categories bar. Its place in the table also gives the pager
   * position that openTab waits for.
   */
  tab: string;
  /**
   * App bar text of the result page, which need not equal the tab's label: the tab "Gadgets/TVs"
   * leads to a page titled "Gadgets/ TVs".
   */
  title: string;
  /**
   * Route name expected directly above /MainScreen once a filter has been applied; the dialog's
   * own route must be gone by then.
   */
  resultRoute: string;
  /**
   * Relative to the service's base, so it serves both for finding the app's request in the log and
   * for asking the stub directly.
   */
  filterPath: string;
  /**
   * Property of the filter's reply that holds the products. It can differ from the tag search's
   * key: Accessories has accessories_products here and accessory_products there.
   */
  filterReplyKey: string;
  /** Query keys of the filter, in the order sent. */
  keys: string[];
  /** Choices of the attribute dialog (section label, entry shown), the query they send, the products found. */
  attributes: Array<[string, string]>;
  /**
   * Compared as one exact string, so the order of keys and the encoding both count: a space is
   * sent as + and a real plus sign as %2B, which turns "108 MP + 12 MP" into 108+MP+%2B+12+MP.
   */
  attributeQuery: string;
  /**
   * The complete result, not a sample: the number of tiles must equal its length. The first name
   * is also the product that gets opened, so the list may not be empty.
   */
  found: string[];
  /**
   * Category word in the query of /tags, written with underscores where it has several words.
   */
  tagListWord: string;
  /**
   * Category word in the JSON body of the tag search. It has spaces where the list word has
   * underscores, such as "smart products" against "smart_products", so the two cannot be merged.
   */
  tagSearchWord: string;
  tagReplyKey: string;
  tag: string;
}

/**
 * The order matters, because the tests join these keys with & and compare the result with the sent
 * query. A criterion left unset still goes out as its bare key, without an equals sign.
 */
const HANDSET_KEYS = [
  "brand_id",
  "screen_size",
  "any_price",
  "start_price",
  "end_price",
  "chipset",
  "ram",
  "release_date",
  "front_camera",
  "rear_camera",
  "battery",
];
const SHORT_KEYS = ["brand_id", "any_price", "start_price", "end_price", "release_date"];

/**
 * Rows must stand in the order of the tabs in the pager, with Phones first: openTab turns a row's
 * index into a scroll position, and PHONES takes the first row.
 */
const CATEGORIES: Category[] = [
  {
    tab: "Phones",
    title: "Phones",
    resultRoute: "Phone",
    filterPath: "/filter_phones",
    filterReplyKey: "phone_products",
    keys: HANDSET_KEYS,
    attributes: [
      ["Brand", "Lumio"],
      ["Display Size", "6.4 inch"],
      ["Release Date", "2025"],
      ["Chipset", "Quasar 8"],
      ["RAM", "12 GB"],
      ["Front Camera", "32 MP"],
      ["Rear Camera", "108 MP + 12 MP"],
      ["Battery", "5000 mAh"],
    ],
    attributeQuery:
      "brand_id=2&screen_size=6.4&any_price&start_price&end_price&chipset=Quasar+8&ram=12&release_date=2025" +
      "&front_camera=32+MP&rear_camera=108+MP+%2B+12+MP&battery=5000+mAh",
    found: ["Lumio X7 Pro"],
    tagListWord: "phones",
    tagSearchWord: "phones",
    tagReplyKey: "phone_products",
    tag: "Flagship",
  },
  {
    tab: "Tablets",
    title: "Tablets",
    resultRoute: "Tablet",
    filterPath: "/filter_tablets",
    filterReplyKey: "tablet_products",
    keys: HANDSET_KEYS,
    attributes: [
      ["Brand", "Lumio"],
      ["Display Size", "12.4 inch"],
      ["Release Date", "2025"],
      ["Chipset", "Quasar 8"],
      ["RAM", "8 GB"],
      ["Front Camera", "8 MP"],
      ["Rear Camera", "13 MP"],
      ["Battery", "10000 mAh"],
    ],
    attributeQuery:
      "brand_id=2&screen_size=12.4&any_price&start_price&end_price&chipset=Quasar+8&ram=8&release_date=2025" +
      "&front_camera=8+MP&rear_camera=13+MP&battery=10000+mAh",
    found: ["Lumio Pad 6 Pro"],
    tagListWord: "tablets",
    tagSearchWord: "tablets",
    tagReplyKey: "tablet_products",
    tag: "Drawing",
  },
  {
    tab: "Gadgets/TVs",
    title: "Gadgets/ TVs",
    resultRoute: "Smart",
    filterPath: "/filter_smart_products",
    filterReplyKey: "smart_products",
    keys: SHORT_KEYS,
    attributes: [
      ["Brand", "Pulse"],
      ["Release Date", "2025"],
    ],
    attributeQuery: "brand_id=6&any_price&start_price&end_price&release_date=2025",
    found: ["Pulse Watch 5 Pro", "Pulse Ring"],
    tagListWord: "smart_products",
    tagSearchWord: "smart products",
    tagReplyKey: "smart_products",
    tag: "Smart Home",
  },
  {
    tab: "Accessories",
    title: "Accessories",
    resultRoute: "Accessory",
    filterPath: "/filter_accessories",
    filterReplyKey: "accessories_products",
    keys: SHORT_KEYS,
    attributes: [
      ["Brand", "Voxa"],
      ["Release Date", "2024"],
    ],
    attributeQuery: "brand_id=7&any_price&start_price&end_price&release_date=2024",
    found: ["Voxa Buds Air", "Voxa Wireless Pad"],
    tagListWord: "accessories",
    tagSearchWord: "accessories",
    tagReplyKey: "accessory_products",
    tag: "Audio",
  },
  {
    tab: "Computers",
    title: "Computers",
    resultRoute: "Laptop",
    filterPath: "/filter_pc_laptops",
    filterReplyKey: "pc_laptop_products",
    keys: ["brand_id", "screen_size", "any_price", "start_price", "end_price", "ram", "release_date", "battery"],
    attributes: [
      ["Brand", "Veyra"],
      ["Display Size", "14.0 inch"],
      ["Release Date", "2024"],
      ["RAM", "16 GB"],
      ["Battery", "60 Wh"],
    ],
    attributeQuery:
      "brand_id=9&screen_size=14.0&any_price&start_price&end_price&ram=16&release_date=2024&battery=60+Wh",
    found: ["Veyra Book 14"],
    tagListWord: "pc_laptops",
    tagSearchWord: "pc laptops",
    tagReplyKey: "pc_laptop_products",
    tag: "Creator",
  },
  {
    tab: "PC Components",
    title: "PC Components",
    resultRoute: "Component",
    filterPath: "/filter_pc_components",
    filterReplyKey: "pc_component_products",
    keys: ["brand_id", "any_price", "start_price", "end_price", "release_date", "ram"],
    attributes: [
      ["Brand", "Quanta"],
      ["Release Date", "2025"],
      ["RAM", "32 GB"],
    ],
    attributeQuery: "brand_id=11&any_price&start_price&end_price&release_date=2025&ram=32",
    found: ["Quanta DDR5 Memory 32 GB"],
    tagListWord: "pc_components",
    tagSearchWord: "pc components",
    tagReplyKey: "pc_component_products",
    tag: "Cooling",
  },
];

const PHONES = CATEGORIES[0]!;
const TABS = CATEGORIES.map((c) => c.tab);

/**
 * Authorization header for the stub's password. It is used both as the value the app must have
 * sent and for the requests the tests make themselves.
 */
const credential = (stub: Stub) => `Basic ${Buffer.from(`kelvoraadmin:${stub.apiPassword}`).toString("base64")}`;
/**
 * The log holds full paths, so the /api/v4 prefix is added before an exact comparison. The query
 * string is kept apart from the path and does not affect the match. Entries stay in the order of
 * the log, which makes index 0 the earliest.
 */
const requestsTo = (stub: Stub, path: string) => stub.control.requests().filter((r) => r.path === `/api/v4${path}`);
/**
 * Picks the last route in the page that is not hidden. Screens underneath can remain in the
 * document, so a plain search for an app bar title could match more than one.
 */
const top = (page: Page): Locator => page.locator(".kv-route:not([hidden])").last();
const tiles = (page: Page) => page.getByTestId("product-card").filter({ visible: true });
/**
 * The name must match a whole text inside the card, so a product whose name merely contains this
 * one is not picked up.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ has: page.getByText(name, { exact: true }) });
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
/**
 * The two wordings separate a service that gave no usable answer from a reply that arrived but
 * lacked the expected data. Which one a status code leads to differs between the price filter and
 * the tag search, as their failure tests show.
 */
const NO_ANSWER = "The shop's service did not answer.";
const UNREAD = "The shop's reply could not be read.";
const speedDial = (page: Page) => page.getByTestId("filter-speed-dial").filter({ visible: true });

/** Signs in, starts the app on the main screen and shows the category's tab. Answers the session key. */
async function openTab(page: Page, stub: Stub, category: Category = PHONES): Promise<string> {
  // The signed-in state has to be seeded before the page loads, since the app is expected to start
  // straight on the main screen.
  const session = await seedSignedIn(page, stub);
  await page.goto("/");
  await expectRoutes(page, ["/MainScreen"]);
  // The app starts on Phones, so no tap is needed there; the wait below then holds at scroll
  // position 0.
  if (category.tab !== "Phones") {
    await page.getByRole("navigation", { name: "Categories" }).getByRole("button", { name: category.tab }).click();
  }
  // The pager passes the tabs in between, each placing its own speed dial; wait until it has arrived.
  const index = TABS.indexOf(category.tab);
  // Tab i rests at i times the pager's width: with a width of 400, Computers at index 4 rests at
  // 1600. The comparison is exact, so a pager still sliding does not pass.
  await expect
    .poll(() =>
      page
        .locator(".kv-pager")
        .first()
        .evaluate((pager, i) => pager.scrollLeft === i * pager.clientWidth, index),
    )
    .toBe(true);
  // Waiting for a tile puts the tab's list on screen before the caller clears the log or scripts
  // replies.
  await expect(tiles(page).first()).toBeVisible();
  return String(session.sessionKey);
}

/** Opens the speed dial and taps one of its small buttons ("filter", "price" or "tag"). */
async function openDialog(page: Page, button: "filter" | "price" | "tag"): Promise<void> {
  // The main button toggles, and the dial stays open after a dialog closes. Tapping it without
  // looking at aria-expanded would close an open dial and take the small buttons away.
  const dial = speedDial(page);
  if ((await dial.getByRole("button", { name: "filters", exact: true }).getAttribute("aria-expanded")) !== "true") {
    await dial.getByRole("button", { name: "filters", exact: true }).click();
  }
  // The exact match is needed because "filters" contains "filter"; a loose match would find the
  // main button as well.
  await dial.getByRole("button", { name: button, exact: true }).click();
}

/** The product names of a service reply, asked of the stand-in directly. */
async function namesFromService(stub: Stub, key: string, path: string, init: RequestInit): Promise<string[]> {
  // Asked from the test process, not from the page. Callers read the log before they call this, so
  // its request cannot be mistaken for one of the app's.
  const reply = await fetch(stub.apiBaseUrl + path, init);
  // A reply without the key gives an empty list here instead of an exception; the callers then
  // fail on their check that something was found.
  const list = ((await reply.json()) as Record<string, Array<{ product_name: string }>>)[key] ?? [];
  return list.map((p) => p.product_name);
}

/**
 * The total count together with one tile per name rules out missing, extra and repeated products.
 * The order of the tiles is not compared.
 */
async function expectResults(page: Page, category: Category, names: string[]): Promise<void> {
  await expectRoutes(page, ["/MainScreen", category.resultRoute]);
  await expect(top(page).locator(".kv-app-bar-title")).toHaveText(category.title);
  await expect(tiles(page)).toHaveCount(names.length);
  for (const name of names) await expect(tile(page, name)).toHaveCount(1);
}

/** Opens the first tile's product from the result page, then goes back to it. */
async function opensItsProduct(page: Page, category: Category, name: string): Promise<void> {
  // Taps the picture because the card also holds the Favourite and Cart buttons, which do
  // something other than open the product.
  await tile(page, name).first().locator("img").first().click();
  await expect(top(page).locator(".kv-app-bar-title")).toHaveText(name);
  await page.goBack();
  await expect(top(page).locator(".kv-app-bar-title")).toHaveText(category.title);
}

for (const category of CATEGORIES) {
  test.describe(`${category.tab} filters`, () => {
    test("the attribute filter sends the chosen values and shows the products that match", async ({ page, stub }) => {
      const key = await openTab(page, stub, category);
      stub.control.clearLog();
      await openDialog(page, "filter");
      const sort = dialog(page, "Sort by");
      // Ties the dialog to the table row: a criterion that appears or vanishes fails here even if
      // the choices below would still work.
      await expect(sort.locator("section")).toHaveCount(category.attributes.length);
      for (const [label, entry] of category.attributes) {
        // On Phones the rear camera is a button that opens a second dialog with the choices, while
        // on Tablets the same label is an ordinary select box and takes the other branch.
        if (label === "Rear Camera" && category.tab === "Phones") {
          await sort.getByRole("button", { name: "Rear Camera" }).click();
          await dialog(page, "Rear Camera").getByRole("button", { name: entry, exact: true }).click();
          await expect(sort.getByRole("button", { name: "Rear Camera" })).toHaveText(entry);
        } else {
          await sort.getByRole("combobox", { name: label }).selectOption({ label: entry });
          await expect(sort.getByRole("combobox", { name: label }).locator("option:checked")).toHaveText(entry);
        }
      }
      await sort.getByRole("button", { name: "Apply" }).click();
      await expectResults(page, category, category.found);
      // Read only after the result page has appeared, so the request is certain to be in the log.
      const [sent] = requestsTo(stub, category.filterPath);
      expect(sent?.method).toBe("POST");
      expect(sent?.query).toBe(category.attributeQuery);
      // A partial match, because the request carries other headers too. The token must be the
      // session key seeded at sign-in.
      expect(sent?.headers).toMatchObject({ authorization: credential(stub), token: key });
      await opensItsProduct(page, category, category.found[0]!);
    });

    test("the price filter sends the bare keys and the two amounts and shows what lies in the range", async ({
      page,
      stub,
    }) => {
      const key = await openTab(page, stub, category);
      stub.control.clearLog();
      await openDialog(page, "price");
      const price = dialog(page, "Filter by price");
      // Start is moved while End is still at 0, so the range is upside down for a moment; what
      // counts for Apply is the pair as it stands afterwards.
      await price.getByRole("slider", { name: "Start Amount" }).fill("100000");
      await price.getByRole("slider", { name: "End Amount" }).fill("1200000");
      await expect(price).toContainText("1,200,000");
      await price.getByRole("button", { name: "Apply" }).click();
      // Builds the whole query from the row's keys, with the amounts written with one decimal and
      // the rest bare. For PC Components this gives
      // brand_id&any_price&start_price=100000.0&end_price=1200000.0&release_date&ram.
      const query = category.keys
        .map((k) => (k === "start_price" ? "start_price=100000.0" : k === "end_price" ? "end_price=1200000.0" : k))
        .join("&");
      // Comparing with a list of one checks two things at once: the query is right and it was sent
      // exactly once.
      await expect.poll(() => requestsTo(stub, category.filterPath).map((r) => r.query)).toEqual([query]);
      const expected = await namesFromService(stub, category.filterReplyKey, `${category.filterPath}?${query}`, {
        method: "POST",
        headers: { authorization: credential(stub), Token: key },
      });
      // Without this an empty reply would let the result check pass on a page with no tiles, and
      // there would be no first product to open.
      expect(expected.length).toBeGreaterThan(0);
      await expectResults(page, category, expected);
      await opensItsProduct(page, category, expected[0]!);
    });

    test("the tag filter sends the tag's id and shows the tagged products", async ({ page, stub }) => {
      const key = await openTab(page, stub, category);
      stub.control.clearLog();
      await openDialog(page, "tag");
      const tags = dialog(page, "Filter by Tag");
      await expect(tags.getByRole("button", { name: "Apply" })).toBeDisabled();
      await tags.getByRole("button", { name: category.tag, exact: true }).click();
      await expect(tags.getByRole("button", { name: category.tag, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await tags.getByRole("button", { name: "Apply" }).click();
      await expect.poll(() => requestsTo(stub, "/product_search_with_tags").length).toBe(1);
      // The tag list is requested when the dialog opens, so it is in the log cleared just before.
      expect(requestsTo(stub, "/tags")[0]?.query).toBe(`category=${encodeURIComponent(category.tagListWord)}`);
      const body = requestsTo(stub, "/product_search_with_tags")[0]!.body.toString();
      // The table knows the tag by name only, so its id is taken from the request the app sent and
      // used to rebuild the body.
      const sentId = (JSON.parse(body) as { tags_arr: number[] }).tags_arr[0];
      // Compares the raw text, which fixes the order of the keys, the lack of spaces and a single
      // id: with id 3 on Phones it reads {"category":"phones","tags_arr":[3]}.
      expect(body).toBe(`{"category":"${category.tagSearchWord}","tags_arr":[${sentId}]}`);
      const expected = await namesFromService(stub, category.tagReplyKey, "/product_search_with_tags", {
        method: "POST",
        headers: { authorization: credential(stub), Token: key, "content-type": "application/json" },
        body,
      });
      expect(expected.length).toBeGreaterThan(0);
      await expectResults(page, category, expected);
      await opensItsProduct(page, category, expected[0]!);
    });
  });
}

/**
 * Fetches the option lists the stub really serves, so the tests can compare with their first
 * entries instead of fixed texts. A test that scripts /query_data must call this beforehand, or it
 * would get the scripted reply.
 */
const phoneQueryData = async (stub: Stub, key: string) =>
  (await (
    await fetch(`${stub.apiBaseUrl}/query_data`, { headers: { authorization: credential(stub), Token: key } })
  ).json()) as Record<string, unknown>;

/** The tab's list still answers taps after a dialog's failure: its first tile opens its product. */
async function tabStillWorks(page: Page): Promise<void> {
  // Where a dialog is still open, this corner lies outside it and the tap closes it. The routes
  // are checked before going on, since an open dialog would catch the next tap.
  await page.touchscreen.tap(8, 8);
  await expectRoutes(page, ["/MainScreen"]);
  // The name is read before the tap, because afterwards the product screen covers the list.
  const name = (await tiles(page).first().locator(".kv-product-card-name, p").first().textContent()) ?? "";
  await tiles(page).first().locator("img").first().click();
  await expect(top(page).locator(".kv-app-bar-title")).toHaveText(name);
}

test.describe("the speed dial", () => {
  test("opens and closes its three buttons, stays open over dialogs and result pages, and another tab's is closed", async ({
    page,
    stub,
  }) => {
    await openTab(page, stub);
    const dial = speedDial(page);
    const main = dial.getByRole("button", { name: "filters", exact: true });
    // Locators look the element up at each use, so they can be made while the dial is closed and
    // its small buttons do not exist yet.
    const small = ["filter", "price", "tag"].map((name) => dial.getByRole("button", { name, exact: true }));
    await expect(main).toHaveAttribute("data-icon", "filter-variant");
    // Closed means that the buttons are absent from the page, not just invisible, hence a count of
    // zero.
    for (const button of small) await expect(button).toHaveCount(0);
    await main.click();
    await expect(main).toHaveAttribute("data-icon", "close");
    for (const button of small) await expect(button).toBeVisible();

    // A dialog closed by a tap outside, and a result page left by back, find it still open.
    await small[2]!.click();
    await expect(dialog(page, "Filter by Tag")).toBeVisible();
    await page.touchscreen.tap(8, 8);
    await expectRoutes(page, ["/MainScreen"]);
    await expect(main).toHaveAttribute("data-icon", "close");
    // Tapped without touching the main button again, which works only if the dial stayed open
    // behind the tag dialog.
    await small[1]!.click();
    const price = dialog(page, "Filter by price");
    await price.getByRole("slider", { name: "End Amount" }).fill("300000");
    await price.getByRole("button", { name: "Apply" }).click();
    await expectRoutes(page, ["/MainScreen", "Phone"]);
    await page.goBack();
    await expectRoutes(page, ["/MainScreen"]);
    for (const button of small) await expect(button).toBeVisible();

    await main.click();
    for (const button of small) await expect(button).toHaveCount(0);
    await expect(main).toHaveAttribute("data-icon", "filter-variant");

    // Opens the dial once more before leaving the tab, so that finding it closed on Tablets shows
    // that each of the two tabs keeps its own state.
    await main.click();
    await page.getByRole("navigation", { name: "Categories" }).getByRole("button", { name: "Tablets" }).click();
    // Tablets is the second tab, so it has arrived when the scroll position equals one width.
    // Before that the visible dial could still be the one on Phones.
    await expect
      .poll(() =>
        page
          .locator(".kv-pager")
          .first()
          .evaluate((p) => p.scrollLeft === p.clientWidth),
      )
      .toBe(true);
    await expect(speedDial(page).getByRole("button", { name: "filters", exact: true })).toHaveAttribute(
      "data-icon",
      "filter-variant",
    );
  });
});

test.describe("the price dialog", () => {
  test("opens at 0 to 0 with Apply off, and Apply needs a start below the end", async ({ page, stub }) => {
    await openTab(page, stub);
    await openDialog(page, "price");
    const price = dialog(page, "Filter by price");
    const apply = price.getByRole("button", { name: "Apply" });
    // Label and amount stand side by side with no space in the text, so "Start Amount0" means an
    // amount of 0.
    await expect(price).toContainText("Start Amount0");
    await expect(price).toContainText("End Amount0");
    await expect(apply).toBeDisabled();
    // Equal amounts are refused as well: 1,000,000 to 1,000,000 keeps Apply off, and so does
    // 1,000,000 to 900,000.
    await price.getByRole("slider", { name: "Start Amount" }).fill("1000000");
    await price.getByRole("slider", { name: "End Amount" }).fill("1000000");
    await expect(apply).toBeDisabled();
    await price.getByRole("slider", { name: "End Amount" }).fill("900000");
    await expect(apply).toBeDisabled();
    // The start slider ends at 4,000,000, the end slider at 5,000,000.
    await price.getByRole("slider", { name: "Start Amount" }).fill("4500000");
    await price.getByRole("slider", { name: "End Amount" }).fill("5000000");
    // 4,500,000 was asked for, but the slider stops at 4,000,000. That is still below 5,000,000,
    // so Apply can be tapped, and the query carries the amount shown.
    await expect(price).toContainText("Start Amount4,000,000");
    stub.control.clearLog();
    await apply.click();
    await expectRoutes(page, ["/MainScreen", "Phone"]);
    expect(requestsTo(stub, "/filter_phones")[0]?.query).toContain("start_price=4000000.0&end_price=5000000.0");
  });

  test("a failed, unreadable or late reply leaves the dialog as it was; one request runs at a time", async ({
    page,
    stub,
    control,
  }) => {
    await openTab(page, stub);
    await openDialog(page, "price");
    const price = dialog(page, "Filter by price");
    // Start stays at 0, which makes 0 to 2,000,000 a valid range and turns Apply on for the whole
    // test.
    await price.getByRole("slider", { name: "End Amount" }).fill("2000000");
    const apply = price.getByRole("button", { name: "Apply" });
    // The filter reads a reply whatever its status: one without the list could not be read.
    const bodies: Array<[string, object, string]> = [
      ["500, not JSON", { status: 500, body: "<html>Server Error</html>", contentType: "text/html" }, UNREAD],
      ["not a product list", { body: { phone_products: { id: 1 } } }, UNREAD],
      ["401 without the list", { status: 401, body: { status_code: 401, status_message: "Session expired" } }, UNREAD],
      // Chromium sends a request whose connection dropped again (more than once).
      ["dropped", { drop: true, times: 10 }, NO_ANSWER],
    ];
    // The cases share one open dialog, so each also shows that the failure before it left the
    // dialog usable.
    for (const [what, reply, words] of bodies) {
      await test.step(what, async () => {
        // The reply is spread after times: 1, so the dropped case overrides it with its own 10 and
        // the browser's repeats are dropped too.
        control.script("/filter_phones", { times: 1, ...reply });
        stub.control.clearLog();
        await apply.click();
        await expect.poll(() => requestsTo(stub, "/filter_phones").length).toBeGreaterThan(0);
        // The routes below are already true before the app has dealt with the reply. Without the
        // pause the check would pass at once and miss a page that opens a moment later.
        await page.waitForTimeout(300);
        await expectRoutes(page, ["/MainScreen", "MyPriceDialog"]);
        await expect(price).toContainText("End Amount2,000,000");
        await expect(page.getByRole("status").filter({ hasText: words })).toBeVisible();
      });
    }

    // A slow reply: further taps are ignored while it runs, and the one reply opens one page.
    control.script("/filter_phones", { delayMs: 800, body: { phone_products: [] }, times: 1 });
    stub.control.clearLog();
    await apply.click();
    // The busy mark proves that the request is running, so the two taps that follow fall within
    // its 800 ms.
    await expect(apply.locator(".kv-busy-mark")).toBeVisible();
    await apply.click();
    await apply.click();
    await expectRoutes(page, ["/MainScreen", "Phone"]);
    expect(requestsTo(stub, "/filter_phones")).toHaveLength(1);
    // An empty list is a valid answer and opens the result page, unlike a reply in which the list
    // is missing or is not a list.
    await expect(top(page)).toContainText("No Product Found");
    await page.goBack();
    await tabStillWorks(page);
  });

  test("a reply that comes after the dialog was closed opens nothing", async ({ page, stub, control }) => {
    await openTab(page, stub);
    await openDialog(page, "price");
    const price = dialog(page, "Filter by price");
    await price.getByRole("slider", { name: "End Amount" }).fill("2000000");
    control.script("/filter_phones", { delayMs: 600, times: 1 });
    await price.getByRole("button", { name: "Apply" }).click();
    await page.touchscreen.tap(8, 8);
    await expectRoutes(page, ["/MainScreen"]);
    // Waits 1000 ms against a delay of 600 ms, so the late reply has arrived before the routes are
    // checked a second time.
    await page.waitForTimeout(1000);
    await expectRoutes(page, ["/MainScreen"]);
  });
});

test.describe("the attribute dialog", () => {
  test("Reset goes back to the first entries; the rear-camera list closes unchanged on a tap outside", async ({
    page,
    stub,
  }) => {
    const key = await openTab(page, stub);
    const lists = await phoneQueryData(stub, key);
    // The first entry of a list is what its box shows when the dialog opens and again after Reset.
    const first = (k: string) => (lists[k] as unknown[])[0];
    await openDialog(page, "filter");
    const sort = dialog(page, "Sort by");
    const brand = sort.getByRole("combobox", { name: "Brand" });
    const battery = sort.getByRole("combobox", { name: "Battery" });
    const rear = sort.getByRole("button", { name: "Rear Camera" });
    await expect(brand.locator("option:checked")).toHaveText(
      (first("phone_brands_list") as { brand_name: string }).brand_name,
    );
    await expect(rear).toHaveText(first("phone_rear_camera_list") as string);
    await brand.selectOption({ label: "Orbix" });
    await battery.selectOption({ label: "6000 mAh" });
    // The battery box shows the battery that will be sent.
    await expect(battery.locator("option:checked")).toHaveText("6000 mAh");
    await rear.click();
    await dialog(page, "Rear Camera").getByRole("button", { name: "200 MP + 12 MP" }).click();
    await expect(rear).toHaveText("200 MP + 12 MP");
    // Opens the camera list a second time and leaves it without a choice. The tap outside must
    // close just the upper dialog, so MyDialog stays and the earlier choice still shows.
    await rear.click();
    await page.touchscreen.tap(8, 8);
    await expectRoutes(page, ["/MainScreen", "MyDialog"]);
    await expect(rear).toHaveText("200 MP + 12 MP");

    await sort.getByRole("button", { name: "Reset" }).click();
    await expect(brand.locator("option:checked")).toHaveText(
      (first("phone_brands_list") as { brand_name: string }).brand_name,
    );
    await expect(battery.locator("option:checked")).toHaveText(first("phone_battery_list") as string);
    await expect(rear).toHaveText(first("phone_rear_camera_list") as string);
  });

  test("an option list that is missing, empty or of the wrong kinds leaves only its criterion unset", async ({
    page,
    stub,
    control,
  }) => {
    // The genuine lists have to be fetched before /query_data is scripted below, since they are
    // the basis of the altered reply.
    const key = await openTab(page, stub);
    const lists = await phoneQueryData(stub, key);
    const { phone_screen_list: _missing, ...others } = lists;
    // Spoils four lists in four ways: the screen sizes are missing, the brand's id is a string
    // instead of a number, the chipsets are empty and the batteries are a string instead of a
    // list. The other lists stay as served.
    control.script("/query_data", {
      body: {
        ...others,
        phone_brands_list: [{ id: "2", brand_name: "Lumio" }],
        phone_chipset_list: [],
        phone_battery_list: "5000 mAh",
      },
    });
    stub.control.clearLog();
    await openDialog(page, "filter");
    const sort = dialog(page, "Sort by");
    for (const label of ["Brand", "Display Size", "Chipset", "Battery"]) {
      await expect(sort.getByRole("combobox", { name: label })).toBeDisabled();
      await expect(sort.getByRole("combobox", { name: label })).toHaveText("All");
    }
    await sort.getByRole("combobox", { name: "RAM" }).selectOption({ label: "12 GB" });
    await sort.getByRole("button", { name: "Apply" }).click();
    await expectRoutes(page, ["/MainScreen", "Phone"]);
    const query = requestsTo(stub, "/filter_phones")[0]?.query ?? "";
    // The four spoilt criteria go out as bare keys, RAM carries the chosen 12, and the release
    // date has a year although nobody touched it, because its list arrived and its first entry
    // counts as chosen.
    expect(query).toMatch(/^brand_id&screen_size&any_price&start_price&end_price&chipset&ram=12&release_date=\d{4}&/);
    expect(query).toMatch(/&battery$/);
  });

  test("lists that never come leave every box at All; Apply then sends bare keys, and a bad reply keeps the dialog", async ({
    page,
    stub,
    control,
  }) => {
    await openTab(page, stub);
    control.script("/query_data", { status: 500, body: "oops", contentType: "text/plain" });
    control.script("/filter_phones", { body: { products: [] }, times: 1 });
    stub.control.clearLog();
    await openDialog(page, "filter");
    const sort = dialog(page, "Sort by");
    // The boxes are checked once the request for the lists has gone out, and exactly one such
    // request is expected.
    await expect.poll(() => requestsTo(stub, "/query_data").length).toBe(1);
    await expect(sort.getByRole("combobox", { name: "Brand" })).toBeDisabled();
    // Reset is tapped when there are no first entries to go back to; the bare query further down
    // shows that it set nothing.
    await sort.getByRole("button", { name: "Reset" }).click();
    await sort.getByRole("button", { name: "Apply" }).click();
    await expect.poll(() => requestsTo(stub, "/filter_phones").length).toBe(1);
    // With no lists, the eleven keys go out bare and in their fixed order.
    expect(requestsTo(stub, "/filter_phones")[0]?.query).toBe(HANDSET_KEYS.join("&"));
    await page.waitForTimeout(300);
    await expectRoutes(page, ["/MainScreen", "MyDialog"]);
    // The bad reply was scripted for one request only, so the second Apply gets a usable one and
    // opens the result page from the same dialog.
    await sort.getByRole("button", { name: "Apply" }).click();
    await expectRoutes(page, ["/MainScreen", "Phone"]);
  });
});

test.describe("the tag dialog", () => {
  // Holds the awkward cases: two tags that share a name under different ids, a name that is HTML
  // markup, and a name that is null.
  const TAGS = {
    status_code: 200,
    status_message: "Success",
    result: [
      { id: 7, tag_name: "Gaming" },
      { id: 3, tag_name: "Camera" },
      { id: 1, tag_name: "Budget" },
      { id: 2, tag_name: "Budget" },
      { id: 9, tag_name: '<img src=x onerror="document.title=1">' },
      { id: 10, tag_name: null },
    ],
  };

  test("chips toggle by name, the ids sent match the chips shown selected, and service texts stay text", async ({
    page,
    stub,
    control,
  }) => {
    await openTab(page, stub);
    control.script("/tags", { body: TAGS });
    control.script("/product_search_with_tags", { body: { phone_products: [] } });
    await openDialog(page, "tag");
    const tags = dialog(page, "Filter by Tag");
    const chip = (name: string) => tags.getByRole("button", { name, exact: true });
    // Counts every button in the dialog, so Apply is included along with the chips.
    await expect(tags.getByRole("button")).toHaveCount(7);
    await expect(chip('<img src=x onerror="document.title=1">')).toBeVisible();
    // If the markup in the tag's name were inserted as HTML, an image element would appear in the
    // dialog.
    await expect(tags.locator("img")).toHaveCount(0);
    // Matches both chips named Budget. Tapping the first selects the pair, and tapping the second
    // clears the pair, because selection goes by name.
    const budget = chip("Budget");
    await chip("Gaming").click();
    await chip("Camera").click();
    await budget.first().click();
    await expect(budget.nth(1)).toHaveAttribute("aria-pressed", "true");
    await budget.nth(1).click();
    await expect(budget.first()).toHaveAttribute("aria-pressed", "false");
    await chip("Gaming").click();
    stub.control.clearLog();
    await tags.getByRole("button", { name: "Apply" }).click();
    await expectRoutes(page, ["/MainScreen", "Phone"]);
    // Gaming was switched on and off and the Budget pair likewise, which leaves Camera with id 3.
    // Neither of the ids 1 and 2 may linger from the cleared pair.
    expect(requestsTo(stub, "/product_search_with_tags")[0]?.body.toString()).toBe(
      '{"category":"phones","tags_arr":[3]}',
    );
    await expect(top(page)).toContainText("No Product Found");
  });

  test("long tag names wrap inside their chips and the dialog at 320 wide", async ({ page, stub, control }) => {
    // Set before the app starts, so the first layout is already the narrow one.
    await page.setViewportSize({ width: 320, height: 568 });
    await openTab(page, stub);
    const names = [
      "Supercalifragilisticexpialidocious-Extra-Long-Name",
      "A tag name of many words that must wrap",
      "5G",
    ];
    control.script("/tags", {
      body: {
        status_code: 200,
        status_message: "Success",
        result: names.map((tag_name, i) => ({ id: i + 1, tag_name })),
      },
    });
    await openDialog(page, "tag");
    const tags = dialog(page, "Filter by Tag");
    await expect(tags.getByRole("button", { name: "5G" })).toBeVisible();
    const card = (await tags.boundingBox())!;
    // Lower edge of the previous chip, starting at the top of the dialog. If one chip starts at
    // 150 and is 60 high, the next must start at 210 or lower, so chips may neither overlap nor
    // share a row.
    let below = card.y;
    for (const name of names) {
      const chip = tags.getByRole("button", { name, exact: true });
      const box = (await chip.boundingBox())!;
      expect(box.x + box.width, `${name} ends inside the dialog`).toBeLessThanOrEqual(card.x + card.width);
      expect(box.y, `${name} starts below the chip before it`).toBeGreaterThanOrEqual(below);
      // Text that needed more height than the chip offers would make scrollHeight exceed
      // clientHeight.
      expect(await chip.evaluate((e) => e.scrollHeight <= e.clientHeight), `${name} fits its chip`).toBe(true);
      below = box.y + box.height;
    }
  });

  for (const [what, reply, words] of [
    ["401", { status: 401, body: { status_code: 401, status_message: "Session expired" } }, "did not answer"],
    ["not a list", { body: { status_code: 200, status_message: "Success", result: { id: 1 } } }, "could not be read"],
    ["dropped", { drop: true }, "did not answer"],
  ] as const) {
    test(`a tag list that is ${what} says so, with no expired-session dialog`, async ({ page, stub, control }) => {
      await openTab(page, stub);
      control.script("/tags", reply);
      stub.control.clearLog();
      await openDialog(page, "tag");
      const tags = dialog(page, "Filter by Tag");
      // Asks for at least one request and not exactly one, since a dropped connection can make the
      // browser send it again.
      await expect.poll(() => requestsTo(stub, "/tags").length).toBeGreaterThan(0);
      await expect(tags.locator(".kv-failure")).toContainText(words);
      await expect(tags.getByRole("button", { name: "Try again" })).toBeVisible();
      await expect(tags.getByRole("button", { name: "Apply" })).toBeDisabled();
      // The exact list of routes also shows that the 401 put no further dialog on top; for the tag
      // list it counts as an ordinary failure.
      await expectRoutes(page, ["/MainScreen", "MyTagDialog"]);
      await tabStillWorks(page);
    });
  }

  test("a search that fails or lacks the list keeps the dialog; a 401 opens the expired-session dialog", async ({
    page,
    stub,
    control,
  }) => {
    await openTab(page, stub);
    await openDialog(page, "tag");
    const tags = dialog(page, "Filter by Tag");
    // Chosen once, before the loop: the selection has to survive each failure, or Apply would be
    // off in the next round.
    await tags.getByRole("button", { name: "Flagship" }).click();
    for (const [reply, words] of [
      [{ status: 500, body: { status_code: 500, status_message: "Server Error" } }, NO_ANSWER],
      [{ body: { products: [] } }, UNREAD],
      [{ body: "not json", contentType: "text/plain" }, UNREAD],
      [{ drop: true, times: 10 }, NO_ANSWER],
    ] as const) {
      // Here a 500 is reported as no answer, whereas the price filter calls it unreadable because
      // it reads the body whatever the status.
      control.script("/product_search_with_tags", { times: 1, ...reply });
      stub.control.clearLog();
      await tags.getByRole("button", { name: "Apply" }).click();
      await expect.poll(() => requestsTo(stub, "/product_search_with_tags").length).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      await expectRoutes(page, ["/MainScreen", "MyTagDialog"]);
      await expect(tags.getByRole("button", { name: "Flagship" })).toHaveAttribute("aria-pressed", "true");
      await expect(page.getByRole("status").filter({ hasText: words })).toBeVisible();
    }
    // Unlike the failures above, a 401 ends the session: the dialog shows the service's own
    // message, and Ok leaves the splash screen as the sole route.
    control.script("/product_search_with_tags", {
      status: 401,
      body: { status_code: 401, status_message: "Your session has expired." },
    });
    await tags.getByRole("button", { name: "Apply" }).click();
    await expect(page.getByRole("dialog").filter({ hasText: "Your session has expired." })).toBeVisible();
    await page.getByRole("button", { name: "Ok" }).click();
    await expectRoutes(page, ["/SplashScreen"]);
  });

  test("a 401 to a search the customer walked away from opens nothing", async ({ page, stub, control }) => {
    await openTab(page, stub);
    await openDialog(page, "tag");
    await dialog(page, "Filter by Tag").getByRole("button", { name: "Flagship" }).click();
    control.script("/product_search_with_tags", {
      delayMs: 800,
      status: 401,
      body: { status_code: 401, status_message: "Your session has expired." },
    });
    stub.control.clearLog();
    await dialog(page, "Filter by Tag").getByRole("button", { name: "Apply" }).click();
    // The request must be on its way before the dialog is closed; otherwise the test could pass
    // with no 401 ever coming back.
    await expect.poll(() => requestsTo(stub, "/product_search_with_tags").length).toBe(1);
    await page.touchscreen.tap(8, 8);
    await expectRoutes(page, ["/MainScreen"]);
    // Longer than the 800 ms delay, so the 401 has come in by the time the routes are checked
    // again.
    await page.waitForTimeout(1200);
    await expectRoutes(page, ["/MainScreen"]);
  });
});

test("a result tile's favourite and cart toggles keep to the shared database, and the main screen's tiles follow", async ({
  page,
  stub,
}) => {
  await openTab(page, stub);
  await openDialog(page, "tag");
  await dialog(page, "Filter by Tag").getByRole("button", { name: "Flagship" }).click();
  await dialog(page, "Filter by Tag").getByRole("button", { name: "Apply" }).click();
  await expectRoutes(page, ["/MainScreen", "Phone"]);
  const card = tile(page, "Kaito Fold Z");
  await card.getByRole("button", { name: "Favourite" }).click();
  // An exact match on the one status message; after the cart tap the same check expects the cart's
  // text, so the new message must have replaced this one.
  await expect(page.getByRole("status")).toHaveText("Item added to Favourite Items");
  await card.getByRole("button", { name: "Cart" }).click();
  await expect(page.getByRole("status")).toHaveText("Item added to your Cart");
  // Toggling a tile must not remove it from the result page or add another.
  await expect(tiles(page)).toHaveCount(4);
  await page.goBack();
  await expectRoutes(page, ["/MainScreen"]);
  await scrollToTile(page, "Kaito Fold Z");
  // This is the main screen's own tile for the same product, not the one tapped. Its two flags
  // show that the change made on the result page reached it without a reload.
  const listed = tile(page, "Kaito Fold Z");
  await expect(listed.locator("[data-bookmarked=true]")).toHaveCount(1);
  await expect(listed.locator("[data-in-cart=true]")).toHaveCount(1);
  // The cart badge counts the single item added from the result page.
  await expect(page.getByTestId("add-cart").filter({ visible: true }).locator(".kv-badge")).toHaveText("1");
});
