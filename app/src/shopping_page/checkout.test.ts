/*
 * Runs the checkout logic against a stubbed service and a fake platform, with a plain object in
 * place of the screen. The `checkout` helper builds that object and records messages, dialogs and
 * screen changes as strings in one list, so a test can compare their order as well as their
 * content. Replies are scripted per path, and the requests that were sent are read back from the
 * stub.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signedInOn, standInForFile } from "../../test/stub_session";
import type { TestRoot } from "../../test/test_root";
import { OrderList } from "../model/order_list";
import type { FakePlatform } from "../platform/fake_platform";
import {
  BLANK_NAME,
  Checkout,
  type CheckoutField,
  type CheckoutView,
  checkoutDepsOf,
  PHONE_TAKEN,
  PHONE_TITLE,
  SELECT_BRANCH,
} from "./checkout";

const stub = standInForFile();
let fake: FakePlatform;
let root: TestRoot;

// `checkout` and its callbacks read `root` and `fake` when called, so it has to be called inside a
// test, after this has set them.
beforeEach(async () => {
  ({ root, fake } = await signedInOn(stub));
});

const requestsTo = (path: string) =>
  stub.control.requests().filter((r) => r.method === "POST" && r.path === `/api/v4${path}`);

/** A checkout screen without a DOM: its fields, and what it was asked to show or do, in order. */
function checkout(codeConfirmed = true) {
  const shown: string[] = [];
  // Holds only the handlers of messages that came with one, so its indexes need not match those of
  // `shown`.
  const oks: (() => void)[] = [];
  const expired: (number | null)[] = [];
  let cleared = 0;
  const view: CheckoutView = {
    mounted: true,
    widget: { orderList: [new OrderList({ id: 6, quantity: 2 })] },
    // Applies the change at once and draws nothing. `change` is optional because the phone and
    // name updates also call `setState` just to redraw.
    setState(change) {
      change?.();
    },
    loading: true,
    failure: null,
    branches: [],
    selectedBranch: null,
    phone: null,
    name: null,
    userId: null,
    newPhone: "",
    orderId: null,
    nameText: "",
    codeText: "",
    message(text, onOk) {
      shown.push(text);
      if (onOk) oks.push(onOk);
    },
    ask: (field: CheckoutField) => void shown.push(`ask ${field}`),
    outcomeUnknown: () => void shown.push("unknown"),
    leave: () => void shown.push("leave"),
    showReserved: () => void shown.push("reserved list"),
    // Stores the phone before answering true, since the checkout then reads the stored phone back
    // into the view.
    confirmOnCodeScreen: async (phone) => {
      shown.push(`code screen ${phone}`);
      if (codeConfirmed) await fake.preferences.setString("phone", phone);
      return codeConfirmed;
    },
  };
  // The real dependencies come first in the spread, so the two recording ones below replace
  // theirs.
  const deps = {
    ...checkoutDepsOf(root),
    sessionExpired: (_decoded: unknown, userId: number | null) => void expired.push(userId),
    clearCart: async () => void cleared++,
  };
  // `open` stays true after `close`, which only counts its calls, so one dialog can serve several
  // attempts in a test.
  const dialog = { open: true, onTop: true, closed: 0, close: () => void dialog.closed++ };
  // `cleared` is handed out as a function because a plain number would be copied here while still
  // 0.
  return { view, logic: new Checkout(view, deps), shown, oks, expired, dialog, cleared: () => cleared };
}

