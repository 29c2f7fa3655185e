// Both product searches against the stand-in service over real HTTP on 127.0.0.1.
import { randomBytes } from "node:crypto";
import type { RunningStub, StubControl } from "shop-stub";
import { startShopStub } from "shop-stub";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { listedProduct, testDatabase } from "../../test/catalogue_fixtures";
import { mountScreen, type TestRoot } from "../../test/test_root";
import { RESULT_KEYS } from "../model/catalogue";
import type { Settings } from "../network/settings";
import { type _SearchPageState, SearchPage } from "../search_page/search_page";
import type { VersionedListDeps } from "../util/versioned_list";
import { type _HomePageState, HomePage } from "./home_page";

let stub: RunningStub;
let control: StubControl;
let settings: Partial<Settings> & { apiPassword: string };
let root: TestRoot;
/**
 * Reassigned before each test to the session-expired texts that the current root collects.
 */
let expired: string[] = [];

beforeAll(async () => {
  // The password is made anew for each run and given to both the stub and the settings, so the
  // Basic header built in signIn matches what the service was started with.
  const apiPassword = randomBytes(8).toString("hex");
  // Port 0 lets the system pick free ports, which is why the base URLs are read from the started
  // stub and not written out here.
  stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword, testControl: true });
  control = stub.control as StubControl;
  settings = { apiBaseUrl: stub.apiBaseUrl, webBaseUrl: stub.webBaseUrl, apiPassword };
});
afterAll(async () => {
  await stub.close();
});

/**
 * Signs in with a phone number and its one-time code, in that order, and returns the session key,
 * or an empty text if the confirming reply names no user. It reads root.settings, so root must
 * exist before it is called.
 */
async function signIn(): Promise<string> {
  const call = async (path: string, form: Record<string, string>) => {
    const response = await fetch(stub.apiBaseUrl + path, {
      method: "POST",
      headers: {
        authorization: `Basic ${btoa(`${root.settings.apiUserName}:${settings.apiPassword}`)}`,
        "content-type": "application/x-www-form-urlencoded",
      },
      body: new URLSearchParams(form).toString(),
    });
    return (await response.json()) as { user?: { session_key: string } };
  };
  const phone = "+959250123456";
  await call("/login", {
    log_in_with: "phone",
    imei: "x",
    phone_model: "x",
    android_version: "x",
    brand: "x",
    device_token: "t",
    phone,
  });
  const confirmed = await call("/confirm_phone_otp", { phone, otp: "123456" });
  return confirmed.user?.session_key ?? "";
}

// The order matters: signIn needs the new root, and the log is cleared last so that the sign-in
// calls are gone and formOf(0) is the first request the test itself causes.
beforeEach(async () => {
  control.reset();
  ({ root } = await testDatabase({ settings }));
  // Refers to the root's own array, not a copy, so a dialog raised later in the test can be seen
  // here.
  expired = root.sessionDialogs;
  await root.platform.preferences.setString("sessionKey", await signIn());
  control.clearLog();
});

/** A list page whose list never loads, so only its search is exercised. */
/** A list that never loads, so only the search is seen. */
const quietList = (): VersionedListDeps => ({
  calls: root.calls,
  storedStamp: async () => null,
  storeStamp: async () => true,
  // These promises never settle, so the page stays in its loading state and no list request mixes
  // with the search requests being counted.
  version: () => new Promise(() => {}),
  listRequest: () => new Promise(() => {}),
  openDb: () => new Promise(() => {}),
});

/**
 * Returns the mounted page's state, so the tests call its search methods directly instead of
 * typing into the field.
 */
function tab(categoryIndex: number) {
  return mountScreen<_HomePageState>(
    new HomePage({ listPath: "/phone_products", categoryIndex, deps: quietList() }),
    root,
  ).state;
}

const names = (list: readonly { productName: string | null }[] | undefined) => list?.map((p) => p.productName);
/**
 * Decodes the form of the logged request at position i; a request that was never made gives an
 * empty object, not an error.
 */
const formOf = (i: number) => Object.fromEntries(new URLSearchParams(control.requests()[i]?.body.toString() ?? ""));

/**
 * Fills in an empty list for each key not named, because readCategoryResults refuses a reply in
 * which one of the lists is missing.
 */
const sixLists = (lists: Partial<Record<(typeof RESULT_KEYS)[number], unknown[]>>) =>
  Object.fromEntries(RESULT_KEYS.map((key) => [key, lists[key] ?? []]));

