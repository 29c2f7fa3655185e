import { randomBytes } from "node:crypto";
import { test as base, expect, type Page } from "@playwright/test";
import { type JsonObject, parseJson } from "exact-json";
import { type RunningStub, type StubControl, startShopStub } from "shop-stub";
import type { E2EHook } from "../app/src/e2e_hook";
import { User } from "../app/src/model/user";
import type { Settings as AppSettings } from "../app/src/network/settings";
import { LocalStoragePreferences } from "../app/src/platform/preferences";
import { AuthService } from "../app/src/util/auth_service";
import { policySettingsFromEnv, securityHeaders } from "../app/web_policy";
import { type ServedApp, serveApp } from "../scripts/serve-app.mjs";
import { e2eDistDir } from "./paths";

export { expect };

/** The platform the app is told it runs on: the os, the push registration's token (null: it fails), online. */
export type E2EPlatform = NonNullable<E2EHook["platform"]>;

export type Stub = RunningStub & { control: StubControl; apiPassword: string };

interface WorkerFixtures {
  /** The stand-in shop service of this worker, with test control. */
  stub: Stub;
  /** The e2e build of the app, served on a free port of 127.0.0.1. */
  appServer: ServedApp;
}
interface TestFixtures {
  /** The stand-in's control, reset before each test. */
  control: StubControl;
  /** Platform the app is told it runs on; override with `test.use({ platform: ... })`. */
  platform: E2EPlatform;
  /** Settings over the ones that point at this worker's stand-in. */
  settings: Partial<AppSettings>;
  /**
   * Uncaught errors, unhandled rejections and console errors of the page. The test fails when any is
   * left at its end; a test that provokes one on purpose removes it from the list.
   */
  browserErrors: string[];
}

/** The settings that point the app at this worker's stand-in. */
function stubSettings(stub: Stub) {
  const api = new URL(stub.apiBaseUrl);
  return {
    apiBaseUrl: stub.apiBaseUrl,
    webBaseUrl: stub.webBaseUrl,
    apiUserName: "kelvoraadmin",
    apiPassword: stub.apiPassword,
    connectivityCheckHost: api.host,
    socialProfileHost: api.origin,
  } satisfies Partial<AppSettings>;
}

/**
 * The headers the app's server sends: the page's policy made from the settings the app is pointed at, as `npm start`
 * makes it from the build's.
 */
export function appHeaders(stub: Stub): Record<string, string> {
  return securityHeaders({ ...policySettingsFromEnv({}), ...stubSettings(stub) });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  stub: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function needs from its first parameter.
    async ({}, use) => {
      const apiPassword = randomBytes(16).toString("hex");
      const stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword, testControl: true });
      const { control } = stub;
      if (!control) throw new Error("the stand-in was started without test control");
      await use({ ...stub, control, apiPassword });
      await stub.close();
    },
    { scope: "worker" },
  ],
  appServer: [
    async ({ stub }, use) => {
      const server = await serveApp({ root: e2eDistDir(), port: 0, headers: appHeaders(stub) });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ appServer }, use) => {
    await use(appServer.url);
  },
  control: [
    async ({ stub }, use) => {
      stub.control.reset();
      await use(stub.control);
    },
    { auto: true },
  ],
  platform: [{ os: "android", pushToken: "e2e-push-token", online: true }, { option: true }],
  settings: [{}, { option: true }],
  context: async ({ context, stub, platform, settings }, use) => {
    const hook: E2EHook = { settings: { ...stubSettings(stub), ...settings }, platform };
    await context.addInitScript((given: E2EHook) => {
      // Only the app's own page takes the hook; the shop's web pages in frames stay untouched.
      if (window.top === window) window.__kelvoraE2E = given;
    }, hook);
    await use(context);
  },
  browserErrors: [
    async ({ page, stub }, use) => {
      const errors: string[] = [];
      const probe = `${new URL(stub.apiBaseUrl).origin}/`;
      // Chromium reports unhandled rejections as page errors too.
      page.on("pageerror", (error) => errors.push(`uncaught: ${error.stack || error.message}`));
      page.on("console", (message) => {
        if (message.type() !== "error") return;
        // Chromium logs every 4xx/5xx or dropped fetch as "Failed to load resource"; the tests
        // provoke those on purpose, and they say nothing about the app's own code. The app's own
        // connectivity probe is never among them: it must always be answered, unless the test took the network
        // away (context.setOffline) while it ran, which is what the probe is there to find.
        const failedLoad = message.text().startsWith("Failed to load resource");
        const cutOff = message.text().endsWith("net::ERR_INTERNET_DISCONNECTED");
        if (!failedLoad || (message.location().url === probe && !cutOff)) {
          errors.push(`console.error: ${message.text()}`);
        }
      });
      await use(errors);
      expect(errors, "errors in the browser console").toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Waits for the e2e build's test hook, which the app installs once it has started: it knows whether this tab has the
 * database and shows its start screen, whose timer runs from then on. (The page's own picture of the start screen,
 * with the same tagline, shows before any of that.)
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__kelvoraTest !== undefined);
}

/** Waits until every screen's code is there, so that cutting the network leaves only the requests to fail. */
export async function screensLoaded(page: Page): Promise<void> {
  await appStarted(page);
  await page.evaluate(() => window.__kelvoraTest?.loadScreens());
}

/** The navigator's stack, bottom first. */
export async function routeNames(page: Page): Promise<string[]> {
  await appStarted(page);
  return page.evaluate(() => window.__kelvoraTest?.routeNames() ?? []);
}

/**
 * Waits until the main screen is built and listening for links and pushes: its route is named as soon as it is
 * pushed, while the screen's own code may still be loading.
 */
