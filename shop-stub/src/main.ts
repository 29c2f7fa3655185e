// Runs the stand-in from the command line. Settings come from the environment:
// STUB_HOST, STUB_API_PORT (8787), STUB_WEB_PORT (8788), STUB_API_PASSWORD (required), STUB_OTP_CODE,
// STUB_TEST_CONTROL=1 (request log, scripted replies and the "/__control/" paths).
import { startShopStub } from "./server";
import type { ShopStubOptions } from "./types";

/**
 * An empty variable counts as unset. Without that test Number("") would give 0, which passes the
 * range check, and the fallback would be skipped.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535.`);
  }
  return value;
}

async function main(): Promise<void> {
  // The password has no fallback. Leaving with status 2 keeps this case apart from status 1, which
  // main's catch handler uses for other startup errors such as a bad port.
  const password = process.env.STUB_API_PASSWORD;
  if (!password) {
    console.error("shop-stub: STUB_API_PASSWORD is not set; refusing to start without a service password.");
    process.exit(2);
  }
  const options: ShopStubOptions = {
    apiPassword: password,
    apiPort: port("STUB_API_PORT", 8787),
    webPort: port("STUB_WEB_PORT", 8788),
    testControl: process.env.STUB_TEST_CONTROL === "1",
  };
  // The host and the code are set only when their variables are non-empty, so an empty one leaves
  // the option absent instead of passing "".
  if (process.env.STUB_HOST) options.host = process.env.STUB_HOST;
  if (process.env.STUB_OTP_CODE) options.otpCode = process.env.STUB_OTP_CODE;
  const stub = await startShopStub(options);
  console.log(`shop-stub: service at ${stub.apiBaseUrl}`);
  console.log(`shop-stub: web site at ${stub.webBaseUrl}`);
  if (stub.control) console.log("shop-stub: test control enabled under /__control/");
  // The process exits only after close() has resolved, and both signals share this handler.
  const stop = () => {
    stub.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(`shop-stub: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
