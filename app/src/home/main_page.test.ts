/*
 * Runs the main screen's state against a stub shop and a fake platform, checking the unread count,
 * the welcome message and the handling of links. A test sets the stub's replies first, then opens
 * one or more main screens on a navigator, waits for their own start-up requests, and reads the
 * outcome from the state, the navigator's routes or the stub's request log. The stub, session,
 * platform and root are shared variables that are set up afresh before each test. Start links and
 * the welcome message are claimed once per platform or root, so a new run within a test needs a
 * new platform.
 */
import type { StubControl } from "shop-stub";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signInOnStub, standInForFile } from "../../test/stub_session";
import { mountScreen, type TestRoot } from "../../test/test_root";
import { GeneralNotiDetail } from "../noti/general_noti_detail";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { ProductDetail } from "../product_detail/product_detail";
import { DetailReserved } from "../reserved_order/detail_reserved";
import { ReviewDetails } from "../review/article_page";
import { NavigatorController } from "../toolkit/navigator";
import type { MountedState } from "../toolkit/testing";
import { MainPage, type MainPageState } from "./main_page";

const stand = standInForFile();
let control: StubControl;
let sessionKey: string;
let fake: FakePlatform;
let mounted: MountedState<MainPageState>[];
let sessionDialogs: string[];

let root: TestRoot;

/**
 * Starts a new run: the start link is claimed per link client and the welcome per root, so a
 * screen opened after this call can take both again. It stores the session key, so signing in has
 * to come first.
 */
async function usePlatform(initialLink: string | null = null): Promise<void> {
  fake = createFakePlatform({ initialLink });
  root = stand.root({ platform: fake });
  sessionDialogs = root.sessionDialogs;
  await fake.preferences.setString("sessionKey", sessionKey);
}

beforeEach(async () => {
  control = stand.control;
  control.reset();
  // Off by default, so that tests counting routes do not find a "(welcome)" route among them.
  control.set("welcome_message_status", false);
  sessionKey = await signInOnStub(stand.root().api);
  await usePlatform();
  mounted = [];
  // Drops the sign-in's own requests, so a test's counts start from zero.
  control.clearLog();
});

// Disposing detaches each screen from the hub shared by the main screens, so none stays the
// current one in the next test. A screen the test already unmounted is unmounted again here.
afterEach(() => {
  for (const m of mounted) m.unmount();
});

/** Puts a main screen on the navigator (as the route or the drawer does) and runs its state. */
function openMain(navigator: NavigatorController, fromDrawer = false): MountedState<MainPageState> {
  const widget = new MainPage({ fromDrawer });
  void navigator.push(widget, { name: "/MainScreen" });
  // The route has to be the one just pushed: a start link compares its id with the top route's to
  // choose between replacing the screen and pushing over it.
  const m = mountScreen<MainPageState>(widget, root, { navigator, route: navigator.top! });
  mounted.push(m);
  return m;
}

const requestsTo = (path: string) => control.requests().filter((r) => r.path === `/api/v4${path}`);

