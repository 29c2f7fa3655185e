// The time limit and the size cap, on the real client against local servers that misbehave in ways the stand-in
// does not: a reply that never comes, a body that stalls half-way, a reply that never ends.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Api } from "./apis";
import { type Outcome, ServiceCalls } from "./service_calls";
import { settingsFromEnv } from "./settings";
import { REPLY_SIZE_CAP_BYTES } from "./transport";

type Behaviour = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Both are looked up at each request, so a test swaps them before it calls; `arrived` runs after
 * `behave` has written whatever it sends.
 */
let behave: Behaviour = (_request, response) => response.end("{}");
let arrived: () => void = () => {};
let server: Server;
/**
 * Handed to the client before the server has a port; `beforeAll` writes the real address into this
 * same object.
 */
const settings = { ...settingsFromEnv({}), apiPassword: "pw" };
const api = new Api({ settings, isOnline: async () => true, toast: () => {} });
const calls = new ServiceCalls(api, { sessionKey: async () => "key", expired: () => {} });
/**
 * Taken before any test fakes the timers, so `sleep` still waits in real time while the faked
 * clock stands still.
 */
const realSetTimeout = globalThis.setTimeout;
const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

beforeAll(async () => {
  server = createServer((request, response) => {
    // Drain the request first (an upload's body) so that only the reply misbehaves.
    request.resume();
    request.on("end", () => {
      behave(request, response);
      arrived();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  settings.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v4`;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

afterAll(async () => {
  // Replies left hanging keep their sockets open, and `close` waits for open connections, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const never: Behaviour = () => {};
/**
 * The headers let fetch resolve, so this reply is given up only if the limit also covers reading
 * the body.
 */
const stallsAfterHeaders: Behaviour = (_request, response) => {
  response.writeHead(200, { "content-type": "application/json" });
  response.write('{"version_code":');
};

/** Writes 64 KB chunks until the client goes away. */
const endless: Behaviour = (_request, response) => {
  response.writeHead(200, { "content-type": "application/json" });
  // 256 of these chunks make exactly the 16 MB cap, so the first byte of the 257th goes over it.
  // No length is announced, which leaves the cap to the running count.
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  let open = true;
  response.on("close", () => {
    open = false;
  });
  const pump = () => {
    // `write` returns false once the buffer is full, which ends the loop until "drain" and lets
    // the "close" event clear `open`.
    while (open && response.write(chunk));
    if (open) response.once("drain", pump);
  };
  pump();
};

const plainCall = () =>
  calls.judge(
    "version",
    (client, key) => client.getVersionCode(key),
    (d) => d,
  );
const uploadCall = () =>
  calls.upload(
    "name",
    (client, key) => client.updateUser(key, 4, "Aye"),
    (d) => d,
  );

describe("the time limit", () => {
  it.each([
    ["an ordinary call that is never answered", never, plainCall, settings.requestTimeLimitMs],
    [
      "an ordinary call whose body stalls after the headers",
      stallsAfterHeaders,
      plainCall,
      settings.requestTimeLimitMs,
    ],
    ["an upload that is never answered", never, uploadCall, settings.uploadTimeLimitMs],
  ])("gives up on %s at its limit, as a dropped connection", async (_name, behaviour, call, limitMs) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Must come before the call, because `exchange` takes the global setTimeout when it runs.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    behave = behaviour;
    // Set before the call so the arrival cannot be missed. Once it resolves, the limit's timer is
    // already armed, since `exchange` starts it before fetch.
    const seen = new Promise<void>((resolve) => (arrived = resolve));
    let outcome: Outcome<unknown> | null = null;
    const settled = call().then((o) => (outcome = o));
    await seen;
    // Real time for the client to take in what was sent (the headers of the stalling reply).
    await sleep(50);
    // The faked clock has not moved since the timer was armed, so an ordinary call is still
    // pending at 19,999 ms and fails at 20,000.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(outcome).toEqual({ kind: "failed", reason: "no-answer" });
    // A plain call logs the limit's own error; an upload logs the `UploadError` that
    // `postMultipart` wraps around it.
    expect(vi.mocked(console.log).mock.calls.at(-1)?.[0]).toMatch(/failed: (TimeLimitError|UploadError)$/);
  });

  it("leaves a reply that comes in time alone, and a quick call leaves no timer behind", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    behave = (_request, response) => response.end('{"ok":1}');
    expect((await plainCall()).kind).toBe("read");
    // Zero shows that the timer was cleared on success too; the faked clock never advanced to fire
    // it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the size cap", () => {
  const json = (size: number): Behaviour => {
    // Spaces after "{}" are valid JSON whitespace, so the body can have any size from 2 bytes up
    // and still parse.
    const body = Buffer.alloc(size, 0x20);
    body.write("{}");
    return (_request, response) => response.writeHead(200, { "content-type": "application/json" }).end(body);
  };
  it.each([
    ["a reply of exactly the cap is read", json(REPLY_SIZE_CAP_BYTES), plainCall, { kind: "read" }],
    ["one byte more is refused", json(REPLY_SIZE_CAP_BYTES + 1), plainCall, { kind: "failed", reason: "unreadable" }],
    [
      "a reply announcing more is refused before its body is read",
      (_request: IncomingMessage, response: ServerResponse) => {
        // One byte follows and the reply never ends, so without the check of the announced length
        // the call would run into the time limit and give "no-answer" instead.
        response.writeHead(200, { "content-length": String(REPLY_SIZE_CAP_BYTES + 1) });
        response.write("{");
      },
      plainCall,
      { kind: "failed", reason: "unreadable" },
    ],
    ["a reply that never ends is cut at the cap", endless, plainCall, { kind: "failed", reason: "unreadable" }],
    ["an upload's reply too", endless, uploadCall, { kind: "failed", reason: "unreadable" }],
  ])("%s", async (_name, behaviour, call, expected) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    behave = behaviour;
    // Matches just the listed fields, so whatever else a "read" outcome carries is ignored.
    expect(await call()).toMatchObject(expected);
  });
});
