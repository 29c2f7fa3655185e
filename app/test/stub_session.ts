// The stand-in shop service for tests of screens: started with test control, with the settings that point the
// app at it, and a seeded customer signed in on it.
import { randomBytes } from "node:crypto";
import { objectOf, parseJson } from "exact-json";
import { type RunningStub, type StubControl, startShopStub } from "shop-stub";
import { afterAll, beforeAll } from "vitest";
import type { Api } from "../src/network/apis";
import type { Settings } from "../src/network/settings";
import { createFakePlatform, type FakePlatform } from "../src/platform/fake_platform";
import { createTestRoot, type TestRoot, type TestRootOptions } from "./test_root";

type AppStub = RunningStub & { control: StubControl; settings: Partial<Settings> };

async function startAppStub(): Promise<AppStub> {
  const apiPassword = randomBytes(16).toString("hex");
  const stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword, testControl: true });
  if (!stub.control) throw new Error("the stand-in was started without test control");
  const settings = {
    apiBaseUrl: stub.apiBaseUrl,
    webBaseUrl: stub.webBaseUrl,
    apiPassword,
    socialProfileHost: new URL(stub.apiBaseUrl).origin,
  };
  return { ...stub, control: stub.control, settings };
}

const DEVICE = { brand: "K", deviceToken: "t", imei: "1", phoneModel: "M", platformVersion: "14" };

/** The session key of a seeded customer (the first one unless told). */
export async function signInOnStub(api: Api, phone = "+959250123456", code = "123456"): Promise<string> {
  await api.loginWithPhone({ ...DEVICE, loginWith: "phone", phone });
  const reply = await api.confirmLogin(phone, code);
  const key = objectOf(objectOf(parseJson(reply.body)).get("user")).get("session_key");
  if (typeof key !== "string") throw new Error(`sign-in on the stand-in answered ${reply.statusCode}`);
  return key;
}

export interface StandIn {
  readonly control: StubControl;
  /** The settings that point the app at the stand-in. */
  readonly settings: Partial<Settings>;
  /** A new test root pointed at the stand-in. */
  root(options?: TestRootOptions): TestRoot;
}

/**
 * Runs a stand-in for the calling test file: started before its tests, stopped after them. Read `control`
 * and make roots inside the tests.
 */
export function standInForFile(): StandIn {
  let stub: AppStub | undefined;
  beforeAll(async () => {
    stub = await startAppStub();
  });
  afterAll(async () => {
    await stub?.close();
  });
  const running = (): AppStub => {
    if (stub === undefined) throw new Error("the stand-in is not running yet");
    return stub;
  };
  return {
    get control() {
      return running().control;
    },
    get settings() {
      return running().settings;
    },
    root: (options = {}) => createTestRoot({ ...options, settings: { ...running().settings, ...options.settings } }),
  };
}

/** A fresh stand-in and a root on a fake platform whose session is the first seeded customer's (key and id stored). */
export async function signedInOn(stand: StandIn): Promise<{ root: TestRoot; fake: FakePlatform }> {
  stand.control.reset();
  const fake = createFakePlatform();
  const root = stand.root({ platform: fake });
  await fake.preferences.setString("sessionKey", await signInOnStub(root.api));
  await fake.preferences.setInt("id", 1);
  return { root, fake };
}
