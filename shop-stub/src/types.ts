// Public shapes of the stand-in: how it is started, what a running one offers, and its test control.

export interface ShopStubOptions {
  /** Address both servers listen on; 127.0.0.1 unless given. */
  host?: string;
  /** Port of the service (API) origin; 0 picks any free port. */
  apiPort?: number;
  /** Port of the shop's web origin; 0 picks any free port. */
  webPort?: number;
  /** User part of the Basic credential; "kelvoraadmin" unless given. */
  apiUserName?: string;
  /** Password part of the Basic credential; there is deliberately no default. */
  apiPassword: string;
  /** The one-time code that every "text message" carries; "123456" unless given. */
  otpCode?: string;
  /** Enables the request log, scripted replies and the HTTP control paths under "/__control/". */
  testControl?: boolean;
}

export interface RunningStub {
  /** For example "http://127.0.0.1:8787/api/v4". */
  apiBaseUrl: string;
  /** The second origin, for example "http://127.0.0.1:8788", without a trailing "/". */
  webBaseUrl: string;
  /** Present only when started with `testControl`. */
  control?: StubControl;
  close(): Promise<void>;
}

export interface ScriptedReply {
  /** HTTP status; 200 unless given. */
  status?: number;
  /**
   * The body: a string is sent as it is (encoded in the charset that `contentType` names, UTF-8 otherwise),
   * bytes (`Uint8Array`) are sent raw, any other value is written as JSON.
   */
  body?: string | unknown;
  /** Content type of the reply; "application/json; charset=utf-8" unless given. */
  contentType?: string;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Use this reply for this many matching requests, then fall back; unlimited unless given. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  /** The full path without the query, e.g. "/api/v4/product_details/5" or "/general_notification/3". */
  path: string;
  /** The raw query text without the "?", "" when there is none. */
  query: string;
  /** Header names in lower case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  body: Buffer;
  /** Arrival time in milliseconds since the epoch. */
  time: number;
}

export interface StubControl {
  /** The requests received since the start or the last clear, oldest first (CORS preflights excluded). */
  requests(): LoggedRequest[];
  clearLog(): void;
  /**
   * Answers requests for `path` with `reply` instead of the service. `path` is either a full path
   * ("/api/v4/version_codes", "/general_notification/3") or one relative to the API base ("/version_codes");
   * with a "?" it must match the query too. The newest script for a path wins. Over HTTP ("POST /__control/script")
   * raw bytes travel as `reply.bodyBase64`.
   */
  script(path: string, reply: ScriptedReply): void;
  /**
   * Drops every script, the log, every setting changed through `set` and all changes made through requests
   * (sessions, orders, notification marks, profiles, uploads).
   */
  reset(): void;
  /**
   * Changes a service setting: "product_version_code", "review_version_code", "brand_version_code" (texts),
   * "otp_code" (text), "welcome_message_status" (flag), "aeon_loan_announcement_message",
   * "cb_loan_announcement_message", "aya_loan_announcement_message" (texts; "" for an announcement without a message).
   */
  set(key: string, value: unknown): void;
}
