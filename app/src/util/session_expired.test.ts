/*
 * Drives the sign-out that follows a 401 against a stub of the shop service, with dialogs and
 * navigation recorded instead of drawn. One stub serves the whole run; before each test it is
 * reset and a new root, empty records and seeded preferences are made, so an open dialog or a
 * running sign-out does not carry over. Tests press or close a recorded dialog by hand, wait for
 * the restart, then read the requests the stub received, the preferences and the routes.
 */
import { randomBytes } from "node:crypto";
import { parseJson } from "exact-json";
import { type RunningStub, type StubControl, startShopStub } from "shop-stub";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createTestRoot } from "../../test/test_root";
import { statusMessageOf } from "../network/service_calls";
import type { Settings } from "../network/settings";
import type { MemoryPreferences } from "../platform/preferences";
import {
  SESSION_EXPIRED_FALLBACK,
  type SessionDialogStyle,
  SessionExpiry,
  type SessionExpiryParts,
  type SessionUi,
} from "./session_expired";

interface ShownDialog {
  message: string;
  buttonText: string;
  style: SessionDialogStyle;
  press: () => void;
  /** What the dialog was told of the sign-out's progress, in order. */
  working: boolean[];
  close: () => void;
}

let stub: RunningStub;
let control: StubControl;
let settings: Partial<Settings>;
let session: SessionExpiry;
let sessionParts: SessionExpiryParts;
let preferences: MemoryPreferences;
let dialogs: ShownDialog[];
let resets: string[];
let resetDone: Promise<void>;
let announceReset: () => void;

beforeAll(async () => {
  const password = randomBytes(16).toString("hex");
  stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword: password, testControl: true });
  control = stub.control!;
  // The addresses are read back from the started stub, since port 0 fixes none in advance; the
  // password is shared so that both sides agree.
  settings = { apiBaseUrl: stub.apiBaseUrl, webBaseUrl: stub.webBaseUrl, apiPassword: password };
});

afterAll(async () => {
  await stub.close();
});

