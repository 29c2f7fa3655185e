/*
 * Runs the profile screen through loading, name and picture updates, social links, sign-out,
 * failures and small viewports. openProfile goes through toMain, queues the scripted social
 * answers, pushes the route and waits for the customer's ID; tests in which the first load fails
 * use toMain and push the route themselves, since that wait would not end. Outcomes are checked on
 * the page, in the requests the stub recorded, and in the stored preferences and database.
 * Scripted replies for the customer's address must be set just before the request they are meant
 * for, because loading and updating share that address.
 */
import type { Page } from "@playwright/test";
import type { ScriptedSocial } from "../../app/src/e2e_hook";
import {
  expect,
  expectRoutes,
  type Stub,
  seedPreferences,
  signedInSession,
  storedPreferences,
  test,
} from "../fixtures";

// The profile against the stand-in: what it shows, the name and the picture, linking and unlinking the
// social accounts through the scripted providers, and signing out.

test.beforeEach(({ control }) => control.set("welcome_message_status", false));

/**
 * Bytes the service accepts as a picture. The oversized file below starts with them too, so that
 * its size is the sole reason for the refusal.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Lists the updates the stub has received so far, in order, including those it refused. The
 * pattern ends after the digits and the method must be POST, so loads of the same address are left
 * out. Call it again after an action to see newer ones.
 */
const updates = (stub: Stub) =>
  stub.control.requests().filter((r) => r.method === "POST" && /^\/api\/v4\/users\/\d+$/.test(r.path));

/** Signs in the first sample customer and opens the main screen. */
async function toMain(page: Page, stub: Stub): Promise<void> {
  // The preferences are seeded before the navigation, so the app starts with the session in place.
  await seedPreferences(page, await signedInSession(stub));
  await page.goto("/");
  await expectRoutes(page, ["/MainScreen"]);
}

/** Signs in the first sample customer, opens the main screen, then the profile, and waits for its reply. */
async function openProfile(page: Page, stub: Stub, ...answers: ScriptedSocial[]): Promise<void> {
  // The main screen has to be loaded first: the test hook lives on the page's window, and a later
  // navigation would discard the queued answers with it.
  await toMain(page, stub);
  // The callback runs in the browser and cannot see variables of the test, so the answers are
  // handed over as an argument.
  await page.evaluate((list) => {
    for (const answer of list) window.__kelvoraTest!.social.add(answer);
  }, answers);
  await page.evaluate(() => window.__kelvoraTest!.pushNamed("/Profile"));
  // This label appears once the profile's reply is in; without the wait, a script set right after
  // this call could be used up by the load itself.
  await expect(page.getByText("Customer ID : ")).toBeVisible();
}

/**
 * Opens the settings menu and taps one entry. It returns right after the tap without waiting for
 * what the entry opens, so a caller that expects a file chooser must start listening beforehand.
 */
async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).tap();
  await page.getByRole("dialog", { name: "Profile menu" }).getByRole("button", { name: entry }).tap();
}

/** What the app keeps in wb.db, as plain values. */
async function kept(page: Page) {
  // Runs inside the page, because the database belongs to the browser. The records are reduced to
  // counts, and cached is undefined when nothing is stored under that key.
  return page.evaluate(async () => {
    const db = await window.__kelvoraTest!.openDatabase();
    const count = async (store: string) => (await db.getStore(store).findRecords()).length;
    return {
      bookmarks: await count("bookmarks"),
      shopping: await count("shopping"),
      cached: await db.get("hot_items"),
    };
  });
}

