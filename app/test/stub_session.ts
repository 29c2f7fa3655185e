// The stand-in shop service for tests of screens: started with test control and the app's settings pointed at it,
// a seeded customer signed in on it, and the session-expired dialogs recorded instead of shown.
import { randomBytes } from "node:crypto";
import { objectOf, parseJson } from "exact-json";
import { type RunningStub, type StubControl, startShopStub } from "shop-stub";
import { afterAll, beforeAll } from "vitest";
import { Api } from "../src/network/apis";
import { settings } from "../src/network/settings";
import { registerSessionUi } from "../src/util/session_expired";

export type AppStub = RunningStub & { control: StubControl };

export async function startAppStub(): Promise<AppStub> {
  const apiPassword = randomBytes(16).toString("hex");
  const stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword, testControl: true });
  if (!stub.control) throw new Error("the stand-in was started without test control");
  Object.assign(settings, {
    apiBaseUrl: stub.apiBaseUrl,
    webBaseUrl: stub.webBaseUrl,
    apiPassword,
    socialProfileHost: new URL(stub.apiBaseUrl).origin,
  });
  return { ...stub, control: stub.control };
}

const DEVICE = { brand: "K", deviceToken: "t", imei: "1", phoneModel: "M", platformVersion: "14" };

/** The session key of a seeded customer (the first one unless told). */
export async function signInOnStub(phone = "+959250123456", code = "123456"): Promise<string> {
  await Api.loginWithPhone({ ...DEVICE, loginWith: "phone", phone });
  const reply = await Api.confirmLogin(phone, code);
  const key = objectOf(objectOf(parseJson(reply.body)).get("user")).get("session_key");
  if (typeof key !== "string") throw new Error(`sign-in on the stand-in answered ${reply.statusCode}`);
  return key;
}

/** From now on the session-expired dialog only records its message in the returned list. */
export function recordSessionDialogs(): string[] {
  const shown: string[] = [];
  registerSessionUi({
    navigator: { resetTo: () => {} },
    dialogs: { showUndismissable: (message) => void shown.push(message) },
  });
  return shown;
}

/**
 * Runs a stand-in for the calling test file: started before its tests, stopped after them (the session-expired
 * dialogs are then unhooked). Read `control` inside the tests.
 */
export function standInForFile(): { readonly control: StubControl } {
  let stub: AppStub | undefined;
  beforeAll(async () => {
    stub = await startAppStub();
  });
  afterAll(async () => {
    registerSessionUi(null);
    await stub?.close();
  });
  return {
    get control() {
      if (stub === undefined) throw new Error("the stand-in is not running yet");
      return stub.control;
    },
  };
}
