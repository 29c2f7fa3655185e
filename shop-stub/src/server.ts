// The two origins of the stand-in: the service below "/api/v4" and the shop's web site. Every request passes
// the same frame: CORS, the request log and scripted replies (test control only), the Basic credential and the
// session "Token" on the service, then the endpoint. Any fault becomes a JSON reply; nothing crashes the server.
import { timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { isJsonObject, type JsonObject, parseJson } from "exact-json";
import { RequestLog, Scripts } from "./control";
import {
  BAD_CREDENTIAL,
  failure,
  flatHeaders,
  jsonReply,
  type Reply,
  readBody,
  SESSION_EXPIRED,
  ServiceError,
} from "./http";
import { type Ctx, matchRoute, type SessionCtx } from "./router";
import { serviceRoutes } from "./routes";
import { SOCIAL_PROFILE_PATH, socialProfileReply } from "./routes/social_profile";
import { LOAN_ANNOUNCEMENT_KEYS, type LoanAnnouncementKey, ServiceState } from "./state";
import type { RunningStub, ScriptedReply, ShopStubOptions, StubControl } from "./types";
import type { Site } from "./views";
import { webPage } from "./web/pages";

/**
 * No trailing slash, so cutting it off leaves the leading "/" that matchRoute expects:
 * "/api/v4/reviews" becomes "/reviews".
 */
const API_PREFIX = "/api/v4";
const CONTROL_PREFIX = "/__control/";

const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, DELETE, OPTIONS",
  "access-control-allow-headers": "authorization, Token, content-type",
  "access-control-max-age": "600",
};

function send(res: ServerResponse, reply: Reply): void {
  // A request that fails after its reply has begun comes here a second time from `frame`; writing
  // the head twice would throw.
  if (res.headersSent || res.destroyed) return;
  // Later entries win: a reply's own headers can replace the CORS ones, but not the type, length
  // and nosniff entries below them.
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    ...reply.headers,
    "content-type": reply.contentType,
    "content-length": String(reply.body.length),
    "x-content-type-options": "nosniff",
  });
  res.end(reply.body);
}

function credentialMatches(header: string | undefined, expected: Buffer): boolean {
  if (header === undefined) return false;
  const given = Buffer.from(header, "utf8");
  // timingSafeEqual throws on buffers of different length, so the lengths must be compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      // Port 0 asks the system for a free port, so the real number has to be read back from the
      // socket.
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // The callback's error is ignored, so closing a server that is already closed still resolves.
    server.close(() => resolve());
    // Without this, `close` would wait for open keep-alive connections to end.
    server.closeAllConnections();
  });
}

function urlHost(host: string): string {
  // An IPv6 address needs brackets in a URL, or its colons would be read as the port separator:
  // "::1" becomes "[::1]".
  return host.includes(":") ? `[${host}]` : host;
}

/**
 * Both origins share the state, log, scripts and site held in this closure. The promise resolves
 * once both servers listen and the site knows its own address.
 */
