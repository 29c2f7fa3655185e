/*
 * Renders the list page inside a navigator, with a test database behind it, and checks what
 * appears on screen. showList answers the page's version and list requests with fixed replies and
 * returns a getter for the page's state. Through that getter the last test sets search results and
 * search mode itself, so no search request is needed.
 */
import { act, configure, render, screen, waitFor } from "@testing-library/react";
import { parseJson, stringifyJson } from "exact-json";
import { describe, expect, it } from "vitest";
import { listedProduct, reply, testDatabase } from "../../test/catalogue_fixtures";
import { phoneLayout } from "../../test/layout";
import { WithRoot } from "../../test/test_root";
import { RESULT_KEYS } from "../model/catalogue";
import { NavigatorController } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import type { VersionedListDeps } from "../util/versioned_list";
import { NO_RESULTS, readCategoryResults } from "./category_search";
import { type _HomePageState, HomePage } from "./home_page";

// Each step waits for real writes to the database file, which a busy machine can slow down.
configure({ asyncUtilTimeout: 5000 });

async function showList(listPath: string, categoryIndex: number | undefined, results: unknown[]) {
  const { database, root } = await testDatabase();
  const deps: VersionedListDeps = {
    calls: root.calls,
    storedStamp: async () => null,
    storeStamp: async () => true,
    version: async () => null,
    listRequest: async () => reply(200, { results }),
    openDb: async () => database,
  };
  let state: _HomePageState | undefined;
  // The toolkit creates the state itself, so this subclass keeps hold of it on the way through.
  class Shown extends HomePage {
    override createState() {
      state = super.createState() as _HomePageState;
      return state;
    }
  }
  const page = new Shown({ listPath, deps, ...(categoryIndex === undefined ? {} : { categoryIndex }) });
  render(
    <WithRoot root={root}>
      <NavigatorView navigator={new NavigatorController({}, { page })} />
    </WithRoot>,
  );
  // A getter, because the state is only assigned once the toolkit has called createState.
  return () => state as _HomePageState;
}

const tileCount = () => screen.queryAllByTestId("product-card").length;

describe("the list page", () => {
  phoneLayout();
  it("an empty list shows only No Product Found, without the search bar", async () => {
    await showList("/phone_products", 0, []);
    // The text is awaited first: the loading page has no search bar either, so checking for its
    // absence too early would prove nothing.
    await screen.findByText("No Product Found");
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it("a drawer list shows its tiles without a search bar", async () => {
    await showList("/hot_items", undefined, [listedProduct(1), listedProduct(2)]);
    await waitFor(() => expect(tileCount()).toBe(2));
    expect(screen.queryByRole("combobox")).toBeNull();
  });

  it("in search mode a tab shows its own category: an empty grid when only others matched, the text when none did", async () => {
    const state = await showList("/smart_products", 2, [listedProduct(1)]);
    expect(await screen.findByRole("combobox", { name: "Search Gadgets/ TVs" })).toBeTruthy();
    await waitFor(() => expect(tileCount()).toBe(1));
    // Only the phone list has a match, while the page shown is the gadgets tab.
    const onlyPhones = Object.fromEntries(
      RESULT_KEYS.map((k) => [k, k === "phone_products" ? [listedProduct(9)] : []]),
    );
    act(() =>
      state().setState(() => {
        // The reader expects objects as exact-json decodes them, so the plain object is written
        // out and parsed back first.
        state().categoryResults = readCategoryResults(parseJson(stringifyJson(onlyPhones)));
        state().searchMode = true;
      }),
    );
    // One of the six lists is not empty, so the notice stays away although this tab has no tiles
    // to show.
    expect([tileCount(), screen.queryByText("No Product Found")]).toEqual([0, null]);
    // Search mode is still on, but now all the lists are empty, which brings up the notice and
    // keeps the search bar.
    act(() => state().setState(() => (state().categoryResults = NO_RESULTS)));
    expect(screen.getByText("No Product Found")).toBeTruthy();
    expect(screen.getByRole("combobox")).toBeTruthy();
    // Leaving search mode brings back the page's own list of one product without loading it again.
    act(() => state().clearBtn());
    expect(tileCount()).toBe(1);
  });
});
