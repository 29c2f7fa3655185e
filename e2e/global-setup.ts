import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { appDir, e2eDistRoot } from "./paths";

// One build of the app for the whole run, in the e2e mode that contains the test hook. Each run builds
// into its own folder, so runs started side by side in one working tree never serve each other's files.
export default function globalSetup(): () => void {
  const outDir = join(e2eDistRoot, `run-${process.pid}`);
  const r = spawnSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", outDir, "--logLevel", "warn"], {
    cwd: appDir,
    stdio: "inherit",
  });
  if (r.status !== 0) throw new Error(`building the app for the end-to-end tests failed (exit ${r.status})`);
  process.env.KELVORA_E2E_DIST = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
