/*
 * Exercises the account side of the stub over HTTP: sign-in by phone code or social account,
 * sign-out, profile reads and updates, and the social network's profile endpoint. The usual path
 * is to sign in, take `session_key` from the returned user and send it as the token of later
 * calls. The tests count on the seeded customers, such as 1 with the name "Aung Kyaw" and 2 with a
 * linked Facebook id, and on that data being unchanged when each begins: one test renames customer
 * 1 and the next expects the old name.
 */
import type { JsonObject } from "exact-json";
import { describe, expect, it } from "vitest";
import { call, OTP, signIn, useStub } from "./harness";

const { stub, control } = useStub();
/**
 * A function, so that the address is read when a test runs and not while the file is loading.
 */
const api = () => stub().apiBaseUrl;
/**
 * The `imei` here is the four-letter text "null", which counts as a filled field; leaving it out
 * is refused, as a case below shows.
 */
const DEVICE = { imei: "null", phone_model: "Pixel", android_version: "14", brand: "Test", device_token: "t" };

function multipartOf(parts: Record<string, string | Blob>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    // Every blob is sent under the same PNG file name, whatever it holds. The refusal of an SVG
    // further down therefore cannot come from its name.
    if (typeof value === "string") data.append(name, value);
    else data.append(name, value, "me.png");
  }
  return data;
}

describe("phone sign-in with a one-time code", () => {
  it("signs in with the configured code and the session key then opens Token calls", async () => {
    const phone = "+959250123456";
    expect((await call(api(), "/login", { form: { log_in_with: "phone", ...DEVICE, phone } })).status).toBe(200);
    // The wrong guess comes before the right one on purpose: it shows that a failed try does not
    // use up the code.
    const wrong = await call(api(), "/confirm_phone_otp", { form: { phone, otp: "000000" } });
    expect(wrong.status).toBe(422);
    expect(wrong.data().get("status_message")).toBe("You have entered incorrect OTP.");
    const right = await call(api(), "/confirm_phone_otp", { form: { phone, otp: OTP } });
    expect(right.status).toBe(200);
    const user = right.data().get("user") as JsonObject;
    expect([user.get("id"), user.get("user_name"), user.get("phone")]).toEqual([1, "Aung Kyaw", phone]);
    const token = user.get("session_key") as string;
    expect((await call(api(), "/users/1", { token })).status).toBe(200);
    // The code is used up.
    expect((await call(api(), "/confirm_phone_otp", { form: { phone, otp: OTP } })).status).toBe(422);
  });

  it("follows a code changed through the control, and refuses a confirmation nobody asked for", async () => {
    control().set("otp_code", "111111");
    const phone = "+959791234567";
    // The code itself is right, but no sign-in was started for this number, so it must be refused.
    // The same form succeeds after the login below.
    expect((await call(api(), "/confirm_phone_otp", { form: { phone, otp: "111111" } })).status).toBe(422);
    await call(api(), "/login", { form: { log_in_with: "phone", ...DEVICE, phone } });
    expect((await call(api(), "/resend_phone_otp", { form: { phone } })).status).toBe(200);
    const res = await call(api(), "/confirm_phone_otp", { form: { phone, otp: "111111" } });
    // This number belongs to no seeded customer, so confirming it makes a new account, whose name
    // is still null.
    expect((res.data().get("user") as JsonObject).get("user_name")).toBeNull();
  });

  it.each([
    ["a missing device field", { log_in_with: "phone", phone: "+959250123456" }, "The imei field is required."],
    ["an unknown sign-in kind", { log_in_with: "fax", ...DEVICE }, "The log_in_with field is not valid."],
    ["a malformed phone", { log_in_with: "phone", ...DEVICE, phone: "09 250" }, "The phone number is not valid."],
  ])("refuses %s with 422", async (_name, fields, message) => {
    // The first case leaves out all device fields, yet the expected message names just `imei`: the
    // reply reports one problem, not a list.
    const res = await call(api(), "/login", { form: fields });
    expect([res.status, res.data().get("status_message")]).toEqual([422, message]);
  });

  it("refuses a form sent with another content type", async () => {
    // The body is a well-formed form; the content type is what keeps its fields from being read.
    const res = await call(api(), "/login", { body: "log_in_with=phone", headers: { "content-type": "text/plain" } });
    expect(res.status).toBe(422);
  });
});