describe("the category search", () => {
  it("sends the tab's category word and shows the tab's own list", async () => {
    const page = tab(2);
    await page._callSearch("pulse");
    expect(formOf(0)).toEqual({ name: "pulse", category: "smart_products" });
    expect(page.searchMode).toBe(true);
    expect(names(page.categoryResults.get("smart_products"))).toEqual([
      "Pulse Watch 5",
      "Pulse Watch 5 Pro",
      "Pulse Band 3",
      "Pulse Ring",
    ]);
  });

  it("a reply with one unreadable list replaces nothing and leaves search mode off", async () => {
    const page = tab(0);
    // The phone list is good and the smart list is not. The reader builds the whole map or throws,
    // so the good list must not get through either.
    control.script("/search_products", {
      body: sixLists({ phone_products: [listedProduct(1)], smart_products: [{ id: "bad" }] }),
    });
    await page._callSearch("x");
    // The names are [] and not undefined because the page starts from NO_RESULTS, which already
    // has an entry for each key.
    expect([page.searchMode, names(page.categoryResults.get("phone_products"))]).toEqual([false, []]);
  });

  it("when searches overlap, the latest one's reply is kept even if an older one arrives after it", async () => {
    const page = tab(0);
    control.script("/search_products", {
      body: sixLists({ phone_products: [listedProduct(99, { product_name: "stale" })] }),
      delayMs: 300,
      times: 1,
    });
    // The first search is left running and takes the single scripted reply, held back 300 ms. The
    // second gets the stub's ordinary answer and finishes earlier; awaiting the first afterwards
    // makes sure the stale reply has come in before the check.
    const first = page._callSearch("old");
    await page._callSearch("lumio a3");
    await first;
    expect(names(page.categoryResults.get("phone_products"))).toEqual(["Lumio A3"]);
  });

  it("Clear makes a search still on its way stale: its reply does not bring search mode back", async () => {
    const page = tab(0);
    control.script("/search_products", {
      body: sixLists({ phone_products: [listedProduct(1)] }),
      delayMs: 200,
      times: 1,
    });
    const running = page._callSearch("lumio");
    page.clearBtn();
    // Waiting for the cleared search to end is what gives its late reply the chance to do harm
    // before the state is checked.
    await running;
    expect([page.searchMode, page.searchText]).toEqual([false, ""]);
  });

  it("suggests for a text, sends nothing for an empty one, and runs the session-expired dialog on 401", async () => {
    const page = tab(0);
    expect(await page.performSearch("")).toBeNull();
    // The empty log shows that null came without a request, which also makes the next request
    // number 0.
    expect(control.requests()).toEqual([]);
    expect(await page.performSearch("kaito k20")).toEqual(["Kaito K20", "Kaito K20 Mini"]);
    expect(formOf(0)).toEqual({ name: "kaito k20", category: "phones" });
    // A reply that can be read but whose products value is no list counts as no suggestions, so
    // the result is [] and not undefined.
    control.script("/search_autocomplete", { body: { products: "none" } });
    expect(await page.performSearch("k")).toEqual([]);
    // No usable answer (a 401, a failure, an unreadable body): undefined, and the field keeps what it shows.
    control.script("/search_autocomplete", { status: 401, body: { status_message: "Session expired." } });
    expect(await page.performSearch("k")).toBeUndefined();
    expect(expired).toEqual(["Session expired."]);
    control.script("/search_autocomplete", { status: 500, body: "<html>" });
    expect(await page.performSearch("k")).toBeUndefined();
  });
});

describe("the search across the shop", () => {
  it("finds products in every category, and keeps them when a later reply has no product list", async () => {
    const page = mountScreen<_SearchPageState>(new SearchPage(), root).state;
    expect(page.searched).toBe(false);
    await page._callSearch("zentra");
    // Unlike the category search, this one sends no category.
    expect(formOf(0)).toEqual({ name: "zentra" });
    expect(page.searched).toBe(true);
    const found = names(page.foundProducts);
    expect(found).toContain("Zentra Nova 12");
    expect(found).toContain("Zentra Watch Active");
    // The scripted reply reports success but carries no products, so the second search must leave
    // the first one's finds in place.
    control.script("/all_products_search", { body: { status: "Success" } });
    await page._callSearch("zentra");
    expect(names(page.foundProducts)).toEqual(found);
  });
});
