/*
 * Renders the side drawer over a fake platform and checks what a tap on its entries does to the
 * navigation stack. A helper lays a drawer route over a plain screen and returns the navigator,
 * whose routes the tests then read. One table of labels and predicates drives both the order check
 * and a test per row, so a new screen entry belongs there at its place in the drawer. The last
 * tests cover the unread badge and the step in its size.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { isValidElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { createTestRoot, type TestRoot, WithRoot } from "../../test/test_root";
import { BookMark } from "../bookmark/book_mark";
import { About } from "../drawer_items/about";
import { Profile } from "../drawer_items/profile";
import { ClearanceSale, EditorChoice, HotItems, NewArrival, Promotion } from "../drawer_items/side_lists";
import { MainPage } from "../home/main_page";
import { Calculator } from "../LoanCalculator/calculator";
import { NotiListPage } from "../noti/noti_list_page";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { ReservedList } from "../reserved_order/reserved_list";
import { ReviewAndArticle } from "../review/review_and_article";
import { ShoppingPage } from "../shopping_page/shopping_page";
import { NavigatorContext } from "../toolkit/contexts";
import { NavigatorController, type Page } from "../toolkit/navigator";
import { StateHost } from "../toolkit/state_host";
import { DrawerItem } from "./nav_drawer";

let fake: FakePlatform;
let root: TestRoot;

// A fresh platform and root for each test: launches recorded by an earlier test must not reach the
// exact comparison with a single address below.
beforeEach(() => {
  fake = createFakePlatform();
  root = createTestRoot({ platform: fake });
});

/** A screen with its drawer open; the screens the drawer opens are only put on the stack, not drawn. */
function openDrawer(unreadCount: number | null = null): NavigatorController {
  const navigator = new NavigatorController({}, { page: "screen", options: { name: "screen" } });
  // A tap on an entry pops the top route, so a drawer route has to lie there; without it the pop
  // would meet the home screen instead.
  void navigator.push("drawer", { kind: "drawer", name: "(drawer)" });
  render(
    <WithRoot root={root}>
      <NavigatorContext.Provider value={navigator}>
        <StateHost widget={new DrawerItem(unreadCount)} />
      </NavigatorContext.Provider>
    </WithRoot>,
  );
  return navigator;
}

/** What each entry opens: a screen object of a class, or a view element of a component. */
const ENTRIES: [string, (page: Page) => boolean][] = [
  ["Products", (p) => p instanceof MainPage && p.fromDrawer],
  ["My Orders", (p) => p instanceof ReservedList],
  ["My Cart", (p) => p instanceof ShoppingPage],
  ["Notifications", (p) => p instanceof NotiListPage],
  ["Articles", (p) => p instanceof ReviewAndArticle],
  ["Promotions", (p) => p instanceof Promotion],
  ["Clearance Sale", (p) => isValidElement(p) && p.type === ClearanceSale],
  ["Editor's Choice", (p) => isValidElement(p) && p.type === EditorChoice],
  ["Hot Items", (p) => isValidElement(p) && p.type === HotItems],
  ["New Arrival", (p) => isValidElement(p) && p.type === NewArrival],
  ["Favourite Items", (p) => p instanceof BookMark],
  ["Loan Calculator", (p) => p instanceof Calculator],
  ["Profile", (p) => p instanceof Profile],
  ["About", (p) => p instanceof About],
];

describe("DrawerItem", () => {
  it("lists the fifteen entries in order", () => {
    openDrawer();
    const texts = screen.getAllByRole("button").map((b) => b.textContent);
    // The fourteen table rows and the website entry make fifteen. The count is null here, so no
    // badge digits join the text of "Notifications".
    expect(texts).toEqual([...ENTRIES.map(([text]) => text), "View Website"]);
  });

  for (const [text, opens] of ENTRIES) {
    it(`"${text}" closes the drawer, then fades its screen in over the screen below`, async () => {
      const navigator = openDrawer();
      fireEvent.click(screen.getByRole("button", { name: text }));
      // The drawer must be gone, not just covered: a stack of page, drawer, fade fails. The wait
      // allows for a screen that is pushed some time after the tap.
      await waitFor(() => expect(navigator.routes.map((r) => r.kind)).toEqual(["page", "fade"]));
      expect(opens(navigator.top!.page)).toBe(true);
    });
  }

  it('"View Website" closes the drawer and launches the shop\'s site, staying on the screen', () => {
    const navigator = openDrawer();
    fireEvent.click(screen.getByRole("button", { name: "View Website" }));
    expect(navigator.routeNames()).toEqual(["screen"]);
    expect(fake.launcher.launched).toEqual([root.settings.webBaseUrl]);
  });

  // 9 and 10 are the two sides of the step at which the badge takes smaller type and padding; null
  // and 0 both give no badge.
  const badges: [number | null, string | null, string, string][] = [
    [null, null, "", ""],
    [0, null, "", ""],
    [9, "9", "11px", "5px"],
    [10, "10", "10px", "3px"],
  ];
  for (const [count, shown, fontSize, padding] of badges) {
    it(`shows ${shown === null ? "no badge" : `the badge ${shown}`} for an unread count of ${count}`, () => {
      openDrawer(count);
      const badge = screen.queryByTestId("unread-badge");
      // Without a badge the optional chain gives undefined, which `?? null` turns into the null
      // that the table holds.
      expect(badge?.textContent ?? null).toBe(shown);
      const style = badge === null ? null : getComputedStyle(badge);
      if (style !== null) expect([style.fontSize, style.padding]).toEqual([fontSize, padding]);
      // Round: never narrower than it is tall.
      if (style !== null) expect(style.minWidth).toBe(style.height);
    });
  }
});
