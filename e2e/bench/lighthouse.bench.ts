// Lighthouse on the sign-in page as `npm start` serves it: the app built against the stand-in, served by the
// project's own server, opened in a fresh profile of Debian's Chromium with Lighthouse's mobile defaults (a
// mid-range phone on a slow 4G network, simulated). Three runs; the median of each figure is printed.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startShopStub } from "shop-stub";
import { policySettingsFromEnv, securityHeaders } from "../../app/web_policy";
import { serveApp } from "../../scripts/serve-app.mjs";
import { appDir } from "../paths";
import config from "../playwright.config";
import { median } from "./bench_app";

/**
 * The runs go one after another, so the benchmark's time grows in step with this number.
 */
const RUNS = 3;
/**
 * Category scores are fractions from 0 to 1, and the two paint times are in milliseconds. The
 * targets are only printed beside the medians: missing one does not make the script fail.
 */
const TARGETS = { performance: 0.95, fcp: 1800, lcp: 2500, accessibility: 0.95, bestPractices: 1 };

/**
 * One run's results. A number that could not be read from the report is NaN rather than 0, so it
 * cannot pass for a perfect time or a zero score.
 */
interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  accessibility: number;
  bestPractices: number;
  /** The scored audits of the three categories that did not pass, with their scores. */
  failed: string[];
  /** What Lighthouse could not measure in the run, in its words. */
  errors: string[];
}

const work = mkdtempSync(join(tmpdir(), "kelvora-lighthouse-"));
const apiPassword = "bench-password-0123456789";
const stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword });
const api = new URL(stub.apiBaseUrl);
const buildEnv = {
  VITE_API_BASE_URL: stub.apiBaseUrl,
  VITE_WEB_BASE_URL: stub.webBaseUrl,
  VITE_API_PASSWORD: apiPassword,
  VITE_CONNECTIVITY_CHECK_HOST: api.host,
  VITE_SOCIAL_PROFILE_HOST: api.origin,
};
const dist = join(work, "dist");
const build = spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
  cwd: appDir,
  stdio: "inherit",
  env: { ...process.env, ...buildEnv },
});
// The status is null when a signal ended the build, and this check catches that too.
if (build.status !== 0) throw new Error(`vite build failed (exit ${build.status})`);
const app = await serveApp({ root: dist, port: 0, headers: securityHeaders(policySettingsFromEnv(buildEnv)) });

const chromium = config.use?.launchOptions?.executablePath;
if (!chromium) throw new Error("no Chromium found");
const probeFlags = config.use?.launchOptions?.args ?? [];
/**
 * Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows, hence
 * the optional call.
 */
const rootOnly = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
const chromeFlags = ["--headless", ...rootOnly, ...probeFlags].join(" ");

/** Runs a command without blocking this process, which serves the app and the stand-in meanwhile. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number | null> {
  // Rejects only when the command cannot be started; otherwise it answers the exit code, or null
  // after a signal, and the caller must check it.
  return new Promise((ok, fail) => {
    const child = spawn(command, args, { stdio: ["ignore", "ignore", "inherit"], env });
    child.once("error", fail);
    child.once("close", ok);
  });
}

async function runOnce(n: number): Promise<Figures> {
  // The run's number keeps each report in a file of its own.
  const out = join(work, `report-${n}.json`);
  const status = await run(
    "npx",
    [
      "lighthouse",
      `${app.url}/`,
      "--quiet",
      "--output=json",
      `--output-path=${out}`,
      "--only-categories=performance,accessibility,best-practices",
      `--chrome-flags=${chromeFlags}`,
    ],
    { ...process.env, CHROME_PATH: chromium },
  );
  if (status !== 0) throw new Error(`lighthouse failed (exit ${status})`);
  const report = JSON.parse(readFileSync(out, "utf8")) as {
    categories: Record<string, { score: number; auditRefs: { id: string; weight: number }[] }>;
    audits: Record<string, { numericValue?: number; score: number | null; errorMessage?: string }>;
    runtimeError?: { code: string; message: string };
  };
  // An error of the whole run comes first, then those of single audits.
  const errors = [
    ...(report.runtimeError === undefined ? [] : [`${report.runtimeError.code}: ${report.runtimeError.message}`]),
    ...Object.entries(report.audits).flatMap(([id, a]) => (a.errorMessage ? [`${id}: ${a.errorMessage}`] : [])),
  ];
  // Audits of weight 0 do not count towards a category's score and are left out, as are those with
  // a null score. An audit "x" scoring 0.5 becomes "x 0.50"; one at exactly 0.9 is not listed.
  const failed = Object.values(report.categories)
    .flatMap((category) => category.auditRefs.filter((ref) => ref.weight > 0))
    .map((ref) => [ref.id, report.audits[ref.id]?.score] as const)
    .filter(([, score]) => score !== null && score !== undefined && score < 0.9)
    .map(([id, score]) => `${id} ${score?.toFixed(2)}`);
  // `??` keeps a measured 0, which is a valid blocking time, and turns only a missing value into
  // NaN.
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: report.categories.performance?.score ?? Number.NaN,
    fcp: audit("first-contentful-paint"),
    lcp: audit("largest-contentful-paint"),
    tbt: audit("total-blocking-time"),
    accessibility: report.categories.accessibility?.score ?? Number.NaN,
    bestPractices: report.categories["best-practices"]?.score ?? Number.NaN,
    failed,
    errors,
  };
}

try {
  const runs: Figures[] = [];
  // Each run is awaited before the next starts, so they do not compete for the processor and
  // distort each other's timings.
  for (let n = 0; n < RUNS; n++) runs.push(await runOnce(n));
  // A run that could not measure a figure is left out of that figure's median (and said so below).
  const m = (key: Exclude<keyof Figures, "failed" | "errors">) =>
    median(runs.map((r) => r[key]).filter((x) => !Number.isNaN(x)));
  const score = (key: "performance" | "accessibility" | "bestPractices", target: number) =>
    `${m(key).toFixed(2)} (target >= ${target})`;
  // A median of 1834 ms against a target of 1800 prints as "1.83 s (target <= 1.8 s)".
  const ms = (key: "fcp" | "lcp", target: number) => `${(m(key) / 1000).toFixed(2)} s (target <= ${target / 1000} s)`;
  console.log(`Lighthouse, sign-in page, mobile defaults, median of ${RUNS} runs:`);
  console.log(`  performance     ${score("performance", TARGETS.performance)}`);
  console.log(`  FCP             ${ms("fcp", TARGETS.fcp)}`);
  console.log(`  LCP             ${ms("lcp", TARGETS.lcp)}`);
  console.log(`  TBT             ${Math.round(m("tbt"))} ms`);
  console.log(`  accessibility   ${score("accessibility", TARGETS.accessibility)}`);
  console.log(`  best practices  ${score("bestPractices", TARGETS.bestPractices)}`);
  // Duplicates are dropped by the whole text, so an audit that scored differently in two runs
  // appears once for each score.
  const failed = [...new Set(runs.flatMap((r) => r.failed))];
  if (failed.length > 0) console.log(`  audits below 0.9 in some run: ${failed.join(", ")}`);
  runs.forEach((r, n) => {
    for (const error of [...new Set(r.errors)]) console.log(`  run ${n + 1} could not measure ${error}`);
  });
} finally {
  // The app's server reads from the work folder, so it is closed before the folder is removed.
  await app.close();
  await stub.close();
  rmSync(work, { recursive: true, force: true });
}
