// The one road from a screen to the shop's service. Nothing here throws; every call ends in one `Outcome`:
//
//   read     a 200 (any 2xx for an upload; any status with `anyStatus`), decoded and read by the caller's reader
//   expired  a 401 of a call made with the session: the session-expired behaviour has already run
//   status   any other status, with the body decoded as JSON (null when it is not JSON); `statusMessage` reads
//            its "status_message", `isRefused` tells the 401 of a call made without a session
//   failed   no usable reply, with the reason (`FailureReason`), logged by kind
//   stale    the asking screen has gone (`live`), or a later call on the same `latest` tracker superseded it
//
// `judge` gives the whole outcome; `read` only the read value (null otherwise); `ask` the decoded body.
// `upload` judges the multipart profile updates (picture, name, account links) the same way.
// `{ sessionless: true }` is for sign-in, code confirmation and resend: no "Token" goes out and a 401 is a status
// like any other (the service refused what was sent), never the session-expired behaviour.
// Every request has a time limit and its reply a size cap (transport.ts); past either the call ends as "failed".

import { isJsonObject, type JsonValue, parseJson } from "exact-json";
import type { Api } from "./apis";
import { logFailure, logStatus, logUnreadable } from "./diagnostics";
import type { LatestRequest } from "./requests";
import type { ServiceReply } from "./service_reply";
import { isUnreadableReply, UploadError, type UploadReply } from "./upload";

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
  /** True for the calls made without a session (sign-in, code, resend): no "Token", and a 401 is a status. */
  readonly sessionless?: boolean;
  /** True for calls whose screen reads the reply whatever its status. */
  readonly anyStatus?: boolean;
  /** A status that is neither read nor a session expiry; logged when not given. */
  readonly otherwise?: (statusCode: number, decoded: JsonValue | null) => void;
  /** Only the latest call begun on this tracker is applied; an earlier one ends as "stale". */
  readonly latest?: LatestRequest;
  /** False once the calling screen has gone: its reply is then dropped (no dialog either). */
  readonly live?: () => boolean;
  /** False once the calling screen has gone: a 401 then ends as "expired" without the dialog. */
  readonly screenShown?: () => boolean;
  /** True for calls whose reply need not be JSON (only its status counts): a body that is not reads as null. */
  readonly tolerateText?: boolean;
}

/** Sends the request with the client and the session key it is given (null for a sessionless call). */
export type Send<C = Api> = (client: C, sessionKey: string | null) => Promise<ServiceReply>;

/** Sends a multipart upload; the upload client's `UploadError` is judged like any reply. */
export type SendUpload<C = Api> = (client: C, sessionKey: string | null) => Promise<UploadReply>;

/**
 * Why a call failed: "offline" when the transport failed while the phone reports no connection; "no-answer" when
 * it failed (or the connection dropped, or the time limit passed) while online; "unreadable" when a reply came
 * that could not be read (not JSON where JSON is needed, refused by the reader, over the size cap).
 */
export type FailureReason = "offline" | "no-answer" | "unreadable";

/** A status that is neither read nor a session expiry, with its body decoded (null when it is not JSON). */
export interface StatusOutcome {
  readonly kind: "status";
  readonly statusCode: number;
  readonly decoded: JsonValue | null;
}

/** How a call ended (see the head of this file). */
export type Outcome<T> =
  | { readonly kind: "read"; readonly value: T }
  | { readonly kind: "expired" }
  | StatusOutcome
  | { readonly kind: "failed"; readonly reason: FailureReason }
  | { readonly kind: "stale" };

/** How long a failed call waits for the phone to say whether it is online. */
const ONLINE_CHECK_WAIT_MS = 3000;

const UNREADABLE = { kind: "failed", reason: "unreadable" } as const;
const EXPIRED = { kind: "expired" } as const;
const STALE = { kind: "stale" } as const;

/**
 * The "status_message" of a decoded reply (an exact-json object), or of one a screen built itself (a `Map` or a
 * plain object), when it is a text.
 */
export function statusMessageOf(decoded: unknown): string | null {
  let message: unknown;
  if (isJsonObject(decoded) || decoded instanceof Map) message = decoded.get("status_message");
  else if (typeof decoded === "object" && decoded !== null && Object.hasOwn(decoded, "status_message")) {
    message = (decoded as Record<string, unknown>).status_message;
  }
  return typeof message === "string" ? message : null;
}

