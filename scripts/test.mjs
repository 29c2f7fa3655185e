// The whole test run: typecheck, lint, unit tests, end-to-end tests. Every step ends in a plain
// summary line; the last line adds them up. Exits non-zero when anything failed.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensureSystemDeps } from "./system-deps.mjs";

/**
 * The m flag lets this find the summary line anywhere in a step's output. "tests: 12 passed, 1
 * failed, 0 skipped" gives 12, 1 and 0 in groups 2 to 4.
 */
const SUMMARY = /^(tests|e2e): (\d+) passed, (\d+) failed, (\d+) skipped\s*$/m;
const totals = { passed: 0, failed: 0, skipped: 0 };
let anyFailed = false;

/**
 * Runs one step, echoes its output and resolves with its exit code, so a failing step doesn't stop
 * the later ones. With summary set, the counts come from the step's own line; without it, the
 * whole step counts as one pass or one failure.
 */
function run(label, cmd, args, { summary = false } = {}) {
  return new Promise((resolve) => {
    console.log(`\n=== ${label}: ${cmd} ${args.join(" ")}`);
    const child = spawn(cmd, args, { stdio: ["ignore", "pipe", "pipe"], env: process.env });
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on("data", (d) => process.stderr.write(d));
    child.on("close", (code) => {
      const m = summary ? SUMMARY.exec(out) : null;
      if (m) {
        totals.passed += Number(m[2]);
        totals.failed += Number(m[3]);
        totals.skipped += Number(m[4]);
      } else if (summary && code !== 0) {
        // A step that dies before printing its summary still adds one failure to the total.
        totals.failed += 1;
      }
      if (code !== 0) {
        // Kept apart from the totals, because a step can exit non-zero while its summary line
        // reports 0 failed.
        anyFailed = true;
        if (!summary) totals.failed += 1;
      } else if (!summary) {
        totals.passed += 1;
      }
      console.log(`${label}: ${code === 0 ? "ok" : `failed (exit ${code})`}`);
      resolve(code);
    });
  });
}

const npx = "npx";
await run("typecheck", npx, ["tsc", "--noEmit", "-p", "tsconfig.json"]);
await run("lint", "npm", ["run", "--silent", "lint"]);
await run("unit", npx, ["vitest", "run"], { summary: true });

const specs = readdirSync("e2e/tests").filter((f) => f.endsWith(".spec.ts"));
if (specs.length > 0) {
  try {
    // Throws when a dependency is missing and cannot be installed; the catch below counts that as
    // one failure, so the total line is still printed.
    ensureSystemDeps();
    await run("e2e", npx, ["playwright", "test", "-c", "e2e/playwright.config.ts"], { summary: true });
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    anyFailed = true;
    totals.failed += 1;
  }
} else {
  console.log("e2e: 0 passed, 0 failed, 0 skipped");
}

console.log(`total: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(anyFailed || totals.failed > 0 ? 1 : 0);