test("shows the customer, refuses a blank name and changes it", async ({ page, stub }) => {
  await openProfile(page, stub);
  await expect(page.getByText("Aung Kyaw")).toBeVisible();
  // The \S+ demands something after the label, so an empty ID would fail.
  await expect(page.getByText(/^Customer ID : \S+/)).toBeVisible();
  await expect(page.getByTestId("phone-badge")).toHaveText("+959250123456");
  await expect(page.getByRole("button", { name: "Connect with Facebook" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Connect with Google" })).toBeVisible();
  const requests = stub.control.requests().filter((r) => r.path.startsWith("/api/v4/users/"));
  // Opening the profile costs exactly one load and sends no update.
  expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(["GET /api/v4/users/1"]);

  await menu(page, "Change your name");
  const dialog = page.getByRole("dialog", { name: "Change your Name" });
  const field = dialog.getByRole("textbox");
  // The field starts empty rather than filled with the current name.
  await expect(field).toHaveValue("");
  for (const blank of ["", " ", "   "]) {
    await field.fill(blank);
    await dialog.getByRole("button", { name: "Update Profile" }).tap();
    // Both the name dialog and the refusal are open at this point, so the refusal is picked by its
    // text. It has to be closed before the next round can reach the field.
    const refusal = page.getByRole("dialog").filter({ hasText: "Please enter valid user name" });
    await refusal.getByRole("button", { name: "Ok" }).tap();
  }
  // Blank names are turned down in the app itself: none of the three attempts reached the service.
  expect(updates(stub)).toEqual([]);

  // The outer spaces are there to be trimmed: "  Aung Aung " must arrive as "Aung Aung".
  await field.fill("  Aung Aung ");
  await dialog.getByRole("button", { name: "Update Profile" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("Aung Aung", { exact: true })).toBeVisible();
  const [update] = updates(stub);
  expect(update!.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  // In a multipart body a blank line separates the part's header from its value, and a line break
  // ends the value. Matching both sides proves that no space was sent around the name.
  expect(update!.body.toString("utf8")).toContain('name="name"\r\n\r\nAung Aung\r\n');
  // The preference may be written after the screen has changed, so it is polled.
  await expect.poll(async () => (await storedPreferences(page)).user_name).toBe("Aung Aung");

  // The text stays in the dialog between openings.
  await menu(page, "Change your name");
  await expect(dialog.getByRole("textbox")).toHaveValue("  Aung Aung ");
});

test("a new picture uploads behind the busy overlay; a picture the service refuses keeps the customer signed in", async ({
  page,
  stub,
}) => {
  await openProfile(page, stub);
  // A slow upload, so the overlay can be seen.
  await page.route(/\/api\/v4\/users\/1$/, async (route) => {
    // Just the upload is held back for 600 ms; loads of the same address go on at once.
    if (route.request().method() === "POST") await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });

  // The promise is created before the menu is tapped and awaited afterwards. Awaiting it here
  // would hang, and creating it after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await menu(page, "Change your picture");
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  await expect(page.getByTestId("progress-hud")).toBeVisible();
  await expect(page.getByTestId("progress-hud")).toHaveCount(0);
  const [upload] = updates(stub);
  // latin1 turns each byte into one character, so the text parts of a body that also holds binary
  // data can be searched without loss.
  expect(upload!.body.toString("latin1")).toContain('name="photo"; filename="me.png"');
  // A second later the profile loads again and shows the uploaded picture.
  await expect
    .poll(() => page.locator("[data-hero=my_profile_picture] [data-src]").first().getAttribute("data-src"))
    .toMatch(/\/media\/uploads\/u1_\d+\.png$/);

  // A file that is no picture, and one over the service's 2 MB: the service's words, and nobody is signed out.
  const big = Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024 + 1)]);
  for (const [file, message] of [
    [
      { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") },
      "The photo must be a PNG, JPEG, GIF or WebP picture.",
    ],
    [{ name: "big.png", mimeType: "image/png", buffer: big }, "The photo may not be greater than 2048 kilobytes."],
  ] as const) {
    const refused = page.waitForEvent("filechooser");
    await menu(page, "Change your picture");
    await (await refused).setFiles(file);
    const dialog = page.getByRole("dialog").filter({ hasText: message });
    await expect(dialog).toBeVisible();
    // A tap in the corner falls outside the dialog. The refusal must survive it and close through
    // its Ok button, unlike the name dialog, which such a tap closes.
    await page.touchscreen.tap(8, 8);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Ok" }).tap();
    // An unchanged route list shows that the refusal did not lead to the sign-out path.
    await expectRoutes(page, ["/MainScreen", "/Profile"]);
  }
  expect(stub.control.requests().filter((r) => r.path === "/api/v4/logout")).toEqual([]);
  expect(typeof (await storedPreferences(page)).sessionKey).toBe("string");

  // Only a 401 ends the session.
  stub.control.script("/users/1", { status: 401, body: { status_message: "Session expired." }, times: 1 });
  const expired = page.waitForEvent("filechooser");
  await menu(page, "Change your picture");
  await (await expired).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  // Here the same Ok button leads to the splash screen, because the reply was a 401 and not a
  // refused file.
  await page.getByRole("dialog").filter({ hasText: "Session expired." }).getByRole("button", { name: "Ok" }).tap();
  await expectRoutes(page, ["/SplashScreen"]);
});

test("a name the service refuses keeps the old name and the session; an accepted one is stored even when its dialog was closed", async ({
  page,
  stub,
}) => {
  await openProfile(page, stub);
  // Set after the profile has loaded, so that this single reply goes to the name update and not to
  // the load.
  stub.control.script("/users/1", { status: 422, body: { status_message: "That name is not allowed." }, times: 1 });
  await menu(page, "Change your name");
  const dialog = page.getByRole("dialog", { name: "Change your Name" });
  await dialog.getByRole("textbox").fill("Admin");
  await dialog.getByRole("button", { name: "Update Profile" }).tap();
  const refusal = page.getByRole("dialog").filter({ hasText: "That name is not allowed." });
  await refusal.getByRole("button", { name: "Ok" }).tap();
  await expect(dialog).toBeVisible();
  await expect(page.getByText("Aung Kyaw", { exact: true })).toBeVisible();
  // The open name dialog counts as a route of its own, which is why a third entry is listed.
  await expectRoutes(page, ["/MainScreen", "/Profile", "(change name)"]);
  expect(stub.control.requests().filter((r) => r.path === "/api/v4/logout")).toEqual([]);

  // A slow update: the button shows it is working; the dialog is closed before the reply comes.
  await page.route(/\/api\/v4\/users\/1$/, async (route) => {
    // The 800 ms hold leaves time to check the busy button and the old name, and to close the
    // dialog, before the service answers.
    if (route.request().method() === "POST") await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await dialog.getByRole("textbox").fill("Aung Aung");
  await dialog.getByRole("button", { name: "Update Profile" }).tap();
  await expect(dialog.getByRole("button", { name: "Update Profile" })).toHaveAttribute("aria-busy", "true");
  // Not before the service has taken it.
  await expect(page.getByText("Aung Kyaw", { exact: true })).toBeVisible();
  // Closes the name dialog while its update is still under way. The checks below then show that
  // the reply is still applied to the page and to the stored name.
  await page.touchscreen.tap(8, 8);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText("Aung Aung", { exact: true })).toBeVisible();
  await expect.poll(async () => (await storedPreferences(page)).user_name).toBe("Aung Aung");
});

test("links and unlinks Facebook and Google; a taken account shows the service's message", async ({ page, stub }) => {
  // The answers are queued in the order the taps below need them: for each provider first an
  // account that is already linked elsewhere, then one that is free.
  await openProfile(
    page,
    stub,
    { provider: "facebook", status: "loggedIn", accessToken: "fb-token-thandar" },
    { provider: "facebook", status: "loggedIn", accessToken: "fb-token-new" },
    { provider: "google", account: { id: "g-7781230045", email: "thandar.win@example.com", displayName: null } },
    { provider: "google", account: { id: "g-2", email: "aung@example.com", displayName: "Aung" } },
  );
  // The pattern fits both "Connect with Facebook" and "Connected with Facebook", so one locator
  // follows the button through its changes of label.
  const facebook = page.getByRole("button", { name: /with Facebook$/ });
  await facebook.tap();
  const taken = page.getByRole("dialog").filter({
    hasText: "This Facebook account is already linked to another user account.",
  });
  await taken.getByRole("button", { name: "Ok" }).tap();

  // The second tap takes the second queued answer, which the service accepts.
  await facebook.tap();
  await expect(page.getByRole("status")).toHaveText("Successfully linked to Facebook account");
  await expect(facebook).toHaveText("Connected with Facebook");
  await facebook.tap();
  const ask = page.getByRole("dialog").filter({ hasText: "Are you sure to unlink Facebook account?" });
  // Cancel must leave the link alone. The list of sent values further down confirms it, as it
  // holds one "unlink" and not two.
  await ask.getByRole("button", { name: "Cancel" }).tap();
  await expect(facebook).toHaveText("Connected with Facebook");
  await facebook.tap();
  await ask.getByRole("button", { name: "Ok" }).tap();
  await expect(page.getByRole("status")).toHaveText("Successfully unlinked Facebook account");
  await expect(facebook).toHaveText("Connect with Facebook");
  // Takes the value of the fb_id part out of each update, reading up to the carriage return that
  // ends it; an update without that part would show up as undefined.
  const fbIds = updates(stub).map((r) => /name="fb_id"\r\n\r\n([^\r]*)/.exec(r.body.toString("utf8"))?.[1]);
  // The refused account is listed first because it did reach the service. Unlinking sends the word
  // "unlink" in the same field instead of an ID.
  expect(fbIds).toEqual(["1029384756", "5550001111", "unlink"]);

  const google = page.getByRole("button", { name: /with Google$/ });
  await google.tap();
  await page
    .getByRole("dialog")
    .filter({ hasText: "This Google account is already linked to another user account." })
    .getByRole("button", { name: "Ok" })
    .tap();
  // The refusal's dialog has been seen and closed by now, so the log already holds the calls made
  // before it appeared.
  const calls = await page.evaluate(() => window.__kelvoraTest!.social.calls());
  // A refused link signs the phone out of Google before its message shows.
  expect(calls.slice(-2)).toEqual(["google.signIn", "google.signOut"]);

  await google.tap();
  await expect(page.getByRole("status")).toHaveText("Successfully linked to Gmail account");
  await expect(google).toHaveText("Connected with Google");
  await google.tap();
  await page
    .getByRole("dialog")
    .filter({ hasText: "Are you sure to unlink Gmail account?" })
    .getByRole("button", { name: "Ok" })
    .tap();
  await expect(page.getByRole("status")).toHaveText("Successfully unlinked Gmail account");
  await expect(google).toHaveText("Connect with Google");
});

// Creates two tests from one body: null leaves the stub's normal logout reply, the other value
// makes the logout fail with a 500. The expectations are the same, since clearing the phone must
// not depend on the service's answer.
for (const logout of [null, { status: 500, body: { status_code: 500 } }]) {
  test(`signing out clears the session, the cache and the cart and keeps the favourites (${logout ? "logout answers 500" : "logout accepted"})`, async ({
    page,
    stub,
  }) => {
    await openProfile(page, stub);
    // Puts one record in each store and one cached list in place, so that the counts afterwards
    // tell what was cleared from what was kept. Without them, an empty cart would prove nothing.
    await page.evaluate(async () => {
      const db = await window.__kelvoraTest!.openDatabase();
      await db.getStore("bookmarks").put({ id: 120, product_name: "Phone A" });
      await db.getStore("shopping").put({ id: 121, product_name: "Tablet B", quantity: 2 });
      await db.put({ results: [{ id: 120 }] }, "hot_items");
    });
    if (logout) stub.control.script("/logout", { ...logout, times: 1 });
    await menu(page, "Logout");
    // The splash screen is awaited before the storage is read; the login screen follows from it
    // and is checked at the end.
    await expectRoutes(page, ["/SplashScreen"]);
    const [request] = stub.control.requests().filter((r) => r.path === "/api/v4/logout");
    expect(request!.body.toString("utf8")).toBe("user_id=1");
    // The favourite survives with a count of 1, while the cart is empty and the cached list is
    // gone.
    expect(await kept(page)).toEqual({ bookmarks: 1, shopping: 0, cached: undefined });
    const left = await storedPreferences(page);
    // The notification token may remain but need not; a leftover of another name fails the test.
    expect(Object.keys(left).filter((k) => k !== "notificationToken")).toEqual([]);
    await expectRoutes(page, ["/LoginScreen"]);
  });
}

test("offline, or with a service that does not answer, the sign-out still clears the phone", async ({
  page,
  stub,
  context,
}) => {
  await openProfile(page, stub);
  await page.evaluate(async () => {
    const db = await window.__kelvoraTest!.openDatabase();
    await db.getStore("shopping").put({ id: 121, product_name: "Tablet B", quantity: 2 });
  });
  // The connection is cut after the profile has loaded and before the menu is used, so it is the
  // logout request that fails.
  await context.setOffline(true);
  await menu(page, "Logout");
  await expectRoutes(page, ["/SplashScreen"]);
  expect(await storedPreferences(page)).not.toHaveProperty("sessionKey");
  expect((await kept(page)).shopping).toBe(0);
  // The connection must be back before openProfile, which signs in and loads the app again.
  await context.setOffline(false);

  // A logout that never answers: the entry shows it is working, and the sign-out goes on after its time limit.
  await openProfile(page, stub);
  // The reply is held back for 8000 ms, so that the busy state can be seen and the sign-out has to
  // go on without it.
  stub.control.script("/logout", { delayMs: 8000 });
  await menu(page, "Logout");
  await expect(page.getByRole("button", { name: "Logout" })).toHaveAttribute("aria-busy", "true");
  await expectRoutes(page, ["/SplashScreen"]);
  expect(await storedPreferences(page)).not.toHaveProperty("sessionKey");
});

test("a 401 to the profile shows the service's message and its Ok signs out", async ({ page, stub }) => {
  await toMain(page, stub);
  // Set after the main screen is up and before the route is pushed, so the profile's first load
  // gets the 401. openProfile would not do here, because the customer's ID does not appear.
  stub.control.script("/users/1", {
    status: 401,
    body: { status_code: 401, status_message: "Session expired. Please login again." },
    times: 1,
  });
  await page.evaluate(() => window.__kelvoraTest!.pushNamed("/Profile"));
  const dialog = page.getByRole("dialog").filter({ hasText: "Session expired. Please login again." });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Ok" }).tap();
  await expectRoutes(page, ["/SplashScreen"]);
  expect(await storedPreferences(page)).not.toHaveProperty("sessionKey");
});

test("dropped connections: the profile, a picture, a name and a link each say so and sign nobody out", async ({
  page,
  stub,
}) => {
  await toMain(page, stub);
  // One locator serves the four failures in turn. Each dialog is closed before the next step, so a
  // match is the message of the step just made.
  const serverError = page.getByRole("dialog").filter({ hasText: "Sorry, Server Error!" });

  const profileAddress = /\/api\/v4\/users\/1$/;
  // The request is cut off in the browser and does not reach the stub, which differs from an error
  // reply of the service.
  await page.route(profileAddress, (route) => route.abort("connectionreset"));
  await page.evaluate(() => window.__kelvoraTest!.pushNamed("/Profile"));
  await serverError.getByRole("button", { name: "Ok" }).tap();
  // The block is lifted and the profile opened anew, because the later steps need a loaded
  // customer to update.
  await page.unroute(profileAddress);
  await page.goBack();
  await expectRoutes(page, ["/MainScreen"]);
  await page.evaluate(() => window.__kelvoraTest!.pushNamed("/Profile"));
  await expect(page.getByText("Customer ID : ")).toBeVisible();

  // Every later update of this customer gets no answer.
  await page.route(profileAddress, (route) => route.abort("connectionreset"));
  // The address is blocked again by now, while the page already shows the customer; as before, the
  // listener comes ahead of the tap.
  const chooser = page.waitForEvent("filechooser");
  await menu(page, "Change your picture");
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PNG });
  await serverError.getByRole("button", { name: "Ok" }).tap();
  // The busy overlay has to go away after a failed upload too, or it would cover the page for the
  // steps that follow.
  await expect(page.getByTestId("progress-hud")).toHaveCount(0);

  await menu(page, "Change your name");
  const dialog = page.getByRole("dialog", { name: "Change your Name" });
  await dialog.getByRole("textbox").fill("Aung Aung");
  await dialog.getByRole("button", { name: "Update Profile" }).tap();
  await serverError.getByRole("button", { name: "Ok" }).tap();
  // The name dialog stays for another try, and the card keeps the name the service has.
  await expect(dialog).toBeVisible();
  await expect(page.getByText("Aung Kyaw", { exact: true })).toBeVisible();
  // Closes the name dialog with a tap outside it, so that the button on the page behind can be
  // reached.
  await page.touchscreen.tap(8, 8);

  // The sign-in with the provider succeeds, so the failure that follows comes from the link update
  // to the blocked address.
  await page.evaluate(() =>
    window.__kelvoraTest!.social.add({ provider: "google", account: { id: "g-9", email: "a@b.c", displayName: null } }),
  );
  await page.getByRole("button", { name: "Connect with Google" }).tap();
  await serverError.getByRole("button", { name: "Ok" }).tap();

  await expectRoutes(page, ["/MainScreen", "/Profile"]);
  // Four lost connections in a row have left the session key in place; only its type is checked,
  // as its value does not matter here.
  expect(typeof (await storedPreferences(page)).sessionKey).toBe("string");
  expect(stub.control.requests().filter((r) => r.path === "/api/v4/logout")).toEqual([]);
});

test("a profile that cannot be loaded says why, then offers Try again, and recovers by itself once online", async ({
  page,
  stub,
  context,
}) => {
  await toMain(page, stub);
  const tryAgain = page.getByRole("alert").getByRole("button", { name: "Try again" });
  // Three ways for a load to fail. A 500 without a message gets the general text, a 404 shows the
  // service's own words, and a 200 that carries no user is treated as a server error.
  for (const [reply, message] of [
    [{ status: 500, body: { status_code: 500 } }, "Sorry, Server Error!"],
    [{ status: 404, body: { status_code: 404, status_message: "Not found." } }, "Not found."],
    [{ status: 200, body: { status_code: 200 } }, "Sorry, Server Error!"],
  ] as const) {
    // The scripted reply is used once and set anew in each round, so it cannot spill over into the
    // next load.
    stub.control.script("/users/1", { ...reply, times: 1 });
    await page.evaluate(() => window.__kelvoraTest!.pushNamed("/Profile"));
    await page.getByRole("dialog").filter({ hasText: message }).getByRole("button", { name: "Ok" }).tap();
    await expect(tryAgain).toBeVisible();
    await expect(page.getByText("Customer ID : ")).toHaveCount(0);
    // Leaves the failed profile, so that each round pushes a fresh one over the main screen and
    // starts a new load.
    await page.goBack();
    await expectRoutes(page, ["/MainScreen"]);
  }
  // "Try again" after the service has recovered shows the profile.
  stub.control.script("/users/1", { status: 500, body: { status_code: 500 }, times: 1 });
  await page.evaluate(() => window.__kelvoraTest!.pushNamed("/Profile"));
  await page.getByRole("dialog").getByRole("button", { name: "Ok" }).tap();
  // The scripted 500 was used up by the first load, so this retry gets the normal profile.
  await tryAgain.tap();
  await expect(page.getByText("Customer ID : ")).toBeVisible();
  await page.goBack();

  // Offline: no connection is said, and the profile comes by itself once the phone is back online.
  await context.setOffline(true);
  await page.evaluate(() => window.__kelvoraTest!.pushNamed("/Profile"));
  await page
    .getByRole("dialog")
    .filter({ hasText: "No internet connection" })
    .getByRole("button", { name: "Ok" })
    .tap();
  // After the dialog is closed, the page itself still gives the reason.
  await expect(page.getByRole("alert")).toContainText("No internet connection");
  // Nothing is tapped after this line: the profile has to load on its own when the connection
  // returns.
  await context.setOffline(false);
  await expect(page.getByText("Customer ID : ")).toBeVisible();
});

test("at 320 wide a long name without spaces wraps inside the card", async ({ page, stub }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // Ninety letters without a space give the browser no natural place to break the line.
  const name = "Mya".repeat(30);
  // The user in this reply has just an id and a name, which is enough for the page to show the
  // card.
  stub.control.script("/users/1", { body: { status_message: "Success", user: { id: 1, user_name: name } }, times: 1 });
  await openProfile(page, stub);
  const shown = page.getByText(name, { exact: true });
  await expect(shown).toBeVisible();
  const box = await shown.boundingBox();
  // The left edge may not lie before 0 nor the right edge beyond 320, so the name stays within the
  // screen. A height over 30 then shows that it takes more than one line and was not simply cut
  // off.
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  expect(box!.height).toBeGreaterThan(30);
});

test("on a short screen the menu keeps its picture round and scrolls to every entry", async ({ page, stub }) => {
  await page.setViewportSize({ width: 320, height: 300 });
  await openProfile(page, stub);
  // The menu is opened by hand because the helper would go on to tap an entry and leave the menu.
  await page.getByRole("button", { name: "Settings" }).tap();
  const menuDialog = page.getByRole("dialog", { name: "Profile menu" });
  const picture = await menuDialog.getByRole("img", { name: "Profile picture" }).boundingBox();
  // With a precision of 0 the two sides may differ by less than half a pixel, which allows for
  // rounding in the layout.
  expect(picture!.height).toBeCloseTo(picture!.width, 0);
  const logout = menuDialog.getByRole("button", { name: "Logout" });
  await logout.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole button to be in view, not just an edge of it.
  await expect(logout).toBeInViewport({ ratio: 1 });
});

test.describe("a service that never answers", () => {
  // Shortens the app's request time limit to 1500 ms for this group, so the test need not wait for
  // the usual one.
  test.use({ settings: { requestTimeLimitMs: 1500 } });

  test("the profile says so within the time limit, and Try again shows it once the service answers", async ({
    page,
    stub,
  }) => {
    await toMain(page, stub);
    // The 20,000 ms delay far outlasts the 1500 ms limit, so the app has to give up first. It
    // applies once, and the retry gets a prompt reply.
    stub.control.script("/users/1", { delayMs: 20_000, times: 1 });
    await page.evaluate(() => window.__kelvoraTest!.pushNamed("/Profile"));
    await page
      .getByRole("dialog")
      .filter({ hasText: "Sorry, Server Error!" })
      .getByRole("button", { name: "Ok" })
      .tap();
    await page.getByRole("alert").getByRole("button", { name: "Try again" }).tap();
    await expect(page.getByText("Customer ID : ")).toBeVisible();
  });
});
