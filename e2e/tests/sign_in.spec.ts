import type { Page } from "@playwright/test";
import { expect, expectRoutes, type Stub, storedPreferences, test } from "../fixtures";

// Signing in from a fresh start against the stand-in: the phone number, the one-time code and its screen.

const PHONE = "9250123456";
const TAGLINE = "your trusted and the best after sales service you need";
/**
 * PHONE with "+95" put in front: 9250123456 is typed, and +959250123456 is what must reach the
 * service and the stored preferences.
 */
const E164 = "+959250123456";

// The welcome dialog would add an entry to the route stack and break the exact expectRoutes checks
// on the main screen.
test.beforeEach(({ control }) => control.set("welcome_message_status", false));

/**
 * Matches the whole path, in the order logged. Callers leave out "/api/v4", as control.script does
 * too.
 */
const requestsTo = (stub: Stub, path: string) => stub.control.requests().filter((r) => r.path === `/api/v4${path}`);
/**
 * Keeps the fields in the order they were sent, which the key list check on the login form relies
 * on. A repeated field would keep only its last value.
 */
const formOf = (body: Buffer) => Object.fromEntries(new URLSearchParams(body.toString("utf8")));

/** A fresh start, moved past the start screen's three seconds, on the sign-in screen. */
async function openSignIn(page: Page, routes = ["/LoginScreen"]): Promise<void> {
  await page.clock.install();
  await page.goto("/");
  // The start screen's timer starts once the app has drawn it (the page shows the tagline before; the app first
  // learns whether this tab has the database).
  await expect(page.locator(".kv-route").getByText(TAGLINE)).toBeVisible();
  await page.clock.runFor(3100);
  await expectRoutes(page, routes);
  await expect(page.getByText("Enter your mobile phone number")).toBeVisible();
}

/** Types the number, taps "Login" and waits through the two seconds of "Logging In...". */
async function askForCode(page: Page, number = PHONE): Promise<void> {
  await page.getByRole("textbox").fill(number);
  await page.getByRole("button", { name: "Login", exact: true }).tap();
  await expect(page.getByText("Logging In...")).toBeVisible();
  // Run only after "Logging In..." is seen: time moved on before the wait has begun would not
  // count towards it. 2100 ms is the two seconds plus a margin.
  await page.clock.runFor(2100);
}

test.describe("phone sign-in", () => {
  test("the stand-in's code leads from a fresh start to the main screen with its tabs filled", async ({
    page,
    stub,
  }) => {
    await openSignIn(page);
    await askForCode(page);
    await expectRoutes(page, ["/LoginScreen", "/OTPScreen"]);
    await expect(page.getByText("Welcome To Kelvora")).toBeVisible();
    // The system back returns to sign-in with the number still typed; "Login" asks for a code again.
    await page.goBack();
    await expectRoutes(page, ["/LoginScreen"]);
    await expect(page.getByRole("textbox")).toHaveValue(PHONE);
    await askForCode(page);
    await expectRoutes(page, ["/LoginScreen", "/OTPScreen"]);
    await expect(page.getByText("Enter Code")).toBeVisible();

    const [login] = requestsTo(stub, "/login").slice(-1);
    const form = formOf(login!.body);
    expect(Object.keys(form)).toEqual([
      "log_in_with",
      "imei",
      "phone_model",
      "android_version",
      "brand",
      "phone",
      "device_token",
    ]);
    // A browser cannot tell the identity number nor the maker: they travel as "null".
    expect(form).toMatchObject({
      log_in_with: "phone",
      phone: E164,
      imei: "null",
      brand: "null",
      device_token: "e2e-push-token",
    });
    expect(login!.headers.token).toBeUndefined();

    await page.getByRole("textbox", { name: "Code" }).pressSequentially("123456");
    await expect(page.getByTestId("otp-box")).toHaveText(["1", "2", "3", "4", "5", "6"]);
    await page.getByRole("button", { name: "CONTINUE" }).tap();
    await expectRoutes(page, ["/MainScreen"]);
    await expect(page.getByTestId("product-card").filter({ visible: true }).first()).toBeVisible();
    const stored = await storedPreferences(page);
    expect(stored.phone).toBe(E164);
    expect(typeof stored.sessionKey).toBe("string");

    // The stored session survives a reload: the start screen leads straight to the main screen.
    await page.reload();
    await expect(page.locator(".kv-route").getByText(TAGLINE)).toBeVisible();
    await page.clock.runFor(1100);
    await expectRoutes(page, ["/MainScreen"]);
  });
});