export async function startShopStub(options: ShopStubOptions): Promise<RunningStub> {
  if (typeof options.apiPassword !== "string" || options.apiPassword === "") {
    throw new Error("The stand-in needs an API password; there is no default.");
  }
  const host = options.host ?? "127.0.0.1";
  const userName = options.apiUserName ?? "kelvoraadmin";
  const otpCode = options.otpCode ?? "123456";
  const testControl = options.testControl ?? false;
  const expectedCredential = Buffer.from(
    `Basic ${Buffer.from(`${userName}:${options.apiPassword}`, "utf8").toString("base64")}`,
    "utf8",
  );

  // Reset replaces this object, so code must read the variable at the time of use and not keep a
  // copy. A request already being handled keeps the state it was given in its context.
  let state = new ServiceState(otpCode);
  const log = new RequestLog();
  const scripts = new Scripts(API_PREFIX);
  const site: Site = { webBaseUrl: "" };
  const routes = serviceRoutes();

  const control: StubControl = {
    requests: () => log.all(),
    clearLog: () => log.clear(),
    script: (path, reply) => scripts.add(path, reply),
    reset: () => {
      scripts.clear();
      log.clear();
      state = new ServiceState(otpCode);
    },
    set: (key, value) => applySetting(state, key, value),
  };

  async function handleApi(req: IncomingMessage, path: string, rawQuery: string, body: Buffer): Promise<Reply> {
    // The checks run in a fixed order: control, social profile and root come before the credential
    // because their callers send none. With test control off, a control path is treated like any
    // other unknown path.
    if (testControl && path.startsWith(CONTROL_PREFIX)) return handleControl(req.method ?? "", path, body);
    // The social network's profile host shares the stand-in's address; it knows nothing of the shop's credential.
    if (path === SOCIAL_PROFILE_PATH) return socialProfileReply(req.method ?? "", rawQuery);
    // The app's reachability check asks the host's root, with no credential: any answer will do, and a
    // success keeps the browser's console quiet.
    if (path === "/" && (req.method === "HEAD" || req.method === "GET"))
      return { status: 204, contentType: "text/plain; charset=utf-8", body: Buffer.alloc(0) };
    const headers = flatHeaders(req);
    if (!credentialMatches(headers.authorization, expectedCredential)) return failure(401, BAD_CREDENTIAL);
    // The slash in the test keeps "/api/v40/x" from passing as part of the service.
    if (path !== API_PREFIX && !path.startsWith(`${API_PREFIX}/`)) return failure(404, "Not found.");
    const servicePath = path.slice(API_PREFIX.length);
    const match = matchRoute(routes, req.method ?? "", servicePath);
    if (match === null) return failure(404, "Not found.");
    if ("methodNotAllowed" in match) return failure(405, "Method not allowed.");
    const ctx: Ctx = {
      method: req.method ?? "",
      path: servicePath,
      params: match.params,
      rawQuery,
      headers,
      body,
      state,
      site,
    };
    if (match.route.token) {
      const key = headers.token;
      // Node gives header names in lower case, hence `token`. A missing or empty key skips the
      // lookup and ends in the same 401 as an unknown one.
      const user = key ? state.sessionUser(key) : null;
      if (!key || !user) return failure(401, SESSION_EXPIRED);
      // These two assignments make the cast to SessionCtx in withSession true; they must happen
      // before the handler runs.
      (ctx as SessionCtx).user = user;
      (ctx as SessionCtx).sessionKey = key;
    }
    return match.route.handle(ctx);
  }

  function handleControl(method: string, path: string, body: Buffer): Reply {
    const action = path.slice(CONTROL_PREFIX.length);
    // Parsed on demand, so "reset" and "clear-log" work without a body.
    const input = (): JsonObject => {
      let value: unknown;
      try {
        value = parseJson(body.toString("utf8"));
      } catch {
        throw new ServiceError(422, "The request body is not valid JSON.");
      }
      if (!isJsonObject(value)) throw new ServiceError(422, "Expected a JSON object.");
      return value;
    };
    if (method === "GET" && action === "requests") {
      // Bodies may hold arbitrary bytes, which JSON text cannot carry directly, so they travel as
      // base64.
      return jsonReply(
        200,
        log.all().map((r) => ({ ...r, body: r.body.toString("base64") })),
      );
    }
    if (method !== "POST") return failure(405, "Method not allowed.");
    switch (action) {
      case "script": {
        const args = input();
        const path = args.get("path");
        const reply = args.get("reply");
        if (typeof path !== "string" || !isJsonObject(reply)) throw new ServiceError(422, "Expected path and reply.");
        const scripted = Object.fromEntries(reply) as ScriptedReply & { bodyBase64?: unknown };
        // The same holds on the way in: bodyBase64 is decoded into `body`, replacing one given as
        // text, and the helper key is then removed.
        if (typeof scripted.bodyBase64 === "string") scripted.body = Buffer.from(scripted.bodyBase64, "base64");
        delete scripted.bodyBase64;
        scripts.add(path, scripted);
        break;
      }
      case "reset":
        control.reset();
        break;
      case "clear-log":
        log.clear();
        break;
      case "set": {
        const args = input();
        const key = args.get("key");
        if (typeof key !== "string") throw new ServiceError(422, "Expected a key.");
        // A missing "value" arrives as undefined, which applySetting refuses with a 422.
        applySetting(state, key, args.get("value"));
        break;
      }
      default:
        return failure(404, "Not found.");
    }
    return jsonReply(200, { status_code: 200, status_message: "OK" });
  }

  function frame(origin: "api" | "web") {
    return (req: IncomingMessage, res: ServerResponse) => {
      // `serve` is async, so its rejection must be caught here or it would go unhandled. The log
      // line names the error's class but leaves out its message.
      serve(origin, req, res).catch((error: unknown) => {
        console.error(`shop-stub: ${origin} request failed: ${error instanceof Error ? error.name : typeof error}`);
        send(res, failure(500, "Internal server error."));
      });
    };
  }

  async function serve(origin: "api" | "web", req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? "/";
    const q = target.indexOf("?");
    const path = q < 0 ? target : target.slice(0, q);
    // Only the first "?" splits: "/a?b?c" gives the path "/a" and the query "b?c".
    const rawQuery = q < 0 ? "" : target.slice(q + 1);
    // Preflights are answered before the log and the scripts, so they neither appear in the log
    // nor use up a scripted reply.
    if (req.method === "OPTIONS") {
      req.resume();
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const body = await readBody(req);
    if (body === null) {
      send(res, failure(413, "The request is too large."));
      return;
    }
    // Control calls stay out of the log and the scripts; otherwise reading the log would change
    // it.
    const isControl = origin === "api" && testControl && path.startsWith(CONTROL_PREFIX);
    if (testControl && !isControl) {
      // Logged before a script is taken, so scripted and dropped requests are recorded too.
      log.add({ method: req.method ?? "", path, query: rawQuery, headers: flatHeaders(req), body, time: Date.now() });
      const action = scripts.take(origin, path, rawQuery);
      // A scripted action replaces the whole endpoint, credential check included. The delay
      // applies to a dropped connection as well as to a sent reply.
      if (action) {
        if (action.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, action.delayMs));
        if (action.drop) req.socket.destroy();
        else send(res, action.reply);
        return;
      }
    }
    let reply: Reply;
    // The `await` has to stay inside the try, or a ServiceError from an async handler would miss
    // this catch and become a 500.
    try {
      reply =
        origin === "api"
          ? await handleApi(req, path, rawQuery, body)
          : webPage(state, site, req.method ?? "", path, rawQuery);
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      reply = failure(error.status, error.message);
    }
    send(res, reply);
  }

  const apiServer = createServer(frame("api"));
  const webServer = createServer(frame("web"));
  for (const server of [apiServer, webServer]) {
    // Input that cannot be parsed as HTTP never reaches `frame` and has no response object, so the
    // answer is written to the socket as raw text.
    server.on("clientError", (_error, socket) => {
      if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n");
      else socket.destroy();
    });
  }

  const apiPort = await listen(apiServer, host, options.apiPort ?? 0);
  let webPort: number;
  try {
    webPort = await listen(webServer, host, options.webPort ?? 0);
  } catch (error) {
    // Otherwise the API server would go on listening although the caller never gets a handle to
    // close it.
    await closeServer(apiServer);
    throw error;
  }
  // Handlers already hold this same object, so it is filled in place rather than replaced.
  site.webBaseUrl = `http://${urlHost(host)}:${webPort}`;

  const running: RunningStub = {
    apiBaseUrl: `http://${urlHost(host)}:${apiPort}${API_PREFIX}`,
    webBaseUrl: site.webBaseUrl,
    close: async () => {
      await Promise.all([closeServer(apiServer), closeServer(webServer)]);
    },
  };
  if (testControl) running.control = control;
  return running;
}

