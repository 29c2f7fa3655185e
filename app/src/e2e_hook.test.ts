/*
 * Drives the hook through its three stages in order: reading the wishes set on the window,
 * wrapping a fake platform, then exposing the test handle, whose recordings must reflect calls
 * made on the wrapped platform.
 */
import { expect, it } from "vitest";
import { createTestRoot } from "../test/test_root";
import { applyE2EHook } from "./e2e_hook";
import { createFakePlatform } from "./platform/fake_platform";
import { PushPlatformError } from "./platform/push";
import { NavigatorController } from "./toolkit/navigator";

it("takes the test's settings and services and reports the app's state", async () => {
  const win = {
    __kelvoraE2E: {
      settings: {
        apiBaseUrl: "http://127.0.0.1:9/api/v4",
        unknown: "x",
        apiPassword: 5,
        requestTimeLimitMs: 900,
        uploadTimeLimitMs: "1",
      },
      platform: { os: "ios", pushToken: null, online: false },
    },
  } as unknown as Window;
  const run = applyE2EHook(win);
  // Unlisted keys are dropped, and so are values of the wrong type: the number 5 for a text
  // setting, the string "1" for a time limit.
  expect(run.settings).toEqual({ apiBaseUrl: "http://127.0.0.1:9/api/v4", requestTimeLimitMs: 900 });
  const platform = run.platform(createFakePlatform({ os: "android" }));
  expect(platform.os).toBe("ios");
  // A null token is kept as given and makes registering fail; only an undefined one falls back to
  // the default token.
  await expect(platform.push.register()).rejects.toBeInstanceOf(PushPlatformError);
  expect(await platform.connectivity.isOnline()).toBe(false);

  run.expose(new NavigatorController({}, { page: "home", options: { name: "/" } }), createTestRoot());
  const hook = win.__kelvoraTest!;
  await platform.share.shareText("http://127.0.0.1:8788/p/1");
  await platform.launcher.launch("tel:123");
  const pushes: unknown[] = [];
  platform.push.onMessage((m) => pushes.push(m));
  hook.emitPush({ a: 1 });
  expect([hook.routeNames(), hook.shared, hook.launched, pushes]).toEqual([
    ["/"],
    ["http://127.0.0.1:8788/p/1"],
    ["tel:123"],
    [{ a: 1 }],
  ]);
});