describe("social sign-in, sign-out and profile", () => {
  it("finds a linked account or makes one, and sign-out ends its sessions", async () => {
    const facebook = { log_in_with: "facebook", user_name: "Thandar", fb_id: "1029384756", ...DEVICE };
    const known = await call(api(), "/login", { form: facebook });
    const user = known.data().get("user") as JsonObject;
    expect(user.get("id")).toBe(2);
    // The later keys override the spread ones, so only the Facebook id and the name differ from
    // the first sign-in. An unknown id makes an account with the name sent along.
    const fresh = await call(api(), "/login", { form: { ...facebook, fb_id: "555", user_name: "Ko Ko" } });
    expect((fresh.data().get("user") as JsonObject).get("user_name")).toBe("Ko Ko");
    const token = user.get("session_key") as string;
    expect((await call(api(), "/logout", { form: { user_id: "2" } })).status).toBe(200);
    // The token was issued before the sign-out and must now be refused with 401, which shows that
    // the session itself has ended.
    expect((await call(api(), "/users/2", { token })).status).toBe(401);
    expect((await call(api(), "/logout", { form: { user_id: "null" } })).status).toBe(422);
  });

  it("lets a customer read and change only their own profile", async () => {
    const token = await signIn(api());
    // A valid session for another customer gives 403, unlike the 401 for an ended session.
    expect((await call(api(), "/users/2", { token })).status).toBe(403);
    // Six bytes are no complete picture, but they are enough: the upload is accepted and later
    // served as "image/png".
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])]);
    const res = await call(api(), "/users/1", { token, body: multipartOf({ name: "Aung Aung", photo: png }) });
    expect(res.status).toBe(200);
    const user = res.data().get("user") as JsonObject;
    expect(user.get("user_name")).toBe("Aung Aung");
    expect(user.get("session_key")).toBe(token);
    // Joins `host_url` and `image` as a client would and fetches without a token, so this also
    // covers the path from the upload to the web origin.
    const picture = await fetch(`${user.get("host_url")}${user.get("image")}`);
    expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/png"]);
  });

  it("refuses updates that would break the profile and leaves it unchanged", async () => {
    const token = await signIn(api());
    // The fourth case pairs a valid name with a refused photo, so an update that saved the name
    // first would be caught by the check at the end. The last photo is 4 + 2097152 bytes, just 4
    // over the limit of 2048 * 1024.
    const cases: Array<[Record<string, string | Blob>, string]> = [
      [{}, "Nothing to update."],
      [{ name: "  " }, "Please enter valid user name"],
      [{ fb_id: "1029384756" }, "This Facebook account is already linked to another user account."],
      [{ name: "Changed", photo: new Blob(["<svg/>"]) }, "The photo must be a PNG, JPEG, GIF or WebP picture."],
      [
        { photo: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47]), new Uint8Array(2 * 1024 * 1024)]) },
        "The photo may not be greater than 2048 kilobytes.",
      ],
    ];
    for (const [parts, message] of cases) {
      const res = await call(api(), "/users/1", { token, body: multipartOf(parts) });
      expect([res.status, res.data().get("status_message")]).toEqual([422, message]);
    }
    const profile = await call(api(), "/users/1", { token });
    expect((profile.data().get("user") as JsonObject).get("user_name")).toBe("Aung Kyaw");
  });

  it("links and unlinks accounts, and confirms a new phone number by code", async () => {
    const token = await signIn(api());
    await call(api(), "/users/1", { token, body: multipartOf({ email_id: "g-1", email: "a@example.com" }) });
    // "unlink" is a command here, not a value to store: the field becomes null.
    let res = await call(api(), "/users/1", { token, body: multipartOf({ email_id: "unlink", email: "unlink" }) });
    expect((res.data().get("user") as JsonObject).get("email_id")).toBeNull();
    res = await call(api(), "/users/1", { token, body: multipartOf({ phone: "+959420000001" }) });
    // The update is accepted but the old number stays until the code sent for the new one is
    // confirmed. That confirmation carries no token; the phone number ties it to the account.
    expect((res.data().get("user") as JsonObject).get("phone")).toBe("+959250123456");
    res = await call(api(), "/confirm_phone_otp", { form: { phone: "+959420000001", otp: OTP } });
    expect((res.data().get("user") as JsonObject).get("phone")).toBe("+959420000001");
  });
});

describe("the social network's profile host", () => {
  const FIELDS = "name,first_name,last_name,email,picture.height(200)";
  // Takes just the origin of the API address, because this path lies outside "/api/v4". Plain
  // `fetch` adds no credential.
  const me = (query: string) => fetch(`${new URL(api()).origin}/v2.12/me?${query}`);

  it("answers a known token with its account, without the shop's credential", async () => {
    const res = await me(`fields=${FIELDS}&access_token=fb-token-new`);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ id: "5550001111", name: "Min Thu", first_name: "Min" });
  });

  it.each([
    ["an unknown token", `fields=${FIELDS}&access_token=nope`, 190],
    ["no token", `fields=${FIELDS}`, 2500],
    ["other fields", "fields=name&access_token=fb-token-new", 100],
  ])("answers %s with its error object", async (_name, query, code) => {
    // All three cases share status 400, so the code in the error object is what tells them apart.
    // The last one has a known token and fails on the field list alone.
    const res = await me(query);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: number } }).error.code).toBe(code);
  });
});
