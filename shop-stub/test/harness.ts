// Starts a stand-in with test control for one test file and talks to it over real HTTP.
import { type JsonObject, parseJson } from "exact-json";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startShopStub } from "../src";
import type { RunningStub, StubControl } from "../src/types";

export const PASSWORD = "0123456789abcdef0123456789abcdef";
export const OTP = "654321";
export const CREDENTIAL = `Basic ${Buffer.from(`kelvoraadmin:${PASSWORD}`).toString("base64")}`;

export interface Call {
  method?: string;
  token?: string;
  form?: Record<string, string>;
  json?: string;
  headers?: Record<string, string>;
  body?: BodyInit;
}

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  /** The body decoded with exact-json, so integers and reals stay apart. */
  data(): JsonObject;
}

/**
 * Call this at the top level of a test file, since it registers hooks. It hands out getters, not
 * values, because running is still undefined when it returns; calling them before beforeAll has
 * finished gives undefined.
 */
export function useStub(): { stub: () => RunningStub; control: () => StubControl } {
  let running: RunningStub | undefined;
  beforeAll(async () => {
    running = await startShopStub({ apiPassword: PASSWORD, otpCode: OTP, testControl: true });
  });
  afterAll(async () => {
    // If the start failed there is nothing to close, and the start error remains the one reported.
    await running?.close();
  });
  // Registered before any beforeEach that the test file adds afterwards, so the reset comes
  // before, say, a sign-in done there.
  beforeEach(() => running?.control?.reset());
  return { stub: () => running!, control: () => running!.control! };
}

export async function call(base: string, path: string, options: Call = {}): Promise<Answer> {
  // The caller's headers are spread last, so a lower-case "authorization" replaces the default
  // credential.
  const headers: Record<string, string> = { authorization: CREDENTIAL, ...options.headers };
  if (options.token !== undefined) headers.Token = options.token;
  // If several are given, json wins over form and form wins over body.
  let body: BodyInit | undefined = options.body;
  if (options.form) {
    headers["content-type"] = "application/x-www-form-urlencoded; charset=utf-8";
    body = new URLSearchParams(options.form).toString();
  }
  if (options.json !== undefined) {
    headers["content-type"] = "application/json; charset=utf-8";
    body = options.json;
  }
  // Any body, even an empty string, makes this a POST unless a method is named.
  const method = options.method ?? (body === undefined ? "GET" : "POST");
  const init: RequestInit = { method, headers };
  if (body !== undefined) init.body = body;
  const res = await fetch(base + path, init);
  const text = await res.text();
  return {
    status: res.status,
    contentType: res.headers.get("content-type") ?? "",
    text,
    // Parsed only on demand, so a reply that is not JSON can still be checked by status and text.
    data: () => parseJson(text) as JsonObject,
  };
}

/** Signs the seeded customer in through the one-time-code flow and returns the session key. */
export async function signIn(base: string, phone = "+959250123456"): Promise<string> {
  const device = { imei: "null", phone_model: "Pixel", android_version: "14", brand: "Test", device_token: "t" };
  const login = await call(base, "/login", { form: { log_in_with: "phone", ...device, phone } });
  // Throwing here names the step that failed, instead of a later error about a missing key.
  if (login.status !== 200) throw new Error(`login answered ${login.status}`);
  const confirm = await call(base, "/confirm_phone_otp", { form: { phone, otp: OTP } });
  if (confirm.status !== 200) throw new Error(`confirm answered ${confirm.status}`);
  return (confirm.data().get("user") as JsonObject).get("session_key") as string;
}