/** Waits until every fetch the screen starts by itself has been answered. */
async function settled(): Promise<void> {
  // The welcome request goes out whatever the shop's setting or the drawer flag, as both are
  // looked at only after the reply. An entry left by an earlier screen satisfies this wait at
  // once.
  await vi.waitFor(() => expect(requestsTo("/welcome_message").length).toBeGreaterThan(0));
  // The log shows that a request was made, not that its reply was applied; a scripted delay longer
  // than this needs a further wait.
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe("unread count", () => {
  it("follows pushes, on the current main screen only, and clears the icon's badge", async () => {
    const navigator = new NavigatorController({});
    const lower = openMain(navigator);
    await lower.state._getNotiList();
    expect(lower.state.unreadCount).toBeGreaterThan(0);

    const upper = openMain(navigator, true);
    await settled();
    // Reads everything on the server without telling either screen, so a count falls to 0 only
    // where a fetch follows.
    await root.api.getReadAll(sessionKey);
    control.clearLog();
    // Pushes are listened for only once the registration has ended, which the wait above leaves
    // time for.
    fake.push.emit({ data: {} });
    await vi.waitFor(() => expect(upper.state.unreadCount).toBe(0));
    // One push gives one request; a second would mean that the covered screen had fetched too.
    expect(requestsTo("/notification_contents")).toHaveLength(1);
    expect(lower.state.unreadCount).toBeGreaterThan(0);
    expect(fake.push.calls).toContain("clearBadge");

    // Once the upper screen is gone, pushes refresh the one below, and the gone one is left alone.
    upper.unmount();
    const upperRebuilds = upper.rebuilds;
    fake.push.emit({});
    await vi.waitFor(() => expect(lower.state.unreadCount).toBe(0));
    expect(upper.rebuilds).toBe(upperRebuilds);
  });

  it("applies only the latest of overlapping fetches, and ignores a 401 without ending the session", async () => {
    const m = openMain(new NavigatorController({}));
    await settled();
    const reply = (count: number) => ({
      status_code: 200,
      status_message: "Success",
      unread_noti_count: count,
      result: [],
    });
    control.script("/notification_contents", { body: reply(9), times: 1 });
    // The script set last is used first: the first call gets 5 after 200 ms, the second gets 9 at
    // once. The late 5 belongs to a superseded fetch and is dropped, so 9 stays.
    control.script("/notification_contents", { body: reply(5), delayMs: 200, times: 1 });
    const slow = m.state._getNotiList();
    const fast = m.state._getNotiList();
    await Promise.all([slow, fast]);
    expect(m.state.unreadCount).toBe(9);

    control.script("/notification_contents", { status: 401, body: { status_code: 401, status_message: "Expired" } });
    await m.state._getNotiList();
    expect(m.state.unreadCount).toBe(9);
    expect(sessionDialogs).toEqual([]);
    expect(requestsTo("/logout")).toEqual([]);
  });

  it("reads the count of a list with odd notifications, as the list page does; a list it cannot use changes nothing", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const m = openMain(new NavigatorController({}));
    await settled();
    const odd = [{ id: 1, source: "review", details_id: "seven" }, 42];
    // The rows run in order on one screen, so the 2 expected in the second and third rows is the
    // first row's count left standing.
    for (const [body, shown] of [
      [{ status_code: 200, status_message: "Success", unread_noti_count: 2, result: odd }, 2],
      [{ unread_noti_count: 6, result: "none" }, 2],
      [{ unread_noti_count: "many", result: [] }, 2],
      [{ unread_noti_count: 3, result: [] }, 3],
    ] as const) {
      control.script("/notification_contents", { body, times: 1 });
      await m.state._getNotiList();
      expect(m.state.unreadCount).toBe(shown);
    }
    log.mockRestore();
  });
});

