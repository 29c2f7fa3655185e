// What the app benchmarks share: the stand-in and the e2e build served on free ports, Debian's Chromium at the
// phone viewport of the e2e tests, and pages whose app starts signed in (a fresh session written in the app's own
// storage layout before the app runs, its code already in the browser's cache as on an installed phone).
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { type StubControl, startShopStub } from "shop-stub";
import { LocalStoragePreferences } from "../../app/src/platform/preferences";
import { policySettingsFromEnv, securityHeaders } from "../../app/web_policy";
import { serveApp } from "../../scripts/serve-app.mjs";
import globalSetup from "../global-setup";
import { e2eDistDir } from "../paths";
import config from "../playwright.config";

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

export interface BenchApp {
  readonly control: StubControl;
  readonly apiBaseUrl: string;
  readonly webBaseUrl: string;
  readonly appUrl: string;
  readonly browser: Browser;
  /** The Basic credential of the service. */
  readonly credential: string;
  /** A new session key of the stand-in's first customer. */
  signIn(): Promise<string>;
  /**
   * A new browser context whose app starts signed in with a fresh session; the app's code is cached, by the browser
   * (the app's service worker blocked, the default) or by the service worker.
   */
  signedInPage(options?: { serviceWorkers?: "allow" | "block" }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export async function startBenchApp(): Promise<BenchApp> {
  const cleanup = globalSetup();
  const apiPassword = "bench-password-0123456789";
  const stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword, testControl: true });
  const control = stub.control;
  if (!control) throw new Error("no test control");
  control.set("welcome_message_status", false);
  const api = new URL(stub.apiBaseUrl);
  const settings = {
    apiBaseUrl: stub.apiBaseUrl,
    webBaseUrl: stub.webBaseUrl,
    apiUserName: "kelvoraadmin",
    apiPassword,
    connectivityCheckHost: api.host,
  };
  const headers = securityHeaders({ ...policySettingsFromEnv({}), ...settings });
  const app = await serveApp({ root: e2eDistDir(), port: 0, headers });
  const credential = `Basic ${Buffer.from(`kelvoraadmin:${apiPassword}`).toString("base64")}`;
  const post = async (path: string, form: Record<string, string>) =>
    (await fetch(stub.apiBaseUrl + path, {
      method: "POST",
      headers: { authorization: credential, "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(form).toString(),
    }).then((r) => r.json())) as { user?: { id: number; session_key: string } };
  const phone = "+959250123456";
  const device = { imei: "null", phone_model: "Pixel", android_version: "14", brand: "Bench", device_token: "t" };
  const signIn = async (): Promise<string> => {
    await post("/login", { log_in_with: "phone", ...device, phone });
    const user = (await post("/confirm_phone_otp", { phone, otp: "123456" })).user;
    if (!user) throw new Error("sign-in failed");
    return user.session_key;
  };

  const use = config.use ?? {};
  const browser = await chromium.launch(use.launchOptions ?? {});
  const hook = {
    settings,
    platform: { os: "android", pushToken: "bench", online: true },
  };
  const contextOptions = {
    viewport: use.viewport ?? { width: 390, height: 844 },
    isMobile: use.isMobile ?? true,
    hasTouch: use.hasTouch ?? true,
    deviceScaleFactor: use.deviceScaleFactor ?? 3,
    ...(use.userAgent === undefined ? {} : { userAgent: use.userAgent }),
  };

  const signedInPage = async ({ serviceWorkers = "block" }: { serviceWorkers?: "allow" | "block" } = {}) => {
    const context = await browser.newContext({ ...contextOptions, serviceWorkers });
    await context.addInitScript((given) => {
      if (window.top === window) (window as unknown as { __kelvoraE2E: unknown }).__kelvoraE2E = given;
    }, hook);
    const page = await context.newPage();
    const entries = new Map<string, string>();
    const storage = {
      getItem: (k: string) => entries.get(k) ?? null,
      setItem: (k: string, v: string) => void entries.set(k, v),
      removeItem: (k: string) => void entries.delete(k),
      key: (i: number) => [...entries.keys()][i] ?? null,
      clear: () => entries.clear(),
      get length() {
        return entries.size;
      },
    };
    // Without a session the app loads its code (into the browser's cache, as a phone has it installed) and
    // touches no list.
    await page.goto(`${app.url}/`);
    // The sign-in screen follows the start screen, and the other screens' code loads once it has drawn.
    await page.waitForFunction(() => window.__kelvoraTest?.routeNames().includes("/LoginScreen") === true, null, {
      timeout: 15_000,
    });
    await page.waitForLoadState("networkidle");
    const preferences = new LocalStoragePreferences(undefined, () => storage as Storage);
    await preferences.setString("sessionKey", await signIn());
    await page.goto(`${app.url}/favicon.png`);
    await page.evaluate(
      (pairs) => {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      },
      [...entries],
    );
    return { context, page };
  };

  return {
    control,
    apiBaseUrl: stub.apiBaseUrl,
    webBaseUrl: stub.webBaseUrl,
    appUrl: app.url,
    browser,
    credential,
    signIn,
    signedInPage,
    close: async () => {
      await browser.close();
      await app.close();
      await stub.close();
      cleanup();
    },
  };
}