describe("the checkout", () => {
  it("asks for the missing phone, then the name, before any order; then the order, a wrong code and the reserved list", async () => {
    const { view, logic, shown, dialog, cleared } = checkout();
    await logic.order();
    expect(shown).toEqual([SELECT_BRANCH]);
    view.selectedBranch = 1;
    await logic.order();
    await fake.preferences.setString("phone", "+959250123456");
    await logic.order();
    await fake.preferences.setString("user_name", "Aung Kyaw");
    await logic.order();
    // The first entry is the branch message; each later call gets one step further because a
    // missing value was filled in before it. Only the last call sends an order.
    expect(shown.slice(1)).toEqual(["ask phone", "ask name", "ask code"]);
    expect(requestsTo("/send_order")).toHaveLength(1);
    expect(view.orderId).not.toBeNull();

    view.codeText = "000000";
    await logic.confirmCode(dialog);
    view.codeText = "123456";
    await logic.confirmCode(dialog);
    // Four entries came before the codes, hence the slice at 4. The wrong code leaves the cart and
    // the dialog alone; the right one clears and closes once.
    expect(shown.slice(4)).toEqual(["Incorrect order confirmation code.", "reserved list"]);
    expect([cleared(), dialog.closed]).toEqual([1, 1]);
  });

  it("judges an order's refusal: a 401 signs out the profile's customer, a 422 leaves for the cart on Ok", async () => {
    const { view, logic, shown, oks, expired } = checkout();
    await fake.preferences.setString("user_name", "Aung Kyaw");
    await logic.start();
    // `start` does not wait for the profile reply. The order below needs its phone, as none is
    // stored here, and its id 1 for the sign-out.
    await vi.waitFor(() => expect([view.userId, view.phone]).toEqual([1, "+959250123456"]));
    view.selectedBranch = 1;
    stub.control.script("/send_order", { status: 401, times: 1, body: { status_code: 401 } });
    await logic.order();
    // The 401 is passed on with the id from the profile and shows no message of its own.
    expect([expired, shown]).toEqual([[1], []]);

    stub.control.script("/send_order", { status: 422, times: 1, body: { status_message: "Out of stock." } });
    await logic.order();
    expect(shown).toEqual(["Out of stock."]);
    // Leaving hangs on the "Ok" handler: until it runs, only the message has been recorded.
    oks[0]?.();
    expect(shown).toEqual(["Out of stock.", "leave"]);
  });

  // `updates` counts the requests to the profile path. "12" becomes "+9512", which does not parse,
  // so nothing is sent; a 401 without a message falls back to `PHONE_TAKEN`.
  it.each([
    { what: "not a Myanmar number", text: "12", script: null, said: [PHONE_TITLE], updates: 0 },
    {
      what: "a number another account has",
      text: "9250999888",
      script: { status: 422, body: { status_message: "This phone number is already used by another account." } },
      said: ["This phone number is already used by another account."],
      updates: 1,
    },
    {
      what: "a 401 without words",
      text: "9250999888",
      script: { status: 401, body: {} },
      said: [PHONE_TAKEN],
      updates: 1,
    },
    { what: "an accepted number", text: "9250999888", script: null, said: ["code screen +959250999888"], updates: 1 },
  ])("a phone update of $what", async ({ text, script, said, updates }) => {
    const { view, logic, shown, expired, dialog } = checkout();
    if (script !== null) stub.control.script("/users/1", { ...script, times: 1 });
    await logic.replacePhoneNumber(text, dialog);
    // The view has no user id here, so the path's 1 comes from the stored id.
    expect([shown, requestsTo("/users/1").length, expired]).toEqual([said, updates, []]);
    // A number confirmed on the code screen counts at once.
    if (said[0]?.startsWith("code screen")) expect(view.phone).toBe("+959250999888");
  });

  it("sends no blank name, keeps the customer signed in when a name is refused, stores an accepted one", async () => {
    const { view, logic, shown, expired, dialog } = checkout();
    // Trimming leaves an empty text, which is turned down before any request.
    view.nameText = "   ";
    await logic.confirmName(dialog);
    expect([shown, requestsTo("/users/1")]).toEqual([[BLANK_NAME], []]);

    view.nameText = " Mya Mya ";
    stub.control.script("/users/1", { status: 500, times: 1, body: { status_message: "Try later." } });
    await logic.confirmName(dialog);
    // The scripted 500 was good for one reply, so this second attempt is accepted and closes the
    // dialog, the only close counted.
    await logic.confirmName(dialog);
    expect([shown.slice(1), expired, dialog.closed]).toEqual([["Try later."], [], 1]);
    // The name arrives without its outer blanks, both in the view and in the stored session.
    expect([view.name, await fake.preferences.getString("user_name")]).toEqual(["Mya Mya", "Mya Mya"]);
  });
});
