/*
 * Runs the product page's state against a stub service and checks what it loads, reports, marks
 * read and shares. Each test may script a reply, then opens the page through the shared root and
 * waits for the state to change. The stub, platform, root and dialog list are shared variables
 * that beforeEach sets up again, so requests and dialogs can be checked per test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testDatabase } from "../../test/catalogue_fixtures";
import { signInOnStub, standInForFile } from "../../test/stub_session";
import { mountScreen, type TestRoot } from "../../test/test_root";
import { Result } from "../model/noti_list";
import type { FakePlatform } from "../platform/fake_platform";
import { type _ProductDetailState, ProductDetail } from "./product_detail";

const stub = standInForFile();
let platform: FakePlatform;
let dialogs: string[];
let root: TestRoot;

// Order matters: the root is built on the stub's settings, and signing in needs that root's api.
// The stored session key is what lets a test tell calls that send it from calls that do not.
beforeEach(async () => {
  stub.control.reset();
  ({ platform, root } = await testDatabase({ settings: stub.settings }));
  await platform.preferences.setString("sessionKey", await signInOnStub(root.api));
  dialogs = root.sessionDialogs;
});

function open(args: ConstructorParameters<typeof ProductDetail>[0]) {
  return mountScreen<_ProductDetailState>(new ProductDetail(args), root);
}

function requestsTo(suffix: string) {
  return stub.control.requests().filter((r) => r.path.endsWith(suffix));
}

/** Lets every reply that is on its way arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe("product screen", () => {
  // The tags are read from the state, where nulls have been filtered out, and the database is
  // awaited separately because it opens independently of the product call.
  it("loads the product by id, copies its tags and opens the database", async () => {
    const { state } = open({ id: 1 });
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.product?.productName).toBe("Zentra Nova 12");
    expect(state.tags.map((t) => t.tagName)).toEqual(["5G", "Camera", "Flagship"]);
    await vi.waitFor(() => expect(state.database).not.toBeNull());
    const [request] = requestsTo("/product_details/1");
    // A session key is stored, yet the product call must go out without it.
    expect(request?.headers.token).toBeUndefined();
    // Opened without a notiId, the page must not send a read mark.
    expect(requestsTo("/update_noti_status")).toEqual([]);
  });

  // A 500, an unreadable 401 and a dropped connection share this message; only the 404 case rules
  // out another try.
  const noAnswer = { message: "The shop's service did not answer.", retries: true };
  it.each([
    [
      "an id the service does not know",
      99999,
      null,
      { message: "This product is no longer available.", retries: false },
    ],
    ["a 500 with an HTML body", 1, { status: 500, body: "<html>oops</html>", contentType: "text/html" }, noAnswer],
    ["a 401 that does not read", 1, { status: 401, body: "<html>", contentType: "text/html" }, noAnswer],
    [
      "a 200 that does not read",
      1,
      { body: '{"product":' },
      { message: "The shop's reply could not be read.", retries: true },
    ],
    ["a dropped connection", 1, { drop: true }, noAnswer],
  ])("says what failed on %s, without a session dialog", async (_name, id, script, failure) => {
    // The unknown id has no script, so the stub answers it by itself.
    if (script !== null) stub.control.script(`/product_details/${id}`, script);
    const { state } = open({ id });
    await vi.waitFor(() => expect(state.failure).toEqual(failure));
    // Only a successful load clears loading. The page still shows the failure, because build tests
    // failure before loading.
    expect(state.loading).toBe(true);
    expect(state.product).toBeNull();
    expect(dialogs).toEqual([]);
  });

  it("loads again on Try again", async () => {
    // The 503 is served once, so the second request reaches the stub's normal reply.
    stub.control.script("/product_details/1", { status: 503, body: "", times: 1 });
    const { state } = open({ id: 1 });
    await vi.waitFor(() => expect(state.failure).not.toBeNull());
    state.retry();
    // retry clears the failure before its request is answered, which brings the loading text back
    // at once.
    expect(state.failure).toBeNull();
    await vi.waitFor(() => expect(state.product?.productName).toBe("Zentra Nova 12"));
  });

  it("drops a product reply that arrives after the page has gone", async () => {
    // The reply is held for 100 ms and settle waits 150 ms, so it arrives after the unmount but
    // before the check.
    stub.control.script("/product_details/1", { delayMs: 100, body: { product: { id: 1, product_name: "Late" } } });
    const mounted = open({ id: 1 });
    mounted.unmount();
    await settle();
    expect(mounted.state.product).toBeNull();
  });

  it("marks the opening notification read and flags its item", async () => {
    // The item starts as unread, so the later true can only come from the confirmed read mark.
    const item = Result.fromJson(
      new Map<string, unknown>([
        ["id", 2],
        ["is_current_user_read", false],
      ]),
    );
    open({ id: 7, notiId: 2, notiResult: item });
    await vi.waitFor(() => expect(item.isCurrentUserRead).toBe(true));
    const [mark] = requestsTo("/update_noti_status");
    // The body carries the notification's id, 2, and not the product's id, 7.
    expect(mark?.body.toString()).toBe("notification_content_id=2");
    expect(dialogs).toEqual([]);
  });

  it("shows the session-expired dialog when the read mark answers 401", async () => {
    stub.control.script("/update_noti_status", {
      status: 401,
      body: { status_code: 401, status_message: "Session expired" },
    });
    // The item is built without a read flag, so it starts as null and must still be null after the
    // 401.
    const item = Result.fromJson(new Map<string, unknown>([["id", 2]]));
    open({ id: 7, notiId: 2, notiResult: item });
    await vi.waitFor(() => expect(dialogs).toEqual(["Session expired"]));
    expect(item.isCurrentUserRead).toBeNull();
  });

  it("shares the web link, and nothing without a product or a link", async () => {
    const { state } = open({ id: 1 });
    // This first call comes before the product has loaded, so there is no path to build a link
    // from and nothing is shared.
    state.share();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    state.share();

    stub.control.script("/product_details/2", { body: { product: { id: 2, product_url: null } } });
    const other = open({ id: 2 }).state;
    await vi.waitFor(() => expect(other.loading).toBe(false));
    other.share();
    await settle();
    // Three share calls leave one entry: the early one and the one with a null product_url add
    // nothing.
    expect(platform.share.shared).toEqual([`${root.settings.webBaseUrl}/products/1`]);
  });
});
