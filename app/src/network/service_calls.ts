// The one road from a screen to the shop's service: the stored session key goes in, a 200 reply comes out as its
// decoded body (or what the caller's reader makes of it), a 401 runs the session-expired behaviour, and anything
// else is logged or handed to the caller. Failures are logged by kind and end as null; nothing here throws.

import { type JsonValue, parseJson } from "exact-json";
import type { Api } from "./apis";
import { logFailure, logStatus, logUnreadable } from "./diagnostics";
import type { LatestRequest } from "./requests";
import type { ServiceReply } from "./service_reply";

/** Where the calls get the session from. */
export interface ServiceSession {
  /** The stored session key, read afresh for every call; null when signed out. */
  sessionKey(): Promise<string | null>;
  /** The session-expired behaviour, with the decoded 401 reply (null when it could not be read). */
  expired(decodedReply: JsonValue | null): void;
}

export interface CallOptions {
  /** False for calls whose screen treats a 401 as any other status. */
  readonly expiresSession?: boolean;
  /** True for calls whose screen reads the reply whatever its status. */
  readonly anyStatus?: boolean;
  /** A status that is neither read nor a session expiry; logged when not given. */
  readonly otherwise?: (statusCode: number, decoded: JsonValue | null) => void;
  /** Only the latest call begun on this tracker is applied; an earlier one's reply ends as null. */
  readonly latest?: LatestRequest;
  /** False once the calling screen has gone: its reply is then dropped (no dialog either). */
  readonly live?: () => boolean;
  /** True for calls whose reply need not be JSON (only its status counts): a body that is not reads as null. */
  readonly tolerateText?: boolean;
}

/** Sends the request with the client and the session key it is given. */
export type Send<C = Api> = (client: C, sessionKey: string | null) => Promise<ServiceReply>;

/**
 * Why a call failed: "offline" when the transport failed while the phone reports no connection; "no-answer" when
 * it failed (or the connection dropped, or the time limit passed) while online; "unreadable" when a reply came
 * that could not be read (not JSON where JSON is needed, refused by the reader, over the size cap).
 */
export type FailureReason = "offline" | "no-answer" | "unreadable";

/** How a call ended: read, session expired (already handled), another status, or failed (logged). */
export type Outcome<T> =
  | { readonly kind: "read"; readonly value: T }
  | { readonly kind: "expired" }
  | { readonly kind: "status"; readonly statusCode: number; readonly decoded: JsonValue | null }
  | { readonly kind: "failed"; readonly reason: FailureReason }
  | { readonly kind: "stale" };

const UNREADABLE = { kind: "failed", reason: "unreadable" } as const;
const EXPIRED = { kind: "expired" } as const;
const STALE = { kind: "stale" } as const;

export class ServiceCalls<C = Api> {
  constructor(
    private readonly client: C,
    private readonly session: ServiceSession,
    /** True when the phone reports a connection; rejects when it cannot tell (then a failure counts as online). */
    private readonly isOnline: () => Promise<boolean> = async () => true,
  ) {}

  /** Sends one request and answers the decoded body of a reply it accepts; null for any other outcome. */
  async ask(what: string, send: Send<C>, options: CallOptions = {}): Promise<JsonValue | null> {
    return this.read(what, send, (decoded) => decoded, options);
  }

  /**
   * As `ask`, then reads the decoded body with `reader`; a reader that throws is logged as an unreadable reply
   * and answers null.
   */
  async read<T>(what: string, send: Send<C>, reader: (decoded: JsonValue) => T, options: CallOptions = {}) {
    const outcome = await this.judge(what, send, reader, options);
    return outcome.kind === "read" ? outcome.value : null;
  }

  /** The whole judgement, for callers that act on how a call ended (a failure, another status). */
  async judge<T>(
    what: string,
    send: Send<C>,
    reader: (decoded: JsonValue) => T,
    options: CallOptions = {},
  ): Promise<Outcome<T>> {
    const isLatest = options.latest?.begin() ?? (() => true);
    let reply: ServiceReply;
    try {
      reply = await send(this.client, await this.session.sessionKey());
    } catch (error) {
      logFailure(what, error);
      return { kind: "failed", reason: await this.transportFailure() };
    }
    if (options.live !== undefined && !options.live()) return STALE;
    const { statusCode } = reply;
    const accepted = statusCode === 200 || options.anyStatus === true;
    const expires = !accepted && statusCode === 401 && options.expiresSession !== false;
    if (!accepted && !expires && options.otherwise === undefined) {
      logStatus(what, statusCode);
      return { kind: "status", statusCode, decoded: null };
    }
    let decoded: JsonValue | null = null;
    try {
      decoded = parseJson(reply.body);
    } catch (error) {
      if (options.tolerateText !== true) {
        logUnreadable(`${what} reply`, error);
        if (accepted) return UNREADABLE;
      }
    }
    if (expires) {
      this.session.expired(decoded);
      return EXPIRED;
    }
    if (!accepted) {
      options.otherwise?.(statusCode, decoded);
      return { kind: "status", statusCode, decoded };
    }
    if (!isLatest()) return STALE;
    try {
      return { kind: "read", value: reader(decoded as JsonValue) };
    } catch (error) {
      logUnreadable(`${what} reply`, error);
      return UNREADABLE;
    }
  }

  private async transportFailure(): Promise<FailureReason> {
    try {
      return (await this.isOnline()) ? "no-answer" : "offline";
    } catch {
      return "no-answer";
    }
  }
}
