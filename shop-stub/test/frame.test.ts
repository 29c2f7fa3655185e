/*
 * Covers what surrounds the individual calls: credential and session checks, JSON error replies,
 * CORS preflights and the test control that scripts replies and logs requests. Most tests go
 * through call, which adds the service credential by itself; those about the credential or raw
 * bytes use fetch directly. Control is used both as an object in this process and over HTTP under
 * /__control. Scripts and log entries live in the running stub, so the reset before each test is
 * what keeps one test's script from answering another's call. The last group starts a second stub
 * without control to show that those paths are then absent.
 */
import { describe, expect, it } from "vitest";
import { startShopStub } from "../src";
import { CREDENTIAL, call, PASSWORD, useStub } from "./harness";

const { stub, control } = useStub();
const api = () => stub().apiBaseUrl;

describe("request frame", () => {
  it.each([
    ["no credential", {}],
    ["a wrong password", { authorization: `Basic ${Buffer.from("kelvoraadmin:wrong").toString("base64")}` }],
    ["another scheme", { authorization: CREDENTIAL.replace("Basic", "Bearer") }],
  ])("refuses %s with 401 and a status_message", async (_name, headers) => {
    // Uses fetch because call would fill in the valid credential for the case that sends none.
    const res = await fetch(`${api()}/product_details/1`, { headers });
    expect(res.status).toBe(401);
    const body = await res.json();
    expect(body.status_message).toBe("Invalid API credentials.");
  });

  it("answers a call without a session key or with an unknown one with 401 'Session expired'", async () => {
    // The two cases must read the same to the client: no Token header at all, and a Token that no
    // sign-in issued.
    for (const token of [undefined, "not-a-session"]) {
      const res = await call(api(), "/phone_products", token === undefined ? {} : { token });
      expect(res.status).toBe(401);
      expect(res.data().get("status_message")).toBe("Session expired. Please login again.");
    }
  });

  it("serves calls without Token where the client sends none", async () => {
    // Only the session key is left out; call still sends the service credential.
    const res = await call(api(), "/product_details/1");
    expect(res.status).toBe(200);
    expect(res.contentType).toBe("application/json; charset=utf-8");
  });

  it("answers unknown paths, wrong methods and unknown ids with JSON", async () => {
    // The id "null" is answered like an unknown product, with 404 rather than 422. A known path
    // with the wrong method gives 405, an unknown path 404.
    const cases: Array<[string, string, number]> = [
      ["GET", "/no_such_thing", 404],
      ["DELETE", "/product_details/1", 405],
      ["GET", "/product_details/null", 404],
      ["GET", "/product_details/9999", 404],
    ];
    for (const [method, path, status] of cases) {
      const res = await call(api(), path, { method });
      // The path is compared along with the status so that a failure shows which case broke.
      expect([path, res.status]).toEqual([path, status]);
      expect(typeof res.data().get("status_message")).toBe("string");
    }
  });

  it("answers CORS preflights for the headers the app sends", async () => {
    const res = await fetch(`${api()}/phone_products`, {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization,token,content-type",
      },
    });
    // A preflight carries no credential, so it has to be answered ahead of the 401 check.
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toBe("authorization, token, content-type");
    // Preflights stay out of the log, so tests that count requests see real calls only.
    expect(control().requests()).toEqual([]);
  });
});

