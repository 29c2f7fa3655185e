import { randomBytes } from "node:crypto";
import { parseJson } from "exact-json";
import { type RunningStub, type StubControl, startShopStub } from "shop-stub";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settings } from "../network/settings";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import {
  forceLogout,
  registerSessionUi,
  SESSION_EXPIRED_FALLBACK,
  type SessionDialogStyle,
  showSessionExpiredDialog,
  statusMessageOf,
} from "./session_expired";

interface ShownDialog {
  message: string;
  buttonText: string;
  style: SessionDialogStyle;
  context: unknown;
  press: () => void;
}

let stub: RunningStub;
let control: StubControl;
let preferences: MemoryPreferences;
let dialogs: ShownDialog[];
let resets: Array<{ routeName: string; context: unknown }>;
let resetDone: Promise<void>;
let announceReset: () => void;

beforeAll(async () => {
  const password = randomBytes(16).toString("hex");
  stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword: password, testControl: true });
  control = stub.control!;
  Object.assign(settings, { apiBaseUrl: stub.apiBaseUrl, webBaseUrl: stub.webBaseUrl, apiPassword: password });
});

afterAll(async () => {
  registerSessionUi(null);
  await stub.close();
});

beforeEach(async () => {
  control.reset();
  preferences = new MemoryPreferences();
  setPreferences(preferences);
  await preferences.setInt("id", 7);
  await preferences.setString("sessionKey", "key-7");
  await preferences.setString("/phone_products", "/phone_products17");
  dialogs = [];
  resets = [];
  resetDone = new Promise((resolve) => {
    announceReset = resolve;
  });
  registerSessionUi({
    navigator: {
      resetTo: (routeName, context) => {
        resets.push({ routeName, context });
        announceReset();
      },
    },
    dialogs: {
      showUndismissable: (message, button, style, context) => {
        dialogs.push({ message, buttonText: button.text, style, context, press: button.onPressed });
      },
    },
  });
});

const expired = parseJson('{"status_code":401,"status_message":"Session expired. Please login again."}');

function logoutBodies(): string[] {
  return control
    .requests()
    .filter((request) => request.path.endsWith("/logout"))
    .map((request) => request.body.toString("utf8"));
}

describe("showSessionExpiredDialog", () => {
  it("shows the service's message with one Ok; Ok signs out, clears the preferences and restarts", async () => {
    showSessionExpiredDialog("screen", expired);
    expect(dialogs).toHaveLength(1);
    const [dialog] = dialogs;
    expect(dialog).toMatchObject({
      message: "Session expired. Please login again.",
      buttonText: "Ok",
      style: { messageFontFamily: "Roboto", buttonFontFamily: "Roboto", buttonFontSize: 16 },
      context: "screen",
    });
    expect(control.requests()).toHaveLength(0);

    dialog!.press();
    await resetDone;
    expect(logoutBodies()).toEqual(["user_id=7"]);
    expect(await preferences.getString("sessionKey")).toBeNull();
    expect(await preferences.getInt("id")).toBeNull();
    expect(await preferences.getString("/phone_products")).toBeNull();
    expect(resets).toEqual([{ routeName: "/SplashScreen", context: "screen" }]);
  });

  it("sends the id the screen already holds", async () => {
    showSessionExpiredDialog("screen", expired, { userId: 12 });
    dialogs[0]!.press();
    await resetDone;
    expect(logoutBodies()).toEqual(["user_id=12"]);
  });

  it("runs one sign-out for presses while one is under way", async () => {
    control.script("/logout", { status: 200, body: {}, delayMs: 100 });
    showSessionExpiredDialog("screen", expired);
    dialogs[0]!.press();
    dialogs[0]!.press();
    await resetDone;
    expect(logoutBodies()).toEqual(["user_id=7"]);
    expect(resets).toHaveLength(1);
  });

  it.each([
    ["a map without the message", parseJson('{"status_code":401}')],
    ["a non-text message", parseJson('{"status_message":42}')],
    ["a list", parseJson('["Session expired"]')],
    ["nothing decoded", null],
  ])("falls back to a fixed text for %s", (_case, decoded) => {
    showSessionExpiredDialog("screen", decoded);
    expect(dialogs[0]!.message).toBe(SESSION_EXPIRED_FALLBACK);
  });

  it("reads the message from a plain object too", () => {
    expect(statusMessageOf({ status_message: "gone" })).toBe("gone");
  });
});

describe("forceLogout", () => {
  it.each([
    ["a 200", { status: 200, body: {} }],
    ["a 500", { status: 500, body: { status_message: "boom" } }],
    ["a 401", { status: 401, body: { status_message: "Session expired" } }],
    ["no reply at all (offline)", { drop: true }],
  ])("clears the preferences and restarts at the splash screen after %s", async (_case, reply) => {
    control.script("/logout", reply);
    await forceLogout("dialog");
    expect(logoutBodies()).toHaveLength(1);
    expect(await preferences.getString("sessionKey")).toBeNull();
    expect(resets).toEqual([{ routeName: "/SplashScreen", context: "dialog" }]);
  });

  it("sends null when no user id is stored", async () => {
    await preferences.clear();
    await forceLogout();
    expect(logoutBodies()).toEqual(["user_id=null"]);
  });
});