describe("welcome message", () => {
  const cases = [
    { title: "shown by a main screen of the route", status: true, fromDrawer: false, dialogs: 1 },
    { title: "never by the drawer's main screen", status: true, fromDrawer: true, dialogs: 0 },
    { title: "not while the shop has it off", status: false, fromDrawer: false, dialogs: 0 },
  ];
  for (const c of cases) {
    it(c.title, async () => {
      control.set("welcome_message_status", c.status);
      const navigator = new NavigatorController({});
      openMain(navigator, c.fromDrawer);
      await settled();
      expect(navigator.routeNames().filter((n) => n === "(welcome)")).toHaveLength(c.dialogs);
    });
  }

  it("is shown once per run: a later main screen of the route shows none", async () => {
    control.set("welcome_message_status", true);
    const navigator = new NavigatorController({});
    openMain(navigator);
    await settled();
    // Closes the welcome dialog, leaving the first main screen below the next one.
    navigator.pop();
    control.clearLog();
    openMain(navigator);
    await settled();
    expect(navigator.routeNames()).toEqual(["/MainScreen", "/MainScreen"]);
  });

  it("shows nothing and keeps the session on a 401", async () => {
    control.set("welcome_message_status", true);
    control.script("/welcome_message", { status: 401, body: { status_code: 401, status_message: "Expired" } });
    const navigator = new NavigatorController({});
    openMain(navigator);
    await settled();
    expect(navigator.routeNames()).toEqual(["/MainScreen"]);
    expect(sessionDialogs).toEqual([]);
    expect(requestsTo("/logout")).toEqual([]);
  });

  it("is not shown by a screen that left before the reply", async () => {
    control.set("welcome_message_status", true);
    control.script("/welcome_message", {
      body: { status_code: 200, status_message: "Success", welcome_message: { id: 1, message: "Hi", status: true } },
      delayMs: 100,
    });
    const navigator = new NavigatorController({});
    const m = openMain(navigator);
    // The state ends while the reply is still 100 ms away; its route stays on the navigator, so
    // one "/MainScreen" is expected.
    m.unmount();
    await settled();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(navigator.routeNames()).toEqual(["/MainScreen"]);
  });
});

describe("links", () => {
  // The third link shows that further segments and the query do not count:
  // "/po_details/15/more?x=1" gives id 15.
  const startLinks: { link: string; screen: unknown; id: number }[] = [
    { link: "https://shop.example/p_details/123", screen: ProductDetail, id: 123 },
    { link: "https://shop.example/pr_details/4", screen: ReviewDetails, id: 4 },
    { link: "https://shop.example/po_details/15/more?x=1", screen: DetailReserved, id: 15 },
    { link: "https://shop.example/pg_detials/7", screen: GeneralNotiDetail, id: 7 },
  ];
  for (const c of startLinks) {
    it(`a start link ${new URL(c.link).pathname} replaces the main screen by its screen`, async () => {
      await usePlatform(c.link);
      const navigator = new NavigatorController({});
      openMain(navigator);
      await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
      // The navigator holds one route before and after the replacement, so the page's class is
      // what shows that it happened.
      await vi.waitFor(() => expect(navigator.top?.page).toBeInstanceOf(c.screen as never));
      const page = navigator.top?.page as { id?: number; orderId?: number };
      expect(page.id ?? page.orderId).toBe(c.id);
    });
  }

  it("routes the start link once per run, and ignores a link it does not know", async () => {
    await usePlatform("https://shop.example/p_details/123");
    const navigator = new NavigatorController({});
    const first = openMain(navigator);
    await vi.waitFor(() => expect(navigator.top?.page).toBeInstanceOf(ProductDetail));
    first.unmount();
    // Later main screens (the drawer's, one after signing in again) stay.
    openMain(navigator, true);
    await settled();
    expect(navigator.routes.map((r) => (r.page as object).constructor)).toEqual([ProductDetail, MainPage]);

    // A new platform has an unclaimed start link, so it is the kind "pg_details", not an earlier
    // claim, that leaves the screen in place.
    await usePlatform("https://shop.example/pg_details/7");
    const other = new NavigatorController({});
    openMain(other);
    await settled();
    expect(other.routeNames()).toEqual(["/MainScreen"]);
  });

  it("opens one product screen per link event, over the current main screen, until it is disposed", async () => {
    const navigator = new NavigatorController({});
    const lower = openMain(navigator);
    const upper = openMain(navigator, true);
    await settled();
    // Both screens are subscribed, but only the current one acts: two main screens and one product
    // screen make three routes.
    fake.links.emit("42");
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(3));
    expect(navigator.top?.page).toEqual(new ProductDetail({ id: 42 }));

    upper.unmount();
    lower.unmount();
    fake.links.emit("43");
    expect(navigator.routes).toHaveLength(3);
  });
});
