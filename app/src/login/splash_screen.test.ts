/*
 * Checks when the start screen gives way and to which route, on a fake clock that each test moves
 * by hand. `start` stores the session key, puts the screen on the navigator's "/" route and mounts
 * it; the tests then advance time and read the route names. A name still "/" means that the screen
 * has not moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestRoot, mountScreen } from "../../test/test_root";
import { DATABASE_NAME } from "../platform/documents";
import { createFakePlatform, type FakePlatformOptions } from "../platform/fake_platform";
import { PUSH_REGISTRATION_TIMEOUT_MS } from "../platform/push";
import { FakeTabs } from "../platform/tab_locks";
import { NavigatorController } from "../toolkit/navigator";
import { type _SplashScreensState, SplashScreens } from "./splash_screen";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function start(options: FakePlatformOptions, sessionKey: string | null) {
  const platform = createFakePlatform(options);
  const root = createTestRoot({ platform });
  // Stored before mounting, because `initState` reads the key at once. Null leaves the key absent,
  // which is not the same as storing "".
  if (sessionKey !== null) await platform.preferences.setString("sessionKey", sessionKey);
  const navigator = new NavigatorController(
    { "/LoginScreen": () => "login", "/MainScreen": () => "main" },
    { page: "splash", options: { name: "/" } },
  );
  const mounted = mountScreen<_SplashScreensState>(new SplashScreens(), root, { navigator });
  return { platform, navigator, mounted };
}

describe("start screen", () => {
  // Only an absent key takes the 3000 ms road to sign-in; "" counts as stored and takes the 1000
  // ms one. A failed registration stores no token, yet the screen still moves on.
  it.each([
    ["android without a session", { os: "android" }, null, 3000, "/LoginScreen", "fake-push-token"],
    ["android with an empty session key", { os: "android" }, "", 1000, "/MainScreen", "fake-push-token"],
    ["android whose registration fails", { os: "android", pushToken: null }, "k", 1000, "/MainScreen", null],
    ["ios", { os: "ios" }, null, 3000, "/LoginScreen", "notificationToken"],
  ] as const)("%s: replaces itself after the pause", async (_name, options, key, pause, next, token) => {
    const { platform, navigator, mounted } = await start(options, key);
    // Stopping 1 ms short pins the exact pause: at 2999 the route is still "/", at 3000 it is
    // replaced.
    await vi.advanceTimersByTimeAsync(pause - 1);
    expect(navigator.routeNames()).toEqual(["/"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.routeNames()).toEqual([next]);
    expect(mounted.state.sessionKey).toBe(key);
    expect(await platform.preferences.getString("notificationToken")).toBe(token);
    const registered = platform.push.calls.includes("register");
    expect(registered).toBe(options.os === "android");
    if (registered) expect(platform.push.calls.slice(0, 2)).toEqual(["startListening", "clearBadge"]);
  });

  it("moves on when the push service never answers", async () => {
    const { navigator } = await start({ pushToken: "hang" }, null);
    // The pause starts only after registration has given up, so the two times add up.
    await vi.advanceTimersByTimeAsync(PUSH_REGISTRATION_TIMEOUT_MS + 3000);
    expect(navigator.routeNames()).toEqual(["/LoginScreen"]);
  });

  it("leads on only once this tab has the database, and not at all while another tab keeps it", async () => {
    const tabs = new FakeTabs();
    const release = await tabs.tab().acquire(DATABASE_NAME);
    const { navigator } = await start({ tab: tabs.tab() }, "key");
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.routeNames()).toEqual(["/"]);
    // Release comes after the timer has fired, and nothing sets it again.
    release?.();
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.routeNames()).toEqual(["/"]);
  });

  it("does not navigate once it is gone", async () => {
    const { navigator, mounted } = await start({}, "key");
    // 500 ms falls inside the 1000 ms pause, so the timer is still pending at unmount.
    await vi.advanceTimersByTimeAsync(500);
    mounted.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigator.routeNames()).toEqual(["/"]);
  });
});
