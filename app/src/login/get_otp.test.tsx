/*
 * Drives the code screen in order mode against the stub service, inside a rendered navigator. Each
 * test first builds a checkout with its phone dialog on top, then lets the code screen replace the
 * dialog, and finally looks at three things: the routes left, the value the screen's route
 * completed with, and the phone number in the preferences.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { StubControl } from "shop-stub";
import { beforeEach, describe, expect, it } from "vitest";
import { signInOnStub, standInForFile } from "../../test/stub_session";
import { rootWrapper, type TestRoot } from "../../test/test_root";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { NavigatorController } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import { GetOTP } from "./get_otp";

/**
 * Shared by the tests of this file, hence the reset before each one; the fake platform and the
 * root are made anew.
 */
const stand = standInForFile();
let control: StubControl;
let fake: FakePlatform;
let root: TestRoot;
const NEW_PHONE = "+959250999888";

beforeEach(() => {
  control = stand.control;
  control.reset();
  fake = createFakePlatform();
  root = stand.root({ platform: fake });
});

/** A signed-in customer whose new phone number waits for its code, on a checkout with its phone dialog open. */
async function checkoutWithPhoneDialog(): Promise<NavigatorController> {
  // The sign-in comes first because the phone update needs its session key. The update goes to the
  // service only: the preferences keep the old number, so a later change there shows that a
  // confirmed user was stored.
  const key = await signInOnStub(root.api);
  await fake.preferences.setString("sessionKey", key);
  await fake.preferences.setString("phone", "+959250123456");
  await root.api.updateUserPhone(key, 1, NEW_PHONE);
  const navigator = new NavigatorController(
    { "/MainScreen": () => <p>main</p> },
    { page: <p>checkout</p>, options: { name: "/CollectBranch" } },
  );
  void navigator.push(<p>phone dialog</p>, { kind: "dialog", name: "(phone)" });
  render(<NavigatorView navigator={navigator} />, { wrapper: rootWrapper(root) });
  return navigator;
}

/** Opens the code screen as the checkout does; `value` becomes what its route completes with. */
async function openCodeScreen(navigator: NavigatorController): Promise<{ value: boolean | undefined | "pending" }> {
  // "pending" tells a route that is still open from one closed by back, which completes with
  // undefined.
  const result: { value: boolean | undefined | "pending" } = { value: "pending" };
  await act(async () => {
    // Not awaited, since this promise settles only when the code screen closes; the returned
    // object is filled in then.
    void navigator.pushReplacement<boolean>(new GetOTP(NEW_PHONE, true)).then((r) => {
      result.value = r;
    });
  });
  return result;
}

function typeCode(code: string): void {
  fireEvent.change(screen.getByRole("textbox", { name: "Code" }), { target: { value: code } });
}

describe("GetOTP in order mode", () => {
  it("takes the phone dialog's place and, once the code is confirmed and stored, returns true to the checkout", async () => {
    const navigator = await checkoutWithPhoneDialog();
    const result = await openCodeScreen(navigator);
    expect(navigator.routeNames()).toEqual(["/CollectBranch", "/OTPScreen"]);
    expect(screen.queryByText("Welcome To Kelvora")).toBeNull();

    // Seven characters with one letter: the field drops the "a" and keeps the six digits.
    typeCode("12a3456");
    expect(screen.getByRole("textbox", { name: "Code" })).toHaveProperty("value", "123456");
    fireEvent.click(screen.getByRole("button", { name: "CONTINUE" }));
    await waitFor(() => expect(result.value).toBe(true));
    expect(navigator.routeNames()).toEqual(["/CollectBranch"]);
    // The checkout reads the new number as soon as it is back.
    expect(await fake.preferences.getString("phone")).toBe(NEW_PHONE);
  });

  it("drops a confirmation that arrives after the customer has gone back", async () => {
    const navigator = await checkoutWithPhoneDialog();
    const result = await openCodeScreen(navigator);
    // The reply is held back for 300 ms, so going back comes first; the 500 ms wait further down
    // outlasts it and gives a late reply the time to do harm.
    control.script("/confirm_phone_otp", { delayMs: 300, times: 1 });
    typeCode("123456");
    fireEvent.click(screen.getByRole("button", { name: "CONTINUE" }));
    await act(async () => {
      navigator.maybePop();
    });
    expect(result.value).toBeUndefined();
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(navigator.routeNames()).toEqual(["/CollectBranch"]);
    // Still the old number: the late confirmation neither stored the user nor closed the checkout.
    expect(await fake.preferences.getString("phone")).toBe("+959250123456");
  });
});
