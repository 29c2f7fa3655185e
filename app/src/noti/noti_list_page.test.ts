/*
 * These tests drive the notification list's state object directly, calling its handlers as taps
 * would, against a stub service. The set-up signs in, mounts the page on a navigator of its own
 * and loads the list once, then empties the request log so that a test counts just its own
 * traffic. Results are read from outside the page: the stub's logged requests, the navigator's
 * routes, the unread counts published to the main screens and the texts of session-expired
 * dialogs.
 */
import type { StubControl } from "shop-stub";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signInOnStub, standInForFile } from "../../test/stub_session";
import { mountScreen, type TestRoot } from "../../test/test_root";
import { Result } from "../model/noti_list";
import { createFakePlatform } from "../platform/fake_platform";
import { ProductDetail } from "../product_detail/product_detail";
import { DetailReserved } from "../reserved_order/detail_reserved";
import { ReviewDetails } from "../review/article_page";
import { NavigatorController } from "../toolkit/navigator";
import type { MountedState } from "../toolkit/testing";
import type { StatefulWidget } from "../toolkit/widget";
import { attachMainScreen } from "../util/main_page_hub";
import { DeleteNotiDialog, type DeleteNotiDialogState } from "./delete_noti_dialog";
import { GeneralNotiDetail } from "./general_noti_detail";
import { type _NotiListState, NotiListPage } from "./noti_list_page";

const stand = standInForFile();
let control: StubControl;
let sessionKey: string;
let sessionDialogs: string[];
let root: TestRoot;
let navigator: NavigatorController;
let page: MountedState<_NotiListState>;
let counts: number[];
let detach: () => void;

/**
 * Paths are written without the service prefix, here and in `control.script`; the log holds the
 * full path, so "/delete_noti" is matched as "/api/v4/delete_noti".
 */
const requestsTo = (path: string) => control.requests().filter((r) => r.path === `/api/v4${path}`);

beforeEach(async () => {
  control = stand.control;
  control.reset();
  const fake = createFakePlatform();
  root = stand.root({ platform: fake });
  sessionKey = await signInOnStub(root.api);
  await fake.preferences.setString("sessionKey", sessionKey);
  sessionDialogs = root.sessionDialogs;
  counts = [];
  // Attached before the page mounts, so the count published by the first load is caught too.
  detach = attachMainScreen({ onPush: () => {}, onUnreadCount: (count) => void counts.push(count) });
  navigator = new NavigatorController({});
  const widget = new NotiListPage();
  // Not awaited: the push settles when the page closes, so waiting here would hang the set-up.
  void navigator.push(widget);
  page = mountScreen<_NotiListState>(widget, root, { navigator, route: navigator.top! });
  // The load that mounting starts cannot be awaited from here. This one can, and being the later
  // of the two it is the one whose reply is applied.
  await page.state._getNotiList();
  control.clearLog();
});

afterEach(() => {
  page.unmount();
  detach();
});

/**
 * Reads the state afresh on each call, because a load replaces the `notiList` array.
 */
const ids = () => page.state.notiList.map((n) => n.id);

/** Mounts the dialog on top of the navigator, as the navigator view would. */
function topDialog(): MountedState<DeleteNotiDialogState> {
  // The navigator holds just the widget, with no view to build its state. The dialog gets its own
  // route here because its `close()` removes the route found in its context; with the page's route
  // it would remove the list instead.
  const widget = navigator.top?.page as StatefulWidget;
  expect(widget).toBeInstanceOf(DeleteNotiDialog);
  return mountScreen<DeleteNotiDialogState>(widget, root, { navigator, route: navigator.top! });
}

describe("the list", () => {
  it("shows the customer's notifications and hands their unread count to the main screens", () => {
    expect(page.state.isLoading).toBe(false);
    // Newest first, as the service sends them.
    expect(ids()).toEqual([1, 2, 4, 5, 3, 6, 7]);
    expect(counts.at(-1)).toBe(4);
  });

  it("applies only the latest load, so a slow older list never brings back a deleted notification", async () => {
    // This body still holds notification 2. The first load receives it 300 ms late, after the
    // delete and after the second load has applied a list without 2.
    const before = (await root.api.getNotiList(sessionKey)).body;
    control.script("/notification_contents", { body: before, delayMs: 300, times: 1 });
    const slow = page.state._getNotiList();
    await root.api.notiDelete(sessionKey, 2);
    await page.state._getNotiList();
    // Without waiting for the late reply, the check would run before that reply had a chance to
    // put 2 back.
    await slow;
    expect(ids()).not.toContain(2);
  });

  it("keeps the list on a failed, unusable or erroring reload, and runs the session-expired behaviour on 401", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // In turn: no reply, JSON without a list, a server error, and text that is not JSON. The first
    // load has already cleared `isLoading`, so a failure becomes a toast and the seven cards stay.
    for (const reply of [{ drop: true }, { body: { result: 5 } }, { status: 500, body: {} }, { body: "<html>" }]) {
      control.script("/notification_contents", { ...reply, times: 1 });
      await page.state._getNotiList();
      expect(ids()).toHaveLength(7);
    }
    log.mockRestore();
    control.script("/notification_contents", { status: 401, body: { status_message: "Session over" }, times: 1 });
    await page.state._getNotiList();
    expect(sessionDialogs).toEqual(["Session over"]);
    expect(ids()).toHaveLength(7);
  });
});

