// The endpoint table: method, path pattern (":name" for a segment), whether the session "Token" is required,
// and the handler. Checks common to all endpoints live in the server; handlers decode their own bodies.
import type { JsonValue } from "exact-json";
import {
  type Fields,
  type MultipartForm,
  parseFields,
  parseFormBody,
  parseJsonBody,
  parseMultipartBody,
} from "./forms";
import { type Reply, ServiceError } from "./http";
import type { ServiceState, UserState } from "./state";
import type { Site } from "./views";

export interface Ctx {
  method: string;
  /** The path below the API base, e.g. "/product_details/5". */
  path: string;
  params: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  body: Buffer;
  state: ServiceState;
  site: Site;
}

export interface SessionCtx extends Ctx {
  user: UserState;
  sessionKey: string;
}

type Method = "GET" | "POST" | "DELETE";

export interface Route {
  method: Method;
  segments: string[];
  token: boolean;
  handle(ctx: Ctx | SessionCtx): Reply | Promise<Reply>;
}

function segmentsOf(pattern: string): string[] {
  return pattern.split("/").slice(1);
}

/** An endpoint that only needs the service credential. */
export function open(method: Method, pattern: string, handle: (ctx: Ctx) => Reply | Promise<Reply>): Route {
  return { method, segments: segmentsOf(pattern), token: false, handle };
}

/** An endpoint that also needs a live session key in "Token". */
export function withSession(
  method: Method,
  pattern: string,
  handle: (ctx: SessionCtx) => Reply | Promise<Reply>,
): Route {
  return { method, segments: segmentsOf(pattern), token: true, handle: (ctx) => handle(ctx as SessionCtx) };
}

export type Match = { route: Route; params: Record<string, string> } | { methodNotAllowed: true } | null;

export function matchRoute(routes: readonly Route[], method: string, path: string): Match {
  const parts = path.split("/").slice(1);
  let pathKnown = false;
  for (const route of routes) {
    if (route.segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let fits = true;
    for (let i = 0; i < parts.length && fits; i++) {
      const want = route.segments[i]!;
      const got = parts[i]!;
      if (want.startsWith(":")) params[want.slice(1)] = got;
      else fits = want === got;
    }
    if (!fits) continue;
    if (route.method === method) return { route, params };
    pathKnown = true;
  }
  return pathKnown ? { methodNotAllowed: true } : null;
}

// ---- Body and argument helpers for handlers ----

export function query(ctx: Ctx): Fields {
  return parseFields(ctx.rawQuery);
}

export function form(ctx: Ctx): Fields {
  return parseFormBody(ctx.headers["content-type"], ctx.body);
}

export function json(ctx: Ctx): JsonValue {
  return parseJsonBody(ctx.headers["content-type"], ctx.body);
}

export function multipart(ctx: Ctx): Promise<MultipartForm> {
  return parseMultipartBody(ctx.headers["content-type"], ctx.body);
}

/** A path id: decimal digits; anything else (including the "null" of an absent id) finds nothing. */
export function pathId(ctx: Ctx, name: string, what: string): number {
  const text = ctx.params[name] ?? "";
  if (!/^\d{1,15}$/.test(text)) throw new ServiceError(404, `${what} not found.`);
  return Number(text);
}
