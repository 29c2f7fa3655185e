// How fast the article section shows its first tile once the drawer's "Articles" is tapped: on a first visit (the
// list fetched), on a visit with an unchanged review version (the list from the local database), and on such a
// visit while the version reply takes a second to come, which shows whether the stored tiles wait for it. Counts
// the requests of an unchanged visit. Same Chromium and phone viewport as the end-to-end tests, in one run.
import type { Page } from "@playwright/test";
import { median, startBenchApp } from "./bench_app";

const RUNS = 7;
const SLOW_VERSION_MS = 1000;

async function main(): Promise<void> {
  const bench = await startBenchApp();
  const { control } = bench;

  /** Milliseconds from the tap on "Articles" (the page's clock) until an article tile is in the document. */
  const openArticles = async (page: Page): Promise<number> => {
    await page.locator("button[aria-label='Open navigation menu']").filter({ visible: true }).click();
    const entry = page.getByRole("navigation", { name: "Menu" }).getByText("Articles", { exact: true });
    await entry.evaluate((element) => {
      (window as unknown as { __tapAt: number }).__tapAt = performance.now();
      (element as HTMLElement).click();
    });
    const found = await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=article-tile]") === null
          ? false
          : performance.now() - (window as unknown as { __tapAt: number }).__tapAt,
      null,
      { polling: "raf" },
    );
    return (await found.jsonValue()) as number;
  };
  const backToMain = async (page: Page) => {
    await page.goBack();
    await page.waitForFunction(() => document.querySelector("[data-testid=article-tile]") === null);
  };

  const first: number[] = [];
  const cached: number[] = [];
  const slowVersion: number[] = [];
  let versionRequests = 0;
  let listRequests = 0;
  let countRequests = 0;
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await bench.signedInPage();
    await page.goto(`${bench.appUrl}/`);
    await page.waitForSelector("[data-testid=product-card]");
    first.push(await openArticles(page));
    await page.waitForTimeout(300);
    await backToMain(page);

    control.clearLog();
    cached.push(await openArticles(page));
    await page.waitForTimeout(300);
    const log = control.requests();
    versionRequests += log.filter((r) => r.path === "/api/v4/version_codes").length;
    listRequests += log.filter((r) => r.path === "/api/v4/reviews").length;
    countRequests += log.filter((r) => r.path === "/api/v4/notification_contents").length;
    await backToMain(page);

    control.script("/version_codes", {
      body: { version_code: { product_version_code: "1", review_version_code: "1", brand_version_code: "1" } },
      delayMs: SLOW_VERSION_MS,
      times: 1,
    });
    slowVersion.push(await openArticles(page));
    await context.close();
  }
  await bench.close();

  const f = median(first);
  const c = median(cached);
  const s = median(slowVersion);
  console.log(`article section, first tile after the tap on "Articles" (median of ${RUNS}):`);
  console.log(`  first visit (list fetched):        ${f.toFixed(0)} ms`);
  console.log(`  same review version (from wb.db):  ${c.toFixed(0)} ms = ${(c / f).toFixed(2)}x the first visit`);
  console.log(
    `  same, version reply ${SLOW_VERSION_MS} ms late: ${s.toFixed(0)} ms = ${(s / c).toFixed(2)}x (1.0: the stored tiles do not wait for it)`,
  );
  console.log(
    `  requests per unchanged visit: ${(versionRequests / RUNS).toFixed(1)} version, ${(listRequests / RUNS).toFixed(1)} article list` +
      ` (besides the drawer's unread count: ${(countRequests / RUNS).toFixed(1)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
