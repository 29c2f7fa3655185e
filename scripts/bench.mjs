// Runs every benchmark of the repository in turn; each prints its own ratios.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const benches = [
  "exact-json/bench/codec.bench.ts",
  "brindle/bench/db.bench.ts",
  "e2e/bench/app.bench.ts",
  "e2e/bench/catalogue.bench.ts",
  "e2e/bench/articles.bench.ts",
  "e2e/bench/lighthouse.bench.ts",
  "e2e/bench/long_list.bench.ts",
];
let failed = false;
for (const b of benches) {
  if (!existsSync(b)) continue;
  console.log(`\n=== ${b}`);
  const r = spawnSync("npx", ["tsx", "--expose-gc", b], { stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
