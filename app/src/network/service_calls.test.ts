/*
 * Runs `ServiceCalls` against canned replies and thrown errors, with no network, and checks how
 * each call ends. Helpers build a raw reply, a signed-in caller that records session expiries, and
 * a reader that refuses bodies without a name. Tables walk plain calls, failure reasons and
 * uploads through the shared judgement; single tests then cover sessionless calls, timing, overlap
 * and logging. A last test checks that `OneAtATime` turns away work while busy.
 */
import { isJsonObject, parseJson, stringifyJson } from "exact-json";
import { describe, expect, it, vi } from "vitest";
import { OneAtATime } from "./requests";
import { type CallOptions, isRefused, type Outcome, ServiceCalls, statusMessage } from "./service_calls";
import { ServiceReply } from "./service_reply";
import { UploadError, type UploadReply } from "./upload";

/**
 * A string body is encoded as it stands, so "<html>" reaches the decoder as broken JSON; anything
 * else is serialised first.
 */
function reply(status: number, body: unknown): ServiceReply {
  const text = typeof body === "string" ? body : stringifyJson(body);
  return new ServiceReply(status, { "content-type": "application/json" }, new TextEncoder().encode(text));
}

function calls() {
  const expired: unknown[] = [];
  const keys: (string | null)[] = [];
  // The session always has a key, so a null key seen by a sender means it was withheld. No online
  // check is passed, so the default counts as online.
  const road = new ServiceCalls(null, { sessionKey: async () => "key-1", expired: (d) => void expired.push(d) });
  return { road, expired, keys };
}

/**
 * Throws on a body without a text "name". That happens inside the judgement's own try around the
 * reader, so the call ends as "unreadable" and its TypeError is not taken for a dropped
 * connection.
 */
const readName = (decoded: unknown) => {
  if (!isJsonObject(decoded) || typeof decoded.get("name") !== "string") throw new TypeError("no name");
  return decoded.get("name") as string;
};

