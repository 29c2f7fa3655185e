/*
 * Runs probeConnectivity against a running stub service and counts the requests that reach it. The
 * stub is started once for all tests, and its control is reset before each one. The first test
 * moves a hand-held clock to see when a probe's answer is reused, and the second aims at a port
 * where nothing listens.
 */
import { randomBytes } from "node:crypto";
import { createServer } from "node:net";
import { type RunningStub, type StubControl, startShopStub } from "shop-stub";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PROBE_FRESH_MS, probeConnectivity } from "./connectivity";

let stub: RunningStub;
let control: StubControl;
let host: string;

beforeAll(async () => {
  stub = await startShopStub({
    apiPort: 0,
    webPort: 0,
    apiPassword: randomBytes(8).toString("hex"),
    testControl: true,
  });
  control = stub.control!;
  host = new URL(stub.apiBaseUrl).host;
});
afterAll(() => stub.close());
beforeEach(() => control.reset());

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  // The port is read while the server is still open, because address() gives null once it has
  // closed.
  const address = server.address();
  await new Promise<void>((ok) => server.close(() => ok()));
  return typeof address === "object" && address ? address.port : 1;
}

describe("probeConnectivity", () => {
  it("asks the host's root without a credential, which the stand-in answers with a success", async () => {
    const reply = await fetch(`http://${host}/`, { method: "HEAD" });
    expect(reply.status).toBe(204);
    // The direct request above was a HEAD of "/" too, so it must be dropped before the probes are
    // counted.
    control.reset();

    let clock = 0;
    const connectivity = probeConnectivity(
      () => host,
      () => clock,
    );
    // Checks that overlap, or follow soon after, share one probe.
    expect(await Promise.all([connectivity.isOnline(), connectivity.isOnline()])).toEqual([true, true]);
    // The probe at 0 stands until 10,000: a check at 9,999 reuses it, and the 2 added further down
    // makes 10,001, which sends a second.
    clock += PROBE_FRESH_MS - 1;
    expect(await connectivity.isOnline()).toBe(true);
    const probes = () => control.requests().filter((r) => r.method === "HEAD" && r.path === "/");
    expect(probes()).toHaveLength(1);
    expect(probes()[0]?.headers.authorization).toBeUndefined();

    clock += 2;
    expect(await connectivity.isOnline()).toBe(true);
    expect(probes()).toHaveLength(2);
  });

  it("answers offline when nothing answers, and probes again on the next check", async () => {
    const port = await closedPort();
    const connectivity = probeConnectivity(() => `127.0.0.1:${port}`);
    // Only a success is kept for later checks, so the second call has to probe again.
    expect(await connectivity.isOnline()).toBe(false);
    expect(await connectivity.isOnline()).toBe(false);
  });
});