describe("test control", () => {
  it("logs method, full path, raw query, headers and body bytes", async () => {
    // Neither reply is looked at: the call is logged even though "k" is no session key. The bare
    // "product2" must reach the log without an added "=".
    await call(api(), "/check_comparison?product1=1&product2", { token: "k" });
    await call(api(), "/login", { body: "a=1", headers: { "content-type": "text/plain" } });
    const [first, second] = control().requests();
    expect(first).toMatchObject({ method: "GET", path: "/api/v4/check_comparison", query: "product1=1&product2" });
    // Sent as "Token" but logged in lower case, as Node names incoming headers.
    expect(first?.headers.token).toBe("k");
    expect(first?.headers.authorization).toBe(CREDENTIAL);
    expect(second?.body.toString()).toBe("a=1");
    control().clearLog();
    expect(control().requests()).toEqual([]);
  });

  it("scripts replies by relative or full path, with query, times and raw bodies", async () => {
    // With times: 1 the script answers one call. The second call to the same path below gets the
    // normal 200 again.
    control().script("/product_details/1", { status: 500, body: { status_message: "boom" }, times: 1 });
    control().script("/api/v4/product_details/2", { body: "caf\u00e9", contentType: "text/plain; charset=iso-8859-1" });
    control().script("/check_comparison?product1=3", { status: 418 });
    const first = await call(api(), "/product_details/1");
    expect([first.status, first.text]).toEqual([500, '{"status_message":"boom"}']);
    expect((await call(api(), "/product_details/1")).status).toBe(200);
    // No credential is sent here and the scripted body still arrives, so scripts are answered
    // before the credential check.
    const latin = await fetch(`${api()}/product_details/2`);
    // In ISO-8859-1 the last letter is the single byte 0xe9, where UTF-8 would take two. The bytes
    // are compared because text() would decode them as UTF-8.
    expect(Buffer.from(await latin.arrayBuffer())).toEqual(Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    expect((await call(api(), "/check_comparison?product1=3")).status).toBe(418);
    // The script above names product1=3, so this query falls through to the normal route, which
    // refuses the unknown session.
    expect((await call(api(), "/check_comparison?product1=4", { token: "x" })).status).toBe(401);
  });

  it("delays or drops a scripted reply, and reset removes every script", async () => {
    control().script("/product_details/1", { drop: true });
    // A dropped reply has no status: the connection ends and fetch itself rejects.
    await expect(fetch(`${api()}/product_details/1`, { headers: { authorization: CREDENTIAL } })).rejects.toThrow();
    control().reset();
    control().script("/product_details/1", { delayMs: 150, status: 503 });
    const started = Date.now();
    expect((await call(api(), "/product_details/1")).status).toBe(503);
    // Ten milliseconds below the scripted 150, since timers and the clock are rounded separately.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    control().reset();
    expect((await call(api(), "/product_details/1")).status).toBe(200);
    // The resets emptied the log too, so only the single call after the last one is counted.
    expect(control().requests()).toHaveLength(1);
  });

  it("is reachable over HTTP on the API origin", async () => {
    // The control paths sit at the origin, beside /api/v4 and not below it, so that suffix is cut
    // off first.
    const post = (path: string, body: unknown) =>
      fetch(`${api().replace("/api/v4", "")}/__control/${path}`, { method: "POST", body: JSON.stringify(body) });
    expect((await post("script", { path: "/version_codes", reply: { status: 502 } })).status).toBe(200);
    expect((await call(api(), "/version_codes")).status).toBe(502);
    const logged = await (await fetch(`${api().replace("/api/v4", "")}/__control/requests`)).json();
    // Control requests are not logged themselves; otherwise the script request would be counted
    // here as well.
    expect(logged).toHaveLength(1);
    expect(logged[0].path).toBe("/api/v4/version_codes");
    expect((await post("set", { key: "no_such_setting", value: 1 })).status).toBe(422);
    expect((await post("reset", {})).status).toBe(200);
    // A 401 for the missing session, not the scripted 502, shows that the reset removed the
    // script.
    expect((await call(api(), "/version_codes")).status).toBe(401);
  });
});

describe("without test control", () => {
  it("has no control, no log and no control paths", async () => {
    // This stub is outside the shared hooks, so the test has to close it itself, in finally, or a
    // failed expectation would leave it listening.
    const plain = await startShopStub({ apiPassword: PASSWORD });
    try {
      expect(plain.control).toBeUndefined();
      const origin = plain.apiBaseUrl.replace("/api/v4", "");
      // The valid credential is sent so that the 404 can only mean a missing path, not a refused
      // caller.
      const res = await fetch(`${origin}/__control/reset`, { method: "POST", headers: { authorization: CREDENTIAL } });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