export async function expectMainScreenBuilt(page: Page): Promise<void> {
  await expect(page.getByRole("button", { name: "Open navigation menu" }).first()).toBeAttached();
}

/** Waits until the navigator's stack is exactly `names` (bottom first). */
export async function expectRoutes(page: Page, names: string[], timeout = 10_000): Promise<void> {
  await expect.poll(() => routeNames(page), { timeout }).toEqual(names);
}

export async function emitPush(page: Page, message: unknown): Promise<void> {
  await appStarted(page);
  await page.evaluate((m) => window.__kelvoraTest?.emitPush(m), message);
}

export async function emitLink(page: Page, id: string): Promise<void> {
  await appStarted(page);
  await page.evaluate((i) => window.__kelvoraTest?.emitLink(i), id);
}

/** Texts the app gave to the share sheet, in order. */
export async function sharedTexts(page: Page): Promise<string[]> {
  await appStarted(page);
  return page.evaluate(() => [...(window.__kelvoraTest?.shared ?? [])]);
}

/** URLs the app asked the platform to launch, in order. */
export async function launchedUrls(page: Page): Promise<string[]> {
  await appStarted(page);
  return page.evaluate(() => [...(window.__kelvoraTest?.launched ?? [])]);
}

/** A Storage over a plain map, so the app's own preferences code lays out and reads the page's entries. */
function mapStorage(entries: Map<string, string>): () => Storage {
  const storage = {
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (k: string) => entries.get(k) ?? null,
    setItem: (k: string, v: string) => void entries.set(k, v),
    removeItem: (k: string) => void entries.delete(k),
    clear: () => entries.clear(),
  };
  return () => storage as Storage;
}

export type PreferenceValues = Record<string, string | number>;

/**
 * Stores preferences (texts, and integers as numbers) the way the app keeps them, before the app starts:
 * the page visits a plain file of the app's origin, so no app code runs while they are written.
 */
export async function seedPreferences(page: Page, values: PreferenceValues): Promise<void> {
  const entries = new Map<string, string>();
  const preferences = new LocalStoragePreferences(undefined, mapStorage(entries));
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === "number") await preferences.setInt(key, value);
    else await preferences.setString(key, value);
  }
  await page.goto("/favicon.png");
  await page.evaluate(
    (pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    },
    [...entries],
  );
}

/** The app's preferences as they stand in the page's storage, integers as numbers. */
export async function storedPreferences(page: Page): Promise<PreferenceValues> {
  return decodePreferences(new Map(await page.evaluate(() => Object.entries(localStorage))));
}

async function decodePreferences(entries: Map<string, string>): Promise<PreferenceValues> {
  const preferences = new LocalStoragePreferences(undefined, mapStorage(entries));
  const prefix = "kelvora.";
  const values: PreferenceValues = {};
  for (const name of entries.keys()) {
    if (!name.startsWith(prefix)) continue;
    const key = name.slice(prefix.length);
    const value = (await preferences.getString(key)) ?? (await preferences.getInt(key));
    if (value !== null) values[key] = value;
  }
  return values;
}

/**
 * Signs a customer in on the stand-in (phone number and one-time code, as the sign-in screen does) and
 * answers the session preferences the app keeps for them, ready for `seedPreferences`. The stand-in's
 * request log is cleared afterwards.
 */
export async function signedInSession(stub: Stub, phone = "+959250123456"): Promise<PreferenceValues> {
  const authorization = `Basic ${Buffer.from(`kelvoraadmin:${stub.apiPassword}`).toString("base64")}`;
  const post = async (path: string, fields: Record<string, string>) => {
    const reply = await fetch(stub.apiBaseUrl + path, {
      method: "POST",
      headers: { authorization, "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields),
    });
    const text = await reply.text();
    if (reply.status !== 200) throw new Error(`sign-in on the stand-in: ${path} answered ${reply.status}`);
    return text;
  };
  const device = { imei: "e2e", phone_model: "e2e", android_version: "14", brand: "e2e", device_token: "e2e" };
  await post("/login", { log_in_with: "phone", phone, ...device });
  const reply = parseJson(await post("/confirm_phone_otp", { phone, otp: "123456" })) as JsonObject;
  const entries = new Map<string, string>();
  await new AuthService(async () => new LocalStoragePreferences(undefined, mapStorage(entries))).store(
    User.fromJson(reply.get("user")),
  );
  stub.control.clearLog();
  return decodePreferences(entries);
}

/**
 * Signs the stand-in's customer in and seeds their session before the app starts, with the welcome dialog
 * turned off on the stand-in; answers the session.
 */
export async function seedSignedIn(page: Page, stub: Stub): Promise<PreferenceValues> {
  stub.control.set("welcome_message_status", false);
  const session = await signedInSession(stub);
  await seedPreferences(page, session);
  return session;
}

/**
 * A touch swipe as a finger makes it: touch start, moves over about 200 ms, touch end. Real touch events
 * scroll what lies under the finger, embedded pages included (scroll gestures synthesized by the browser
 * do not reach a scroller through a frame).
 */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Scrolls the product list on screen until the tile named `name` is drawn (a list draws only the rows near the
 * screen), and brings it into view; fails when the list ends without it.
 */
export async function scrollToTile(page: Page, name: string): Promise<void> {
  const tile = page
    .getByTestId("product-card")
    .filter({ visible: true })
    .filter({ has: page.getByText(name, { exact: true }) });
  const grid = page.getByTestId("product-grid").filter({ visible: true });
  for (;;) {
    if ((await tile.count()) > 0) break;
    const atEnd = await grid.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight / 2);
      return end;
    });
    if (atEnd) throw new Error(`no tile "${name}" in the list`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  await tile.first().scrollIntoViewIfNeeded();
}
