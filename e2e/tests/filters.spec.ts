import type { Locator, Page } from "@playwright/test";
import { expect, expectRoutes, type Stub, seedPreferences, signedInSession, test } from "../fixtures";

// The catalogue filters of every category tab against the stand-in: the speed dial, the attribute, price and tag
// dialogs, the requests they send and the result pages with tiles that open their product.

interface Category {
  tab: string;
  title: string;
  resultRoute: string;
  filterPath: string;
  filterReplyKey: string;
  /** Query keys of the filter, in the order sent. */
  keys: string[];
  /** Choices of the attribute dialog (section label, entry shown), the query they send, the products found. */
  attributes: Array<[string, string]>;
  attributeQuery: string;
  found: string[];
  tagListWord: string;
  tagSearchWord: string;
  tagReplyKey: string;
  tag: string;
}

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

const credential = (stub: Stub) => `Basic ${Buffer.from(`kelvoraadmin:${stub.apiPassword}`).toString("base64")}`;
const requestsTo = (stub: Stub, path: string) => stub.control.requests().filter((r) => r.path === `/api/v4${path}`);
const top = (page: Page): Locator => page.locator(".kv-route:not([hidden])").last();
const tiles = (page: Page) => page.getByTestId("product-card").filter({ visible: true });
const tile = (page: Page, name: string) => tiles(page).filter({ has: page.getByText(name, { exact: true }) });
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const speedDial = (page: Page) => page.getByTestId("filter-speed-dial").filter({ visible: true });

/** Signs in, starts the app on the main screen and shows the category's tab. Answers the session key. */
async function openTab(page: Page, stub: Stub, category: Category = PHONES): Promise<string> {
  stub.control.set("welcome_message_status", false);
  const session = await signedInSession(stub);
  await seedPreferences(page, session);
  await page.goto("/");
  await expectRoutes(page, ["/MainScreen"]);
  if (category.tab !== "Phones") {
    await page.getByRole("navigation", { name: "Categories" }).getByRole("button", { name: category.tab }).click();
  }
  // The pager passes the tabs in between, each placing its own speed dial; wait until it has arrived.
  const index = TABS.indexOf(category.tab);
  await expect
    .poll(() =>
      page
        .locator(".kv-pager")
        .first()
        .evaluate((pager, i) => pager.scrollLeft === i * pager.clientWidth, index),
    )
    .toBe(true);
  await expect(tiles(page).first()).toBeVisible();
  return String(session.sessionKey);
}

/** Opens the speed dial and taps one of its small buttons ("filter", "price" or "tag"). */
async function openDialog(page: Page, button: "filter" | "price" | "tag"): Promise<void> {
  const dial = speedDial(page);
  if ((await dial.getByRole("button", { name: "filters", exact: true }).getAttribute("aria-expanded")) !== "true") {
    await dial.getByRole("button", { name: "filters", exact: true }).click();
  }
  await dial.getByRole("button", { name: button, exact: true }).click();
}

/** The product names of a service reply, asked of the stand-in directly. */
async function namesFromService(stub: Stub, key: string, path: string, init: RequestInit): Promise<string[]> {
  const reply = await fetch(stub.apiBaseUrl + path, init);
  const list = ((await reply.json()) as Record<string, Array<{ product_name: string }>>)[key] ?? [];
  return list.map((p) => p.product_name);
}

async function expectResults(page: Page, category: Category, names: string[]): Promise<void> {
  await expectRoutes(page, ["/MainScreen", category.resultRoute]);
  await expect(top(page).locator(".kv-app-bar-title")).toHaveText(category.title);
  await expect(tiles(page)).toHaveCount(names.length);
  for (const name of names) await expect(tile(page, name)).toHaveCount(1);
}

/** Opens the first tile's product from the result page, then goes back to it. */
async function opensItsProduct(page: Page, category: Category, name: string): Promise<void> {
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
      await expect(sort.locator("section")).toHaveCount(category.attributes.length);
      for (const [label, entry] of category.attributes) {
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
      const [sent] = requestsTo(stub, category.filterPath);
      expect(sent?.method).toBe("POST");
      expect(sent?.query).toBe(category.attributeQuery);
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
      await price.getByRole("slider", { name: "Start Amount" }).fill("100000");
      await price.getByRole("slider", { name: "End Amount" }).fill("1200000");
      await expect(price).toContainText("1,200,000");
      await price.getByRole("button", { name: "Apply" }).click();
      const query = category.keys
        .map((k) => (k === "start_price" ? "start_price=100000.0" : k === "end_price" ? "end_price=1200000.0" : k))
        .join("&");
      await expect.poll(() => requestsTo(stub, category.filterPath).map((r) => r.query)).toEqual([query]);
      const expected = await namesFromService(stub, category.filterReplyKey, `${category.filterPath}?${query}`, {
        method: "POST",
        headers: { authorization: credential(stub), Token: key },
      });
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
      expect(requestsTo(stub, "/tags")[0]?.query).toBe(`category=${encodeURIComponent(category.tagListWord)}`);
      const body = requestsTo(stub, "/product_search_with_tags")[0]!.body.toString();
      const sentId = (JSON.parse(body) as { tags_arr: number[] }).tags_arr[0];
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