describe("opening a notification", () => {
  // Each row gives the notification, the page it opens and the fields passed on. Notification 3 is
  // about review 1, so its page gets id 1 and notiId 3; an order's number goes in `orderId`; a
  // general notice has its own id as the page's id.
  it.each([
    [3, ReviewDetails, { id: 1, notiId: 3 }],
    [2, ProductDetail, { id: 7, notiId: 2 }],
    [4, DetailReserved, { orderId: 2, notiId: 4 }],
    [1, GeneralNotiDetail, { id: 1 }],
  ])(
    "notification %i opens its page with the shared item, and the list reloads when it closes",
    async (id, screen, fields) => {
      const item = page.state.notiList.find((n) => n.id === id)!;
      // Left pending on purpose: it settles once the opened page is popped.
      const opened = page.state._handleNoti(item);
      await vi.waitFor(() => expect(navigator.top?.page).toBeInstanceOf(screen));
      const shown = navigator.top?.page;
      expect(shown).toMatchObject({ ...fields, notiResult: item });
      expect(requestsTo("/notification_contents")).toHaveLength(0);
      navigator.pop();
      await opened;
      // The reload is started without being awaited, so its request may arrive after `opened`
      // settles.
      await vi.waitFor(() => expect(requestsTo("/notification_contents")).toHaveLength(1));
    },
  );

  it("a second tap while the page opens or is shown opens nothing more; after it closes a tap opens again", async () => {
    const item = page.state.notiList.find((n) => n.id === 2)!;
    const routes = navigator.routes.length;
    const first = page.state._handleNoti(item);
    // Returns at once, because the first tap still holds `opening`. An ignored tap also skips the
    // reload, which is why one request is expected below and not three.
    await page.state._handleNoti(item);
    await vi.waitFor(() => expect(navigator.top?.page).toBeInstanceOf(ProductDetail));
    await page.state._handleNoti(item);
    expect(navigator.routes).toHaveLength(routes + 1);
    navigator.pop();
    await first;
    await vi.waitFor(() => expect(requestsTo("/notification_contents")).toHaveLength(1));
    const again = page.state._handleNoti(item);
    await vi.waitFor(() => expect(navigator.top?.page).toBeInstanceOf(ProductDetail));
    navigator.pop();
    await again;
  });

  it("an unknown source opens nothing and reloads nothing", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const routes = navigator.routes.length;
    // No page matches the source "coupon", so `_handleNoti` returns before it touches the
    // navigator or the service.
    await page.state._handleNoti(
      Result.fromJson(
        new Map<string, unknown>([
          ["id", 9],
          ["source", "coupon"],
        ]),
      ),
    );
    expect(navigator.routes).toHaveLength(routes);
    expect(control.requests()).toEqual([]);
    log.mockRestore();
  });
});

describe("read all and delete", () => {
  it("read all marks every card at once, sends one request for taps while it runs, and zeroes the badge", async () => {
    control.script("/read_all_noti", { body: { status_code: 200, status_message: "ok" }, delayMs: 150, times: 1 });
    // The 150 ms delay keeps the first request open while the other two taps arrive. The cards
    // change without a new list: the page marks its own items and publishes 0.
    await Promise.all([page.state.readAll(), page.state.readAll(), page.state.readAll()]);
    expect(requestsTo("/read_all_noti")).toHaveLength(1);
    expect(page.state.notiList.every((n) => n.isCurrentUserRead === true)).toBe(true);
    expect(counts.at(-1)).toBe(0);
  });

  it("read all answered 500 leaves the cards as they were", async () => {
    control.script("/read_all_noti", { status: 500, body: {}, times: 1 });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await page.state.readAll();
    log.mockRestore();
    // The same four unread items that the first load counted; they are marked only after a 200.
    expect(page.state.notiList.filter((n) => n.isCurrentUserRead !== true)).toHaveLength(4);
  });

  it("delete: a failure keeps the dialog, repeated taps send one request, success closes it and reloads", async () => {
    page.state.confirmDelete(page.state.notiList[0]!);
    const dialog = topDialog();
    control.script("/delete_noti", { status: 500, body: {}, times: 1 });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A 500 makes the delete's outcome null, so `yes()` returns before closing and clears
    // `deleting`, which lets the same dialog try again below.
    await dialog.state.yes();
    log.mockRestore();
    expect(navigator.top?.page).toBeInstanceOf(DeleteNotiDialog);

    // Drops the failed attempt from the log, so the count below covers the double tap alone.
    control.clearLog();
    control.script("/delete_noti", { body: { status_code: 200, status_message: "ok" }, delayMs: 150, times: 1 });
    await Promise.all([dialog.state.yes(), dialog.state.yes()]);
    expect(requestsTo("/delete_noti")).toHaveLength(1);
    expect(navigator.top?.page).not.toBeInstanceOf(DeleteNotiDialog);
    await vi.waitFor(() => expect(requestsTo("/notification_contents")).toHaveLength(1));
    dialog.unmount();
  });

  it("delete answered 401 closes the dialog first, then shows the session-expired dialog", async () => {
    page.state.confirmDelete(page.state.notiList[0]!);
    const dialog = topDialog();
    control.script("/delete_noti", { status: 401, body: { status_message: "Gone" }, times: 1 });
    // The 401 comes back as a function, which `yes()` runs after removing the dialog's route; that
    // function shows "Gone". No reload follows, so all seven items remain.
    await dialog.state.yes();
    expect(navigator.top?.page).not.toBeInstanceOf(DeleteNotiDialog);
    expect(sessionDialogs).toEqual(["Gone"]);
    expect(ids()).toHaveLength(7);
    dialog.unmount();
  });
});
