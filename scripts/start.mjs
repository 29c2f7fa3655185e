// `npm start`: builds the app against the stand-in shop service, starts the stand-in with its sample
// catalogue, serves the built app on 127.0.0.1 and prints the address to open. The service password
// is made once for the checkout and handed to both sides; it is never printed.
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";
import { serveApp } from "./serve-app.mjs";

const host = "127.0.0.1";

function portFrom(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${raw}"`);
    process.exit(2);
  }
  return port;
}

const apiPort = portFrom("STUB_API_PORT", 8787);
const webPort = portFrom("STUB_WEB_PORT", 8788);
const appPort = portFrom("APP_PORT", 5173);
const apiPassword = keptPassword();
const otpCode = process.env.STUB_OTP_CODE || "123456";

/**
 * The stand-in's password, made once and kept (readable by this user only) in node_modules' cache: a phone or
 * browser that kept an earlier build of the app offline starts on that build once more while it fetches the new
 * one, and that build must still be let in by a restarted stand-in.
 */
function keptPassword() {
  const file = fileURLToPath(new URL("../node_modules/.cache/kelvora/start-password", import.meta.url));
  try {
    const kept = readFileSync(file, "utf8").trim();
    if (/^[A-Za-z0-9_-]{24}$/.test(kept)) return kept;
  } catch {
    // None kept yet.
  }
  const made = randomBytes(18).toString("base64url");
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, made, { mode: 0o600 });
  return made;
}

/** Answers why the port cannot be listened on, or null when it is free. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (error) =>
      resolve(error.code === "EADDRINUSE" ? "is in use" : `cannot be used (${error.code})`),
    );
    probe.listen(port, host, () => probe.close(() => resolve(null)));
  });
}

// Checked before the build, so a busy port is named at once instead of failing after a minute of building.
for (const [name, port] of [
  ["STUB_API_PORT", apiPort],
  ["STUB_WEB_PORT", webPort],
  ["APP_PORT", appPort],
]) {
  const problem = await portProblem(port);
  if (problem) {
    console.error(
      `port ${port} on ${host} ${problem}: set ${name} to another port (for example ${name}=${port + 100} npm start)`,
    );
    process.exit(2);
  }
}
const appDir = fileURLToPath(new URL("../app/", import.meta.url));

console.log("building the app ...");
const buildEnv = {
  ...process.env,
  VITE_API_BASE_URL: `http://${host}:${apiPort}/api/v4`,
  VITE_WEB_BASE_URL: `http://${host}:${webPort}`,
  VITE_API_PASSWORD: apiPassword,
  VITE_CONNECTIVITY_CHECK_HOST: `${host}:${apiPort}`,
  VITE_SOCIAL_PROFILE_HOST: `http://${host}:${apiPort}`,
};
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
  cwd: appDir,
  stdio: "inherit",
  env: buildEnv,
});
if (build.status !== 0) {
  console.error(`building the app failed (exit ${build.status})`);
  process.exit(1);
}

const { startShopStub } = await tsImport("../shop-stub/src/index.ts", import.meta.url);
const stub = await startShopStub({ host, apiPort, webPort, apiPassword, otpCode });
// The page's policy is made from the very settings the build was given.
const { policySettingsFromEnv, securityHeaders } = await tsImport("../app/web_policy.ts", import.meta.url);
const headers = securityHeaders(policySettingsFromEnv(buildEnv));
const app = await serveApp({ root: join(appDir, "dist"), host, port: appPort, headers });

console.log(`stand-in shop service: ${stub.apiBaseUrl} (web pages ${stub.webBaseUrl})`);
console.log(`\nKelvora shop is running. Open ${app.url}/ (a phone-sized window suits it best). Ctrl+C stops.`);
console.log(
  `To sign in on the stand-in: type the sample number 9250123456 after "+95", tap Login, then enter the code ${otpCode}.`,
);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), stub.close()]);
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