beforeEach(async () => {
  control.reset();
  dialogs = [];
  resets = [];
  // A press returns nothing to await, so this promise tells a test that the sign-out has reached
  // its last step. It settles once; a second restart shows only in the length of resets.
  resetDone = new Promise((resolve) => {
    announceReset = resolve;
  });
  const ui: SessionUi = {
    navigator: {
      resetTo: (routeName) => {
        resets.push(routeName);
        announceReset();
      },
    },
    dialogs: {
      showUndismissable: (message, button, style) => {
        // The promise's executor runs at once, so close is already the resolver when the record
        // below stores it.
        let close = () => {};
        const closed = new Promise<void>((resolve) => {
          close = resolve;
        });
        const shown: ShownDialog = {
          message,
          buttonText: button.text,
          style,
          press: button.onPressed,
          working: [],
          close,
        };
        dialogs.push(shown);
        return { closed, setWorking: (on) => void shown.working.push(on) };
      },
    },
  };
  const root = createTestRoot({ settings, sessionUi: ui });
  session = root.session;
  // Kept so that a test can build a second SessionExpiry with another time limit over the same
  // service, preferences and recorded UI.
  sessionParts = { api: root.api, auth: root.auth, preferences: root.platform.preferences, ui };
  preferences = root.platform.preferences;
  // Id 7 is what a sign-out sends when the caller passes none. The third key has nothing to do
  // with the session and shows that the whole store is cleared.
  await preferences.setInt("id", 7);
  await preferences.setString("sessionKey", "key-7");
  await preferences.setString("/phone_products", "/phone_products17");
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
    session.showSessionExpiredDialog(expired);
    expect(dialogs).toHaveLength(1);
    const [dialog] = dialogs;
    expect(dialog).toMatchObject({
      message: "Session expired. Please login again.",
      buttonText: "Ok",
      style: { messageFontFamily: "Roboto", buttonFontFamily: "Roboto", buttonFontSize: 16 },
    });
    // Opening the dialog sends nothing; the request waits for the press.
    expect(control.requests()).toHaveLength(0);

    dialog!.press();
    await resetDone;
    expect(logoutBodies()).toEqual(["user_id=7"]);
    // The preferences are cleared before the restart, so they can be read as soon as resetDone
    // settles.
    expect(await preferences.getString("sessionKey")).toBeNull();
    expect(await preferences.getInt("id")).toBeNull();
    expect(await preferences.getString("/phone_products")).toBeNull();
    expect(resets).toEqual(["/SplashScreen"]);
  });

  it("sends the id the screen already holds", async () => {
    // Only an undefined id falls back to the stored one, so 12 wins over the seeded 7.
    session.showSessionExpiredDialog(expired, { userId: 12 });
    dialogs[0]!.press();
    await resetDone;
    expect(logoutBodies()).toEqual(["user_id=12"]);
  });

  it("runs one sign-out for presses while one is under way", async () => {
    control.script("/logout", { status: 200, body: {}, delayMs: 100 });
    session.showSessionExpiredDialog(expired);
    dialogs[0]!.press();
    // The second press finds the first sign-out's promise in flight and joins it: one request and
    // one restart.
    dialogs[0]!.press();
    await resetDone;
    expect(logoutBodies()).toEqual(["user_id=7"]);
    expect(resets).toHaveLength(1);
  });

  it("shows one dialog for 401s that come while it is open, and a new one once it was closed", async () => {
    session.showSessionExpiredDialog(expired);
    session.showSessionExpiredDialog(expired);
    session.showSessionExpiredDialog(parseJson('{"status_message":"again"}'));
    expect(dialogs).toHaveLength(1);
    dialogs[0]!.close();
    // The open dialog is forgotten in a callback on its closed promise, which runs as a microtask.
    // Without yielding here the next 401 would still be absorbed by the old dialog.
    await Promise.resolve();
    await Promise.resolve();
    session.showSessionExpiredDialog(parseJson('{"status_message":"again"}'));
    expect(dialogs.map((d) => d.message)).toEqual(["Session expired. Please login again.", "again"]);
  });

  it("Ok shows it is working until the sign-out is done", async () => {
    control.script("/logout", { status: 200, body: {}, delayMs: 100 });
    session.showSessionExpiredDialog(expired);
    dialogs[0]!.press();
    // The flag is raised within the press itself, before any reply, so no wait is needed here.
    expect(dialogs[0]!.working).toEqual([true]);
    await resetDone;
    // resetDone settles inside the navigator call, before the sign-out's own promise does. A zero
    // timer lets the remaining promise callbacks run, the one that lowers the flag among them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs[0]!.working).toEqual([true, false]);
  });

  it.each([
    ["a map without the message", parseJson('{"status_code":401}')],
    ["a non-text message", parseJson('{"status_message":42}')],
    ["a list", parseJson('["Session expired"]')],
    ["nothing decoded", null],
  ])("falls back to a fixed text for %s", (_case, decoded) => {
    session.showSessionExpiredDialog(decoded);
    // The number 42 is not turned into text; a message that is not a string counts as absent.
    expect(dialogs[0]!.message).toBe(SESSION_EXPIRED_FALLBACK);
  });

  it("reads the message from a decoded object, a plain object and a Map a screen built", () => {
    expect(statusMessageOf(parseJson('{"status_message":"gone"}'))).toBe("gone");
    expect(statusMessageOf({ status_message: "gone" })).toBe("gone");
    expect(statusMessageOf(new Map([["status_message", "gone"]]))).toBe("gone");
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
    await session.forceLogout();
    // One request is expected in every case: a dropped connection is still recorded by the stub,
    // and a failed sign-out is not tried again.
    expect(logoutBodies()).toHaveLength(1);
    expect(await preferences.getString("sessionKey")).toBeNull();
    expect(resets).toEqual(["/SplashScreen"]);
  });

  it("goes on without the service's answer once its time is up (a stalled service)", async () => {
    // Longer than the test may run: only the time limit lets the sign-out finish.
    control.script("/logout", { status: 200, body: {}, delayMs: 10_000 });
    // The timer ends the wait at 150 ms while the reply is due at 10,000 ms, so the clearing and
    // the restart go ahead without it.
    const quick = new SessionExpiry({ ...sessionParts, logoutTimeLimitMs: 150 });
    await quick.forceLogout();
    expect(await preferences.getString("sessionKey")).toBeNull();
    expect(resets).toEqual(["/SplashScreen"]);
  });

  it("sends null when no user id is stored", async () => {
    // With the seeded id gone the lookup ends in null, and the body carries the word null instead
    // of leaving the field out.
    await preferences.clear();
    await session.forceLogout();
    expect(logoutBodies()).toEqual(["user_id=null"]);
  });
});