test.describe("phone sign-in, refused and failing", () => {
  test("a number that does not parse, a refused number and a dropped request each show their message", async ({
    page,
    stub,
    control,
  }) => {
    await openSignIn(page);
    for (const number of ["", "12", "abc"]) {
      await page.getByRole("textbox").fill(number);
      await page.getByRole("button", { name: "Login", exact: true }).tap();
      const dialog = page.getByRole("dialog").filter({ hasText: "You have entered invalid phone number." });
      await expect(dialog).toBeVisible();
      // Not closed by a tap outside; "Ok" closes it.
      await page.touchscreen.tap(8, 8);
      await expect(dialog).toBeVisible();
      await dialog.getByRole("button", { name: "Ok" }).tap();
      await expectRoutes(page, ["/LoginScreen"]);
    }
    expect(requestsTo(stub, "/login")).toEqual([]);

    for (const status of [422, 500]) {
      control.script("/login", { status, body: { status_code: status }, times: 1 });
      await askForCode(page);
      const dialog = page.getByRole("dialog").filter({ hasText: "Missing Phone Number." });
      await expect(dialog).toBeVisible();
      await expectRoutes(page, ["/LoginScreen", "(message)"]);
      await dialog.getByRole("button", { name: "Ok" }).tap();
    }

    control.script("/login", {
      status: 401,
      body: { status_code: 401, status_message: "Your account is blocked." },
      times: 1,
    });
    await askForCode(page);
    await expect(page.getByText("Your account is blocked.")).toBeVisible();
    await page.touchscreen.tap(8, 8);
    await expectRoutes(page, ["/LoginScreen"]);

    // A refusal with the service's own words shows them, whatever its status.
    control.script("/login", { status: 500, body: { status_message: "Sign-in is closed for repairs." }, times: 1 });
    await askForCode(page);
    await expect(page.getByRole("dialog").filter({ hasText: "Sign-in is closed for repairs." })).toBeVisible();
    await expectRoutes(page, ["/LoginScreen", "(message)"]);
    await page.getByRole("button", { name: "Ok", exact: true }).tap();

    // No answer, or one that cannot be read: the server's error, and "Logging In..." has gone.
    // (Chromium sends a request again once when its connection is dropped without an answer.)
    for (const failure of [
      { drop: true, times: 2 },
      { body: "<html>busy</html>", times: 1 },
    ]) {
      control.script("/login", failure);
      await askForCode(page);
      const serverError = page.getByRole("dialog").filter({ hasText: "Sorry, Server Error!" });
      await expect(serverError).toBeVisible();
      await expectRoutes(page, ["/LoginScreen", "(message)"]);
      await serverError.getByRole("button", { name: "Ok" }).tap();
      await expectRoutes(page, ["/LoginScreen"]);
    }
    expect(await storedPreferences(page)).not.toHaveProperty("sessionKey");
  });

  test("offline, Login says so without blaming the number, and its Ok starts afresh", async ({ page, context }) => {
    await openSignIn(page);
    // The number check is fetched on first use: once it is here, the phone goes offline.
    await page.getByRole("textbox").fill("12");
    await page.getByRole("button", { name: "Login", exact: true }).tap();
    await page.getByRole("button", { name: "Ok", exact: true }).tap();
    await context.setOffline(true);
    await askForCode(page);
    const offline = page
      .getByRole("dialog")
      .filter({ hasText: "Please check your internet connection and try again." });
    await expect(offline).toBeVisible();
    await expectRoutes(page, ["/LoginScreen", "(connection error)"]);
    await context.setOffline(false);
    await offline.getByRole("button", { name: "Ok" }).tap();
    await expectRoutes(page, ["/SplashScreen"]);
  });
});

test.describe("a service that never answers", () => {
  test.use({ settings: { requestTimeLimitMs: 1500 } });

  test("Logging In... goes once the time limit has passed, and the server's error can be closed", async ({
    page,
    control,
  }) => {
    await openSignIn(page);
    control.script("/login", { delayMs: 20_000, times: 1 });
    await askForCode(page);
    await expectRoutes(page, ["/LoginScreen", "(logging in)"]);
    await expect(page.getByRole("button", { name: "Login", exact: true })).toHaveAttribute("aria-busy", "true");
    await page.clock.runFor(1600);
    const serverError = page.getByRole("dialog").filter({ hasText: "Sorry, Server Error!" });
    await expect(serverError).toBeVisible();
    await expectRoutes(page, ["/LoginScreen", "(message)"]);
    await serverError.getByRole("button", { name: "Ok" }).tap();
    await expectRoutes(page, ["/LoginScreen"]);
    await expect(page.getByRole("button", { name: "Login", exact: true })).toHaveAttribute("aria-busy", "false");
  });
});

test.describe("offline at the start", () => {
  test.use({ platform: { os: "android", pushToken: "e2e-push-token", online: false } });

  test("the toast, then the connection dialog whose Ok starts afresh", async ({ page }) => {
    await openSignIn(page, ["/LoginScreen", "(connection error)"]);
    await expect(page.getByRole("status")).toHaveText("No internet connection");
    const dialog = page.getByRole("dialog").filter({ hasText: "Please check your internet connection and try again." });
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(8, 8);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Ok" }).tap();
    await expectRoutes(page, ["/SplashScreen"]);
    // Still offline after the restart, so another three seconds end in the same dialog.
    await page.clock.runFor(3100);
    await expectRoutes(page, ["/LoginScreen", "(connection error)"]);
  });
});