function isLoanAnnouncementKey(key: string): key is LoanAnnouncementKey {
  return (LOAN_ANNOUNCEMENT_KEYS as readonly string[]).includes(key);
}

const TEXT_SETTINGS = ["product_version_code", "review_version_code", "brand_version_code"] as const;

function applySetting(state: ServiceState, key: string, value: unknown): void {
  // Called inside the branches, so an unknown key is reported as unknown whatever the type of its
  // value.
  const text = (): string => {
    if (typeof value !== "string") throw new ServiceError(422, `The setting ${key} takes a text.`);
    return value;
  };
  if ((TEXT_SETTINGS as readonly string[]).includes(key)) {
    state.settings.versionCodes[key as (typeof TEXT_SETTINGS)[number]] = text();
  } else if (key === "otp_code") {
    state.settings.otpCode = text();
  } else if (key.endsWith("_message") && isLoanAnnouncementKey(key.slice(0, -"_message".length))) {
    // The suffix is cut off to get the announcement key. "welcome_message_status" does not end in
    // "_message", so it passes on to its own branch.
    state.settings.loanAnnouncementMessages[key.slice(0, -"_message".length) as LoanAnnouncementKey] = text();
  } else if (key === "welcome_message_status") {
    if (typeof value !== "boolean") throw new ServiceError(422, `The setting ${key} takes a flag.`);
    state.settings.welcomeMessageStatus = value;
  } else {
    throw new ServiceError(422, `Unknown setting ${key}.`);
  }
}
