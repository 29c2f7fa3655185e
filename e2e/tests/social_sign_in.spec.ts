/*
 * Drives the built app through its sign-in buttons and checks both ends: which provider calls the
 * page made, and which requests reached the stub. `openSignIn` loads the page and queues scripted
 * answers in it, and each later tap is judged by the calls recorded on the page, by `logins` or by
 * the route. Answers are used in the order they were queued, so the order of the taps in a test
 * matters. The cases cover success, cancelling, refusal and a provider that is not available.
 */
import type { Page } from "@playwright/test";
import type { ScriptedSocial } from "../../app/src/e2e_hook";
import { expect, expectRoutes, type Stub, storedPreferences, test } from "../fixtures";

// The social sign-ins of the sign-in screen: each provider is the scripted fake of the e2e build, and the
// Facebook profile is read from the stand-in, which answers as the social network's profile host.

const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

test.beforeEach(({ control }) => control.set("welcome_message_status", false));

/**
 * Decodes each form body into a plain object in field order, which the key list check relies on.
 * Every value comes out as a string, so a missing name shows up as "null" and not as null.
 */
const logins = (stub: Stub) =>
  stub.control
    .requests()
    .filter((r) => r.path === "/api/v4/login")
    .map((r) => Object.fromEntries(new URLSearchParams(r.body.toString("utf8"))));

/**
 * The answers live on the page's `window`, so they can only be queued after `goto`; a later reload
 * would lose them.
 */
async function openSignIn(page: Page, ...answers: ScriptedSocial[]): Promise<void> {
  await page.goto("/");
  await expectRoutes(page, ["/LoginScreen"], 8000);
  // The callback runs in the browser and cannot see `answers` from here, so the list is passed as
  // an argument.
  await page.evaluate((list) => {
    for (const answer of list) window.__kelvoraTest!.social.add(answer);
  }, answers);
}

/**
 * The list grows over a test, so its length tells how many taps have reached a provider.
 */
const socialCalls = (page: Page) => page.evaluate(() => window.__kelvoraTest!.social.calls());

test.describe("Facebook", () => {
  test("signs in with the profile host's account and lands on the main screen", async ({ page, stub }) => {
    await openSignIn(page, { provider: "facebook", status: "loggedIn", accessToken: "fb-token-new" });
    await page.getByRole("button", { name: "Sign in with facebook" }).tap();
    await expectRoutes(page, ["/MainScreen"]);
    expect(await socialCalls(page)).toEqual(["facebook.logIn email,public_profile"]);

    const [profile] = stub.control.requests().filter((r) => r.path === "/v2.12/me");
    expect(new URLSearchParams(profile!.query).get("fields")).toBe(
      "name,first_name,last_name,email,picture.height(200)",
    );
    expect(new URLSearchParams(profile!.query).get("access_token")).toBe("fb-token-new");
    // A plain request: neither the shop's credential nor a session key goes to the social network.
    expect(profile!.headers.authorization).toBeUndefined();
    expect(profile!.headers.token).toBeUndefined();

    const [login] = logins(stub);
    // Comparing the whole key list also proves that nothing extra, such as the Facebook access
    // token, goes to the shop.
    expect(Object.keys(login!)).toEqual([
      "log_in_with",
      "user_name",
      "fb_id",
      "imei",
      "phone_model",
      "android_version",
      "brand",
      "device_token",
    ]);
    expect(login).toMatchObject({ log_in_with: "facebook", user_name: "Min Thu", fb_id: "5550001111" });
    expect(typeof (await storedPreferences(page)).sessionKey).toBe("string");
  });

  test("an error object, an empty id, a cancel or a host that does not answer sends no sign-in", async ({
    page,
    stub,
  }) => {
    await openSignIn(
      page,
      { provider: "facebook", status: "loggedIn", accessToken: "fb-token-unknown" },
      { provider: "facebook", status: "loggedIn", accessToken: "fb-token-no-id" },
      { provider: "facebook", status: "cancelled" },
      { provider: "facebook", status: "error" },
      { provider: "facebook", status: "loggedIn", accessToken: "fb-token-new" },
    );
    const button = page.getByRole("button", { name: "Sign in with facebook" });
    // Uses up the first four answers, waiting for each call before the next tap. The fifth answer
    // stays queued until the profile host is scripted to drop.
    for (let i = 0; i < 4; i++) {
      await button.tap();
      await expect.poll(async () => (await socialCalls(page)).length).toBe(i + 1);
    }
    stub.control.script("/v2.12/me", { drop: true, times: 2 });
    await button.tap();
    // The unknown token and the empty id cost one request each, the cancel and the error none; the
    // last tap makes two, both dropped: 1 + 1 + 2 = 4.
    await expect.poll(() => stub.control.requests().filter((r) => r.path === "/v2.12/me").length).toBe(4);
    // An absence cannot be polled for, so a wrongly sent sign-in gets a moment to arrive before
    // the check.
    await page.waitForTimeout(300);
    expect(logins(stub)).toEqual([]);
    await expectRoutes(page, ["/LoginScreen"]);
  });

  test("not set up, the button says so", async ({ page }) => {
    await openSignIn(page, { provider: "facebook", unavailable: true });
    await page.getByRole("button", { name: "Sign in with facebook" }).tap();
    const dialog = page.getByRole("dialog").filter({ hasText: "Login Error" });
    await expect(dialog).toContainText("You can't login with facebook yet.");
    await dialog.getByRole("button", { name: "Ok" }).tap();
    await expectRoutes(page, ["/LoginScreen"]);
  });
});