test.describe("one-time-code screen", () => {
  test("an empty code, a wrong code, a resend, a failed resend and failed confirmations", async ({
    page,
    stub,
    control,
    context,
  }) => {
    await openSignIn(page);
    await askForCode(page);
    await expectRoutes(page, ["/LoginScreen", "/OTPScreen"]);
    stub.control.clearLog();

    const confirm = page.getByRole("button", { name: "CONTINUE" });
    await confirm.tap();
    const incorrect = page.getByRole("dialog").filter({ hasText: "You have entered incorrect OTP." });
    await expect(incorrect).toBeVisible();
    await page.touchscreen.tap(8, 8);
    await expect(incorrect).toHaveCount(0);
    expect(requestsTo(stub, "/confirm_phone_otp")).toEqual([]);

    // Only digits go in, at most six.
    const code = page.getByRole("textbox", { name: "Code" });
    await code.pressSequentially("9a8 7-65432");
    await expect(code).toHaveValue("987654");
    // A pasted or suggested code keeps all six digits, even when written with a space or a word before it.
    for (const pasted of ["987 654", "Code: 987654"]) {
      await code.fill("");
      await page.keyboard.insertText(pasted);
      await expect(code).toHaveValue("987654");
    }
    // Pasting over a full code replaces it instead of being cut off behind it.
    await code.fill("111111");
    await code.evaluate((input) => {
      const data = new DataTransfer();
      data.setData("text/plain", "Your code: 987 654");
      input.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(code).toHaveValue("987654");
    await confirm.tap();
    const refused = page.getByRole("dialog").filter({ hasText: "You have entered incorrect OTP." });
    await expect(refused).toBeVisible();
    // The service's refusal is not closed by a tap outside.
    await page.touchscreen.tap(8, 8);
    await expect(refused).toBeVisible();
    await refused.getByRole("button", { name: "Ok" }).tap();
    await expectRoutes(page, ["/LoginScreen", "/OTPScreen"]);
    expect(requestsTo(stub, "/confirm_phone_otp").map((r) => formOf(r.body))).toEqual([{ phone: E164, otp: "987654" }]);

    await page.getByRole("button", { name: "RESEND" }).tap();
    await expect(page.getByText("We sent the confirmation code to your phone again.")).toBeVisible();
    await page.getByRole("button", { name: "Ok" }).tap();

    control.script("/resend_phone_otp", { drop: true, times: 2 });
    await page.getByRole("button", { name: "RESEND" }).tap();
    await expect(page.getByText("Sorry, Server Error!")).toBeVisible();
    await page.getByRole("button", { name: "Ok" }).tap();

    // A reply without "status_message" shows the server-error text.
    control.script("/confirm_phone_otp", { status: 422, body: { status_code: 422 }, times: 1 });
    await confirm.tap();
    await expect(page.getByText("Sorry, Server Error!")).toBeVisible();
    await page.getByRole("button", { name: "Ok" }).tap();

    // A failure is never the customer's wrong code: no answer, a reply that cannot be read, no connection.
    for (const failure of [
      { drop: true, times: 2 },
      { status: 500, body: "<html>down</html>", times: 1 },
    ]) {
      control.script("/confirm_phone_otp", failure);
      await confirm.tap();
      await expect(page.getByRole("dialog").filter({ hasText: "Sorry, Server Error!" })).toBeVisible();
      await page.getByRole("button", { name: "Ok" }).tap();
    }
    await context.setOffline(true);
    await confirm.tap();
    await expect(page.getByRole("dialog").filter({ hasText: "No internet connection" })).toBeVisible();
    await page.getByRole("button", { name: "Ok" }).tap();
    await context.setOffline(false);

    // A slow confirmation shows that CONTINUE is working; two quick taps send one confirmation and open one screen.
    await page.route(/\/confirm_phone_otp$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await code.fill("123456");
    await confirm.dblclick();
    await expect(confirm).toHaveAttribute("aria-busy", "true");
    await expectRoutes(page, ["/MainScreen"]);
    // The wrong code, the 422, the dropped one (sent twice by Chromium), the 500, and this one.
    expect(requestsTo(stub, "/confirm_phone_otp")).toHaveLength(6);
  });

  test("opened by its bare route it sends nothing and leads to sign-in", async ({ page, stub }) => {
    await openSignIn(page);
    stub.control.clearLog();
    await page.evaluate(() => window.__kelvoraTest!.pushNamed("/OTPScreen"));
    await expectRoutes(page, ["/LoginScreen", "/LoginScreen"]);
    expect(stub.control.requests().filter((r) => r.path.startsWith("/api/v4/"))).toEqual([]);
  });
});
