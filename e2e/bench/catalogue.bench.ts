// How fast the phone list shows its first tile, on a first start (list fetched) and on a start with unchanged data
// (list from the local database), against a static page holding the same number of tiles, in the same Chromium at
// the phone viewport, side by side in one run.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { median, startBenchApp } from "./bench_app";

const RUNS = 7;
/** The start screen waits this long before it shows the main screen; it is no work of the list. */
const SPLASH_MS = 1000;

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
  const bench = await startBenchApp();
  const control = bench.control;
  const list = await fetch(`${bench.apiBaseUrl}/phone_products`, {
    headers: { authorization: bench.credential, Token: await bench.signIn() },
  }).then((r) => r.json() as Promise<{ results: { product_name: string }[] }>);
  const names = list.results.map((p) => p.product_name);
  const html = staticPage(names, bench.webBaseUrl);
  const staticServer = createServer((_req, res) => res.writeHead(200, { "content-type": "text/html" }).end(html));
  await new Promise<void>((resolve) => staticServer.listen(0, "127.0.0.1", resolve));
  const staticUrl = `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}/`;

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
  /** Cached starts whose files the app's service worker serves, as an installed app's are. */
  const installed: number[] = [];
  let cachedListRequests = 0;
  let cachedVersionRequests = 0;
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await bench.signedInPage();
    first.push((await firstTile(page, `${bench.appUrl}/`)) - SPLASH_MS);
    control.clearLog();
    cached.push((await firstTile(page, `${bench.appUrl}/`)) - SPLASH_MS);
    const log = control.requests();
    cachedListRequests += log.filter((r) => r.path === "/api/v4/phone_products").length;
    cachedVersionRequests += log.filter((r) => r.path === "/api/v4/version_codes").length;
    still.push(await firstTile(page, staticUrl));
    await context.close();

    const kept = await bench.signedInPage({ serviceWorkers: "allow" });
    await firstTile(kept.page, `${bench.appUrl}/`);
    await kept.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await firstTile(kept.page, `${bench.appUrl}/`);
    if (!(await kept.page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      throw new Error("the service worker did not take the app's start");
    }
    installed.push((await firstTile(kept.page, `${bench.appUrl}/`)) - SPLASH_MS);
    await kept.context.close();
  }

  await bench.close();
  staticServer.close();

  const s = median(still);
  const f = median(first);
  const c = median(cached);
  console.log(
    `phone list, first tile after navigation (median of ${RUNS}, the start screen's fixed ${SPLASH_MS} ms left out):`,
  );
  console.log(`  static page with the same ${names.length} tiles: ${s.toFixed(0)} ms`);
  console.log(`  first start (list fetched):  ${f.toFixed(0)} ms = ${(f / s).toFixed(2)}x the static page`);
  console.log(`  cached start (same version): ${c.toFixed(0)} ms = ${(c / s).toFixed(2)}x the static page`);
  const i = median(installed);
  console.log(
    `  cached start served by the service worker: ${i.toFixed(0)} ms = ${(i / s).toFixed(2)}x the static page`,
  );
  console.log(
    `  requests per cached start: ${(cachedVersionRequests / RUNS).toFixed(1)} version, ${(cachedListRequests / RUNS).toFixed(1)} list`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