test.describe("Google", () => {
  test("signs in with the account, refuses with the service's message, and says when it is not set up", async ({
    page,
    stub,
  }) => {
    // One answer per tap: not set up, cancelled, refused by the service, accepted.
    await openSignIn(
      page,
      { provider: "google", unavailable: true },
      { provider: "google", account: null },
      { provider: "google", account: { id: "g-1", email: "a@example.com", displayName: "Aye" } },
      { provider: "google", account: { id: "g-7781230045", email: "thandar.win@example.com", displayName: null } },
    );
    const button = page.getByRole("button", { name: "Sign in with Google" });
    await button.tap();
    const notSetUp = page.getByRole("dialog").filter({ hasText: "Login Error" });
    await expect(notSetUp).toContainText("You can't login with google yet.");
    await notSetUp.getByRole("button", { name: "Ok" }).tap();

    // Cancelled: nothing shows, nothing is sent.
    await button.tap();
    // The tap that was not set up counts as a call too, hence 2.
    await expect.poll(async () => (await socialCalls(page)).length).toBe(2);

    // Applies once, so the next sign-in gets the stub's usual answer.
    stub.control.script("/login", {
      status: 401,
      body: { status_code: 401, status_message: "This account is suspended." },
      times: 1,
    });
    await button.tap();
    await expect(page.getByText("This account is suspended.")).toBeVisible();
    await page.touchscreen.tap(8, 8);
    await expectRoutes(page, ["/LoginScreen"]);

    await button.tap();
    await expectRoutes(page, ["/MainScreen"]);
    const sent = logins(stub);
    // The refused attempt is listed as well, since it was sent; the cancelled one would appear
    // here as a third row.
    expect(sent.map((f) => [f.log_in_with, f.user_name, f.email_id, f.email])).toEqual([
      ["email", "Aye", "g-1", "a@example.com"],
      ["email", "null", "g-7781230045", "thandar.win@example.com"],
    ]);
    // This cannot be the account's display name, which was null.
    expect((await storedPreferences(page)).user_name).toBe("Thandar Win");
  });

  test("the Apple button is not there on Android", async ({ page }) => {
    await openSignIn(page);
    // Seeing the Google button first proves the buttons are drawn, so a count of zero below is not
    // just an empty screen.
    await expect(page.getByRole("button", { name: "Sign in with Google" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Sign in with Apple" })).toHaveCount(0);
  });
});

test.describe("Apple on iOS", () => {
  test.use({ userAgent: IPHONE_UA, platform: { os: "ios", pushToken: null, online: true } });

  test("unavailable, then a sign-in with the token's bytes and no name", async ({ page, stub }) => {
    await openSignIn(page, { provider: "apple", status: "authorized", identityToken: "ey.J", givenName: null });
    // Only one answer is queued, so the tap made while Apple is unavailable must not use it up.
    await page.evaluate(() => window.__kelvoraTest!.social.setAppleAvailable(false));
    const button = page.getByRole("button", { name: "Sign in with Apple" });
    await button.tap();
    const dialog = page.getByRole("dialog").filter({ hasText: "Apple SignIn is not available for your device" });
    await dialog.getByRole("button", { name: "Ok" }).tap();

    await page.evaluate(() => window.__kelvoraTest!.social.setAppleAvailable(true));
    await button.tap();
    await expectRoutes(page, ["/MainScreen"]);
    const [login] = logins(stub);
    // The token is sent as its byte values: "e" 101, "y" 121, "." 46, "J" 74. The version 17.4
    // matches the `17_4` in the user agent.
    expect(login).toMatchObject({
      log_in_with: "apple",
      user_name: "null",
      apple_id: "[101, 121, 46, 74]",
      brand: "iOS",
      phone_model: "iPhone",
      android_version: "17.4",
      device_token: "notificationToken",
    });
  });
});
