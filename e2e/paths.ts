import { fileURLToPath } from "node:url";

/** The app's workspace folder. */
export const appDir = fileURLToPath(new URL("../app/", import.meta.url));

/** Where all end-to-end builds of the app go; each run builds into a folder of its own below it. */
export const e2eDistRoot = fileURLToPath(new URL("../app/dist-e2e/", import.meta.url));

/** The folder of this run's end-to-end build, named by the global setup for the workers. */
export function e2eDistDir(): string {
  const dir = process.env.KELVORA_E2E_DIST;
  if (!dir) throw new Error("no end-to-end build: the global setup did not run");
  return dir;
}
