import { spawnSync } from "node:child_process";
import { appDir } from "./paths";

// One build of the app for the whole run, in the e2e mode that contains the test hook.
export default function globalSetup(): void {
  const r = spawnSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", "dist-e2e", "--logLevel", "warn"], {
    cwd: appDir,
    stdio: "inherit",
  });
  if (r.status !== 0) throw new Error(`building the app for the end-to-end tests failed (exit ${r.status})`);
}
