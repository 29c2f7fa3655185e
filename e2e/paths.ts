import { fileURLToPath } from "node:url";

/** The app's workspace folder and the folder of its end-to-end build. */
export const appDir = fileURLToPath(new URL("../app/", import.meta.url));
export const e2eDistDir = fileURLToPath(new URL("../app/dist-e2e/", import.meta.url));
