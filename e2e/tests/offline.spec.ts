import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { type ServedApp, serveApp } from "../../scripts/serve-app.mjs";
import { appHeaders, test as base, expect, expectRoutes, type Stub, seedSignedIn } from "../fixtures";
import { e2eDistDir } from "../paths";

// The app as a phone keeps it: the service worker holds the built app's own files, so the app starts with no
// network at all and shows what it stored; a new build on the server runs from the next start on.

/** A copy of the built app on its own server, so a test can deploy changed builds to it. */
interface Deployment {
  readonly url: string;
  readonly dir: string;
  /** Rewrites a file of the deployed build. */
  change(file: string, edit: (text: string) => string): Promise<void>;
}

const test = base.extend<{ deployment: Deployment }>({
  deployment: async ({ stub }, use) => {
    const dir = await mkdtemp(join(tmpdir(), "kelvora-deploy-"));
    await cp(e2eDistDir(), dir, { recursive: true });
    const server: ServedApp = await serveApp({ root: dir, port: 0, headers: appHeaders(stub) });
    await use({
      url: server.url,
      dir,
      // With its compressed copies, as a build writes them: the server sends those to the browser.
      change: async (file, edit) => {
        const changed = edit(await readFile(join(dir, file), "utf8"));
        await writeFile(join(dir, file), changed);
        await writeFile(join(dir, `${file}.br`), brotliCompressSync(changed));
        await writeFile(join(dir, `${file}.gz`), gzipSync(changed));
      },
    });
    await server.close();
    await rm(dir, { recursive: true, force: true });
  },
  baseURL: async ({ deployment }, use) => {
    await use(deployment.url);
  },
  serviceWorkers: "allow",
});

const tiles = (page: Page) => page.getByTestId("product-card").filter({ visible: true });
const tile = (page: Page, name: string) => tiles(page).filter({ has: page.getByText(name, { exact: true }) });
const toast = (page: Page) => page.getByRole("status").filter({ hasText: "No internet connection" });

/** Signs in and starts the app online, so the phone list is fetched and stored. */
async function startOnline(page: Page, stub: Stub): Promise<void> {
  await seedSignedIn(page, stub);
  await page.goto("/");
  await expect(tile(page, "Zentra Nova 12")).toBeVisible({ timeout: 10_000 });
}

/** Waits until the service worker holds the whole build (it is active only once every file is stored). */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The changed build's mark in its start page. */
const buildMark = (page: Page) => page.locator("meta[name=deployed-build]");

/** Deploys a changed build: another start page, and the worker's list of files changed with it. */
async function deployBuild(deployment: Deployment, label: string): Promise<void> {
  await deployment.change("index.html", (html) =>
    html
      .replace(/<meta name="deployed-build"[^>]*>/, "")
      .replace("</head>", `<meta name="deployed-build" content="${label}" /></head>`),
  );
  await deployment.change("sw.js", (sw) =>
    sw.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${Buffer.from(label).toString("hex")}"`),
  );
}

test("offline, the installed app starts and shows the stored tiles, favourite and cart; online it fetches again", async ({
  page,
  context,
  stub,
}) => {
  await startOnline(page, stub);
  const card = tile(page, "Zentra Nova 12");
  await card.getByRole("button", { name: "Favourite" }).click();
  await card.getByRole("button", { name: "Cart" }).click();
  await expect(page.getByTestId("add-cart").locator(".kv-badge")).toHaveText("1");
  await appKept(page);

  await context.setOffline(true);
  await page.reload();
  await expect(toast(page)).toBeVisible({ timeout: 10_000 });
  await expect(card.locator("[data-bookmarked=true]")).toBeVisible();
  await expect(card.locator("[data-in-cart=true]")).toBeVisible();
  await expect(page.getByTestId("add-cart").locator(".kv-badge")).toHaveText("1");
  // A link's address starts the app too, offline.
  await page.goto("/p_details/1");
  await expectRoutes(page, ["(page)"]);
  // Nothing of the service was kept by the worker: its requests fail as the network does.
  expect(await page.evaluate(async () => (await caches.keys()).length)).toBe(1);
  const kept = await page.evaluate(async () => {
    const cache = await caches.open((await caches.keys())[0] ?? "");
    return (await cache.keys()).map((r) => new URL(r.url));
  });
  expect(kept.every((url) => url.origin === new URL(page.url()).origin)).toBe(true);
  expect(kept.map((url) => url.pathname)).toEqual(
    expect.arrayContaining(["/index.html", "/assets/images/placeholder.png", "/manifest.webmanifest"]),
  );

  await context.setOffline(false);
  stub.control.clearLog();
  await page.goto("/");
  await expect(tile(page, "Zentra Nova 12")).toBeVisible();
  await expect.poll(() => stub.control.requests().some((r) => r.path === "/api/v4/version_codes")).toBe(true);
  await expect(toast(page)).toHaveCount(0);
});

test("a changed build on the server runs from the next start; the running app keeps its own files", async ({
  page,
  context,
  stub,
  deployment,
}) => {
  await startOnline(page, stub);
  await appKept(page);
  await page.reload();
  await expect(tile(page, "Zentra Nova 12")).toBeVisible();

  await deployBuild(deployment, "build 2");
  // The customer comes back to the running app: it looks for a new build, and keeps running its own.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null))
    .toBe(true);
  await expect(buildMark(page)).toHaveCount(0);
  await page.getByRole("button", { name: "Open navigation menu" }).filter({ visible: true }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Profile" }).click();
  await expectRoutes(page, ["/MainScreen", "(fade)"]);

  // Closed and, a moment later, started again, it runs the new build.
  await page.close();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const next = await context.newPage();
  await next.goto("/");
  await expect(buildMark(next)).toHaveAttribute("content", "build 2");
  await expect(tile(next, "Zentra Nova 12")).toBeVisible();
});

test.describe("when the offline copy cannot be had", () => {
  test("a worker script that fails, a refused registration or a lost stored file: the app starts from the network", async ({
    page,
    context,
    stub,
    deployment,
  }) => {
    // A worker script that throws as it starts: no offline copy, and nothing said.
    await deployment.change("sw.js", () => "throw new Error('broken worker');");
    await startOnline(page, stub);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);

    // Storage refused: the browser turns the registration down. A new tab once the first is closed (while the
    // first has the database, a second one would show that the shop is open elsewhere).
    await page.close();
    const refused = await context.newPage();
    await refused.addInitScript(() => {
      navigator.serviceWorker.register = () => Promise.reject(new DOMException("storage refused", "SecurityError"));
    });
    await refused.goto("/");
    await expect(tile(refused, "Zentra Nova 12")).toBeVisible();
    await refused.close();
  });

  test("a stored file lost from the offline copy is fetched from the network", async ({ page, stub }) => {
    await startOnline(page, stub);
    await appKept(page);
    const lost = await page.evaluate(async () => {
      const cache = await caches.open((await caches.keys())[0] ?? "");
      const scripts = (await cache.keys()).filter((r) => /\/assets\/main_page-.*\.js$/.test(r.url));
      for (const request of scripts) await cache.delete(request);
      return scripts.length;
    });
    expect(lost).toBe(1);
    await page.reload();
    await expect(tile(page, "Zentra Nova 12")).toBeVisible();
  });
});
