// A category of 2,000 products in the built app, in Chromium at the phone viewport: the page's DOM nodes once the
// list is scrolled to its end, and the frames while it scrolls through from top to end on a phone-class CPU
// (the page's CPU slowed down 4x).
import type { Page } from "@playwright/test";
import { countDomNodes, longListName, serveLongList } from "../long_list";
import { startBenchApp } from "./bench_app";

const PRODUCTS = 2000;
const CPU_SLOWDOWN = 4;
/** How far the list moves each frame while it is scrolled through: a brisk flick's speed at 60 frames a second. */
const PIXELS_PER_FRAME = 40;
const TARGET_NODES = 6000;
const TARGET_P95_MS = 25;

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) * p)] ?? 0;

/**
 * Scrolls the list on screen from its top to its end, a fixed step every frame; answers each frame's length. The
 * page's code is a plain text, so the runner's transform adds no helpers of its own to it.
 */
function scrollThrough(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const grid = [...document.querySelectorAll("[data-testid=product-grid]")].find((el) => el.offsetParent !== null);
    if (grid === undefined) return reject(new Error("no list on screen"));
    grid.scrollTop = 0;
    const frames = [];
    let last = null;
    const tick = (now) => {
      if (last !== null) frames.push(now - last);
      last = now;
      if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) return resolve(frames);
      grid.scrollTop += ${PIXELS_PER_FRAME};
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
}

async function main(): Promise<void> {
  const bench = await startBenchApp();
  const sessionKey = await bench.signIn();
  await serveLongList(
    { apiBaseUrl: bench.apiBaseUrl, credential: bench.credential, sessionKey, control: bench.control },
    PRODUCTS,
  );
  const { context, page } = await bench.signedInPage();
  await page.goto(`${bench.appUrl}/`);
  await page.getByText(longListName(1), { exact: true }).waitFor({ timeout: 15_000 });

  const cdp = await context.newCDPSession(page);
  // A first pass at full speed warms the page's code, as a customer's second look at a list would.
  await scrollThrough(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const frames = await scrollThrough(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.getByText(longListName(PRODUCTS), { exact: true }).waitFor();
  const nodes = await page.evaluate(countDomNodes);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const liveNodes = metrics.find((m) => m.name === "Nodes")?.value ?? Number.NaN;
  await cdp.detach();
  await context.close();
  await bench.close();

  const p95 = percentile(frames, 0.95);
  const mark = (ok: boolean) => (ok ? "within" : "OVER");
  console.log(`a list of ${PRODUCTS} products, scrolled from its top to its end:`);
  console.log(
    `  DOM nodes at the end: ${nodes} in the document, ${liveNodes} live in the page = ${(nodes / TARGET_NODES).toFixed(2)}x the target of ${TARGET_NODES} (${mark(nodes <= TARGET_NODES)})`,
  );
  console.log(
    `  frames while scrolling at ${CPU_SLOWDOWN}x CPU slowdown (${frames.length} frames, ${PIXELS_PER_FRAME} px each): ` +
      `median ${percentile(frames, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms = ${(p95 / TARGET_P95_MS).toFixed(2)}x the target of ${TARGET_P95_MS} ms (${mark(p95 <= TARGET_P95_MS)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
