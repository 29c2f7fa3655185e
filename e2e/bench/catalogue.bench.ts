// How fast the phone list shows its first tile, on a first start (list fetched) and on a start with unchanged data
// (list from the local database), against a static page holding the same number of tiles, in the same Chromium at
// the phone viewport, side by side in one run.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium } from "@playwright/test";
import { startShopStub } from "shop-stub";
import { LocalStoragePreferences } from "../../app/src/platform/preferences";
import { serveApp } from "../../scripts/serve-app.mjs";
import globalSetup from "../global-setup";
import { e2eDistDir } from "../paths";
import config from "../playwright.config";

const RUNS = 7;
/** The start screen waits this long before it shows the main screen; it is no work of the list. */
const SPLASH_MS = 1000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

function staticPage(names: string[], webBaseUrl: string): string {
  const tiles = names
    .map(
      (name, i) =>
        `<div data-testid="product-card" style="aspect-ratio:2/3;box-shadow:0 1px 3px #0003;margin:4px">` +
        `<img src="${webBaseUrl}/media/p${i + 1}_0.svg" style="height:116px"><p>${name}</p><span>1,250,000 MMK</span></div>`,
    )
    .join("");
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0">
<div style="display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:1px">${tiles}</div></body></html>`;
}

async function main(): Promise<void> {
  const cleanup = globalSetup();
  const apiPassword = "bench-password-0123456789";
  const stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword, testControl: true });
  const control = stub.control;
  if (!control) throw new Error("no test control");
  control.set("welcome_message_status", false);
  const app = await serveApp({ root: e2eDistDir(), port: 0 });
  const credential = `Basic ${Buffer.from(`kelvoraadmin:${apiPassword}`).toString("base64")}`;
  const post = async (path: string, form: Record<string, string>) =>
    (await fetch(stub.apiBaseUrl + path, {
      method: "POST",
      headers: { authorization: credential, "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(form).toString(),
    }).then((r) => r.json())) as { user?: { id: number; session_key: string } };
  const phone = "+959250123456";
  const device = { imei: "null", phone_model: "Pixel", android_version: "14", brand: "Bench", device_token: "t" };

  const list = await fetch(`${stub.apiBaseUrl}/phone_products`, {
    headers: { authorization: credential, Token: await signIn() },
  }).then((r) => r.json() as Promise<{ results: { product_name: string }[] }>);
  const names = list.results.map((p) => p.product_name);
  const html = staticPage(names, stub.webBaseUrl);
  const staticServer = createServer((_req, res) => res.writeHead(200, { "content-type": "text/html" }).end(html));
  await new Promise<void>((resolve) => staticServer.listen(0, "127.0.0.1", resolve));
  const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`;

  async function signIn(): Promise<string> {
    await post("/login", { log_in_with: "phone", ...device, phone });
    const user = (await post("/confirm_phone_otp", { phone, otp: "123456" })).user;
    if (!user) throw new Error("sign-in failed");
    return user.session_key;
  }

  const use = config.use ?? {};
  const browser = await chromium.launch(use.launchOptions ?? {});
  const api = new URL(stub.apiBaseUrl);
  const hook = {
    settings: {
      apiBaseUrl: stub.apiBaseUrl,
      webBaseUrl: stub.webBaseUrl,
      apiUserName: "kelvoraadmin",
      apiPassword,
      connectivityCheckHost: api.host,
    },
    platform: { os: "android", pushToken: "bench", online: true },
  };
  const contextOptions = {
    viewport: use.viewport ?? { width: 390, height: 844 },
    isMobile: use.isMobile ?? true,
    hasTouch: use.hasTouch ?? true,
    deviceScaleFactor: use.deviceScaleFactor ?? 3,
    ...(use.userAgent === undefined ? {} : { userAgent: use.userAgent }),
  };

  // Milliseconds from the navigation's start (the page's clock) until a tile is in the document, checked at
  // every animation frame; the same detection for the app and the static page.
  const firstTile = async (page: import("@playwright/test").Page, url: string) => {
    await page.goto(url, { waitUntil: "commit" });
    const found = await page.waitForFunction(
      () => (document.querySelector("[data-testid=product-card]") === null ? false : performance.now()),
      null,
      { polling: "raf" },
    );
    return (await found.jsonValue()) as number;
  };

  const first: number[] = [];
  const cached: number[] = [];
  const still: number[] = [];
  let cachedListRequests = 0;
  let cachedVersionRequests = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext(contextOptions);
    await context.addInitScript((given) => {
      if (window.top === window) (window as unknown as { __kelvoraE2E: unknown }).__kelvoraE2E = given;
    }, hook);
    const page = await context.newPage();
    // A fresh session in the app's own storage layout, written before the app runs.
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
    await page.waitForFunction(() => document.querySelector("img") !== null);
    const preferences = new LocalStoragePreferences(undefined, () => storage as Storage);
    await preferences.setString("sessionKey", await signIn());
    await page.goto(`${app.url}/favicon.png`);
    await page.evaluate(
      (pairs) => {
        for (const [k, v] of pairs) localStorage.setItem(k, v);
      },
      [...entries],
    );

    first.push((await firstTile(page, `${app.url}/`)) - SPLASH_MS);
    control.clearLog();
    cached.push((await firstTile(page, `${app.url}/`)) - SPLASH_MS);
    const log = control.requests();
    cachedListRequests += log.filter((r) => r.path === "/api/v4/phone_products").length;
    cachedVersionRequests += log.filter((r) => r.path === "/api/v4/version_codes").length;
    still.push(await firstTile(page, staticUrl));
    await context.close();
  }

  await browser.close();
  await app.close();
  await stub.close();
  staticServer.close();
  cleanup();

  const s = median(still);
  const f = median(first);
  const c = median(cached);
  console.log(
    `phone list, first tile after navigation (median of ${RUNS}, the start screen's fixed ${SPLASH_MS} ms left out):`,
  );
  console.log(`  static page with the same ${names.length} tiles: ${s.toFixed(0)} ms`);
  console.log(`  first start (list fetched):  ${f.toFixed(0)} ms = ${(f / s).toFixed(2)}x the static page`);
  console.log(`  cached start (same version): ${c.toFixed(0)} ms = ${(c / s).toFixed(2)}x the static page`);
  console.log(
    `  requests per cached start: ${(cachedVersionRequests / RUNS).toFixed(1)} version, ${(cachedListRequests / RUNS).toFixed(1)} list`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