/** The "status_message" text of a status outcome's body; null for other outcomes and bodies without one. */
export function statusMessage(outcome: Outcome<unknown>): string | null {
  return outcome.kind === "status" ? statusMessageOf(outcome.decoded) : null;
}

/**
 * A 401 of a sessionless call (or one with `expiresSession: false`): the service refused what was sent, a wrong
 * code or a sign-in it does not take. Its body says why (`statusMessage`).
 */
export function isRefused(outcome: Outcome<unknown>): outcome is StatusOutcome {
  return outcome.kind === "status" && outcome.statusCode === 401;
}

/** A reply as the judgement sees it, plain or uploaded. */
interface Arrived {
  readonly statusCode: number;
  /** The status is a success for its kind of call (200 for plain calls, 2xx for uploads). */
  readonly succeeded: boolean;
  /** The body as JSON; throws when it cannot be read as such. */
  decode(): JsonValue;
}

function plain(reply: ServiceReply): Arrived {
  return { statusCode: reply.statusCode, succeeded: reply.statusCode === 200, decode: () => parseJson(reply.body) };
}

function uploaded(reply: UploadReply, succeeded: boolean): Arrived {
  return { statusCode: reply.statusCode, succeeded, decode: () => reply.data };
}

function decodedOrNull(arrived: Arrived): JsonValue | null {
  try {
    return arrived.decode();
  } catch {
    return null;
  }
}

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
  judge<T>(
    what: string,
    send: Send<C>,
    reader: (decoded: JsonValue) => T,
    options: CallOptions = {},
  ): Promise<Outcome<T>> {
    return this.settle(what, async (key) => plain(await send(this.client, key)), reader, options);
  }

  /**
   * A multipart upload, judged as `judge` does: a 2xx reply is read (its data: JSON, or the text of a reply that
   * is not JSON), a refused one (`UploadError` with a reply) is a status or a session expiry.
   */
  upload<T>(
    what: string,
    send: SendUpload<C>,
    reader: (data: JsonValue) => T,
    options: CallOptions = {},
  ): Promise<Outcome<T>> {
    return this.settle(
      what,
      async (key) => {
        try {
          return uploaded(await send(this.client, key), true);
        } catch (error) {
          if (error instanceof UploadError && error.reply !== null) return uploaded(error.reply, false);
          throw error;
        }
      },
      reader,
      options,
    );
  }

  private async settle<T>(
    what: string,
    exchange: (sessionKey: string | null) => Promise<Arrived>,
    reader: (decoded: JsonValue) => T,
    options: CallOptions,
  ): Promise<Outcome<T>> {
    const isLatest = options.latest?.begin() ?? (() => true);
    const sessionless = options.sessionless === true;
    let arrived: Arrived;
    try {
      arrived = await exchange(sessionless ? null : await this.session.sessionKey());
    } catch (error) {
      logFailure(what, error);
      const reason = isUnreadableReply(error) ? "unreadable" : await this.transportFailure();
      return isLatest() ? { kind: "failed", reason } : STALE;
    }
    if (options.live !== undefined && !options.live()) return STALE;
    const { statusCode } = arrived;
    if (arrived.succeeded || options.anyStatus === true) {
      let decoded: JsonValue | null = null;
      try {
        decoded = arrived.decode();
      } catch (error) {
        if (options.tolerateText !== true) {
          logUnreadable(`${what} reply`, error);
          return isLatest() ? UNREADABLE : STALE;
        }
      }
      if (!isLatest()) return STALE;
      try {
        return { kind: "read", value: reader(decoded as JsonValue) };
      } catch (error) {
        logUnreadable(`${what} reply`, error);
        return UNREADABLE;
      }
    }
    const decoded = decodedOrNull(arrived);
    if (statusCode === 401 && !sessionless && options.expiresSession !== false) {
      if (options.screenShown?.() ?? true) this.session.expired(decoded);
      return EXPIRED;
    }
    if (options.otherwise !== undefined) options.otherwise(statusCode, decoded);
    else logStatus(what, statusCode);
    return isLatest() ? { kind: "status", statusCode, decoded } : STALE;
  }

  /** Offline when the phone says so; a check that fails or takes too long says nothing, so: no answer. */
  private async transportFailure(): Promise<FailureReason> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const undecided = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), ONLINE_CHECK_WAIT_MS);
    });
    try {
      return (await Promise.race([this.isOnline(), undecided])) ? "no-answer" : "offline";
    } catch {
      return "no-answer";
    } finally {
      clearTimeout(timer);
    }
  }
}