describe("ServiceCalls", () => {
  // One spy serves the whole block and keeps collecting calls from test to test, so a test that
  // checks the log must clear it first.
  const log = vi.spyOn(console, "log").mockImplementation(() => {});

  // The last two columns are the value `read` gives and the "status_message" of each body passed
  // to `expired`. [null] means the expiry ran with an undecodable body, [] that it did not run.
  it.each<[string, ServiceReply | Error, CallOptions, string | null, unknown[]]>([
    ["a 200 is read", reply(200, { name: "A" }), {}, "A", []],
    ["a 401 runs the session-expired behaviour", reply(401, { status_message: "gone" }), {}, null, ["gone"]],
    ["an unreadable 401 still does", reply(401, "<html>"), {}, null, [null]],
    [
      "a 401 of a call that does not expire the session is only logged",
      reply(401, {}),
      { expiresSession: false },
      null,
      [],
    ],
    ["another status is logged", reply(500, { name: "A" }), {}, null, []],
    ["any status is read when the caller reads them all", reply(404, { name: "B" }), { anyStatus: true }, "B", []],
    ["a garbage 200 is unreadable", reply(200, "not json"), {}, null, []],
    ["a 200 the reader refuses", reply(200, { other: 1 }), {}, null, []],
    ["a dropped connection", new TypeError("Failed to fetch"), {}, null, []],
    ["a gone screen's reply is dropped, 401 or not", reply(401, {}), { live: () => false }, null, []],
  ])("%s", async (_name, answer, options, value, expired) => {
    const { road, expired: shown } = calls();
    const send = async (_client: null, key: string | null) => {
      expect(key).toBe("key-1");
      if (answer instanceof Error) throw answer;
      return answer;
    };
    // `read` turns every outcome but "read" into null, so a 401 and a 500 look alike here; the
    // expiry list below tells them apart.
    expect(await road.read("probe", send, readName, options)).toBe(value);
    expect(shown.map((d) => (isJsonObject(d) ? d.get("status_message") : d))).toEqual(expired);
  });

  // The online check matters only when no reply arrived: a garbage 200 stays "unreadable" even
  // while offline. A check that rejects counts as online, giving "no-answer".
  it.each<[string, ServiceReply | Error, () => Promise<boolean>, string]>([
    ["a dropped connection while online", new TypeError("Failed to fetch"), async () => true, "no-answer"],
    ["a dropped connection while offline", new TypeError("Failed to fetch"), async () => false, "offline"],
    [
      "a dropped connection when the phone cannot tell",
      new TypeError("x"),
      () => Promise.reject(new Error()),
      "no-answer",
    ],
    ["a garbage 200, even offline", reply(200, "<html>"), async () => false, "unreadable"],
    ["a 200 the reader refuses", reply(200, { other: 1 }), async () => true, "unreadable"],
  ])("tells why a call failed: %s", async (_name, answer, isOnline, reason) => {
    const road = new ServiceCalls(null, { sessionKey: async () => null, expired: () => {} }, isOnline);
    const send = async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    };
    expect(await road.judge("probe", send, readName)).toEqual({ kind: "failed", reason });
  });

  // The session does hold "key-1", so the recorded null shows that the key was never passed on.
  // The 401 skips the expiry branch and keeps its body for `statusMessage`.
  it("sends a sessionless call without the key, and its 401 is a refusal with the service's message", async () => {
    const { road, expired } = calls();
    const keys: (string | null)[] = [];
    const outcome = await road.judge(
      "code confirmation",
      async (_client, key) => {
        keys.push(key);
        return reply(401, { status_message: "Wrong code" });
      },
      readName,
      { sessionless: true },
    );
    expect([keys, expired, isRefused(outcome), statusMessage(outcome)]).toEqual([[null], [], true, "Wrong code"]);
  });

  // `screenShown` holds back only the dialog; `live` returning false would end the same call as
  // "stale".
  it("keeps the dialog from a screen that has gone, and still ends as expired", async () => {
    const { road, expired } = calls();
    const outcome = await road.judge("probe", async () => reply(401, {}), readName, { screenShown: () => false });
    expect([outcome.kind, expired]).toEqual(["expired", []]);
  });

  // Text stays text, like an upload reply that is not JSON. Other data makes a round trip through
  // exact-json so that `isJsonObject` and `get` work on it.
  const uploadReply = (statusCode: number, data: unknown): UploadReply => ({
    statusCode,
    data: (typeof data === "string" ? data : parseJson(stringifyJson(data))) as UploadReply["data"],
    reasonPhrase: "",
  });
  // An `UploadError` with a reply is judged by its status; one without a reply counts as a
  // failure. The two null-reply rows differ in their cause and third argument, and end as
  // "no-answer" and "unreadable".
  it.each<[string, UploadReply | Error, Outcome<string>, unknown[]]>([
    ["a 2xx is read", uploadReply(201, { name: "A" }), { kind: "read", value: "A" }, []],
    [
      "a refused upload is a status with its data",
      new UploadError(uploadReply(422, { status_message: "Taken" })),
      { kind: "status", statusCode: 422, decoded: parseJson('{"status_message":"Taken"}') },
      [],
    ],
    [
      "a refused 401 expires the session",
      new UploadError(uploadReply(401, { status_message: "gone" })),
      { kind: "expired" },
      ["gone"],
    ],
    [
      "no reply at all",
      new UploadError(null, { cause: new TypeError("x") }),
      { kind: "failed", reason: "no-answer" },
      [],
    ],
    [
      "a reply that could not be decoded",
      new UploadError(null, { cause: new SyntaxError("x") }, true),
      { kind: "failed", reason: "unreadable" },
      [],
    ],
    ["a 2xx the reader refuses", uploadReply(200, "done"), { kind: "failed", reason: "unreadable" }, []],
  ])("judges an upload: %s", async (_name, answer, expected, expired) => {
    const { road, expired: shown } = calls();
    const outcome = await road.upload(
      "name update",
      async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
      readName,
    );
    expect(outcome).toEqual(expected);
    expect(shown.map((d) => (isJsonObject(d) ? d.get("status_message") : d))).toEqual(expired);
  });

  it("does not wait long for a phone that cannot tell whether it is online", async () => {
    vi.useFakeTimers();
    try {
      const road = new ServiceCalls(
        null,
        { sessionKey: async () => null, expired: () => {} },
        () => new Promise(() => {}),
      );
      // Not awaited yet: the online check never settles, so only the 3000 ms timer can end the
      // call, and the fake clock has to be moved first.
      const outcome = road.judge("probe", () => Promise.reject(new TypeError("x")), readName);
      // The async variant also lets pending promises run, which is needed because the timer is set
      // only after the send has rejected.
      await vi.advanceTimersByTimeAsync(3000);
      expect(await outcome).toEqual({ kind: "failed", reason: "no-answer" });
    } finally {
      // Restored even when an assertion fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it("hands other statuses to the caller with the decoded body", async () => {
    const { road } = calls();
    const seen: unknown[] = [];
    const outcome = await road.judge("probe", async () => reply(422, { status_message: "bad" }), readName, {
      // `otherwise` replaces the log line, not the outcome: the call still ends as "status".
      otherwise: (status, decoded) => seen.push(status, isJsonObject(decoded) ? decoded.get("status_message") : null),
    });
    expect([outcome.kind, seen]).toEqual(["status", [422, "bad"]]);
  });

  it("applies only the latest of overlapping calls", async () => {
    const { road } = calls();
    const latest = new (await import("./requests")).LatestRequest();
    let release: (r: ServiceReply) => void = () => {};
    // The slow call takes number 1 at once and the fast one number 2, so the slow reply is stale
    // when it lands. `release` is set only when the slow sender runs, after the session key is
    // awaited; awaiting the fast call first gives it time.
    const slow = road.read("slow", () => new Promise<ServiceReply>((r) => (release = r)), readName, { latest });
    const fast = await road.read("fast", async () => reply(200, { name: "fast" }), readName, { latest });
    release(reply(200, { name: "slow" }));
    expect([await slow, fast]).toEqual([null, "fast"]);
  });

  it("logs kinds and statuses, never the reply or the key", async () => {
    log.mockClear();
    const { road } = calls();
    await road.read("probe", async () => reply(500, { secret: "s3cr3t" }), readName);
    await road.read(
      "probe",
      async () => {
        // The message holds the key on purpose: only the error's name may reach the log.
        throw new RangeError("key-1 was refused");
      },
      readName,
    );
    expect(log.mock.calls.map(([text]) => text)).toEqual(["probe answered 500", "probe failed: RangeError"]);
  });
});

it("runs one action at a time and ignores what comes while it runs", async () => {
  const buttons = new OneAtATime();
  let finish: () => void = () => {};
  // The action starts synchronously inside `run`, so `finish` is already set and `busy` already
  // true on the next lines.
  const first = buttons.run(() => new Promise<string>((r) => (finish = () => r("sent"))));
  expect([buttons.busy, await buttons.run(async () => "sent twice")]).toEqual([true, undefined]);
  finish();
  // `first` is awaited before `busy` is read, by which time the `finally` in `run` has cleared the
  // flag.
  expect([await first, buttons.busy]).toEqual(["sent", false]);
  expect(await buttons.run(async () => "again")).toBe("again");
});
