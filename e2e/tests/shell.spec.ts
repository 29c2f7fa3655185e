import type { Page } from "@playwright/test";
import {
  appStarted,
  type E2EPlatform,
  expect,
  expectRoutes,
  type PreferenceValues,
  routeNames,
  seedPreferences,
  signedInSession,
  storedPreferences,
  swipe,
  test,
} from "../fixtures";

const TAGLINE = "your trusted and the best after sales service you need";

/**
 * Opens the app with the page's clock stopped, so the start screen's timers run only when the test moves
 * time on. Returns once the start screen shows.
 */
async function openStopped(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto("/");
  // The page itself shows the tagline at once; the start screen is up once the app has started.
  await appStarted(page);
  await expect(page.getByText(TAGLINE)).toBeVisible();
}

const startCases: {
  title: string;
  platform: E2EPlatform;
  signedIn: boolean;
  waitMs: number;
  next: string;
  token: string | undefined;
}[] = [
  {
    title: "without a session, the start screen registers for push and leads to sign-in after 3 s",
    platform: { os: "android", pushToken: "tok-android-1" },
    signedIn: false,
    waitMs: 3000,
    next: "/LoginScreen",
    token: "tok-android-1",
  },
  {
    title: "a failed push registration stores no token and still leads to sign-in",
    platform: { os: "android", pushToken: null },
    signedIn: false,
    waitMs: 3000,
    next: "/LoginScreen",
    token: undefined,
  },
  {
    title: "on iOS the stored device token is the fixed text",
    platform: { os: "ios", pushToken: "tok-never-asked" },
    signedIn: false,
    waitMs: 3000,
    next: "/LoginScreen",
    token: "notificationToken",
  },
  {
    title: "a stored session leads to the main screen after 1 s",
    platform: { os: "android", pushToken: "tok-android-2" },
    signedIn: true,
    waitMs: 1000,
    next: "/MainScreen",
    token: "tok-android-2",
  },
];

// The welcome dialog of the main screen is a subject of its own; here it would only sit on the stack.
test.beforeEach(({ control }) => control.set("welcome_message_status", false));

test.describe("start-up", () => {
  for (const c of startCases) {
    test.describe(() => {
      test.use({ platform: c.platform });

      test(c.title, async ({ page, control, stub, baseURL }) => {
        if (c.signedIn) await seedPreferences(page, await signedInSession(stub));
        await openStopped(page);
        if (c.token !== undefined) {
          await expect.poll(async () => (await storedPreferences(page)).notificationToken).toBe(c.token);
        }

        await page.clock.runFor(c.waitMs - 100);
        expect(await routeNames(page)).toEqual(["/"]);
        // Start-up neither calls the service nor needs it.
        expect(control.requests()).toEqual([]);
        await page.clock.runFor(200);
        await page.clock.resume();
        // The start screen replaced itself: nothing is left to go back to.
        await expectRoutes(page, [c.next]);
        await expect(page.getByText(TAGLINE)).toHaveCount(0);

        expect((await storedPreferences(page)).notificationToken).toBe(c.token);
        // With one route left, the browser's back button leaves the app.
        await page.goBack();
        expect(page.url()).not.toBe(`${baseURL}/`);
      });
    });
  }
});

test.describe("the first screen first", () => {
  test.describe(() => {
    test.use({ javaScriptEnabled: false });
    test("the page draws the start screen's picture by itself, before any script runs", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByRole("img", { name: "Kelvora" })).toBeVisible();
      await expect(page.getByText(TAGLINE)).toBeVisible();
      const poster = await page.getByRole("img", { name: "Kelvora" }).boundingBox();
      expect(poster).toMatchObject({ width: 200, height: 200 });
    });
  });

  test("the start screen loads the sign-in screen's code alone; the other screens' once sign-in has drawn", async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on("request", (request) => {
      const name = /\/assets\/([a-z_]+)-[^/]*\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (name !== undefined) scripts.push(name);
    });
    await openStopped(page);
    await expect.poll(() => scripts).toContain("login_page");
    await page.clock.runFor(2900);
    expect(await routeNames(page)).toEqual(["/"]);
    for (const other of ["main_page", "product_detail", "search_page", "profile"]) expect(scripts).not.toContain(other);
    await page.clock.runFor(200);
    await page.clock.resume();
    await expectRoutes(page, ["/LoginScreen"]);
    await expect
      .poll(() => scripts, { timeout: 10_000 })
      .toEqual(expect.arrayContaining(["main_page", "product_detail", "search_page", "profile"]));
  });
});

/** What the app's "wb.db" holds in the stores that a sign-out must keep: favourites, cart, cached lists. */
async function keptData(page: Page): Promise<unknown> {
  await appStarted(page);
  return page.evaluate(async () => {
    const plain = (v: unknown): unknown =>
      Object.prototype.toString.call(v) === "[object JsonObject]"
        ? Object.fromEntries([...(v as Map<string, unknown>)].map(([k, x]) => [k, plain(x)]))
        : Array.isArray(v)
          ? v.map(plain)
          : v;
    const db = await window.__kelvoraTest!.openDatabase();
    const all = async (store: string) => (await db.getStore(store).findRecords()).map((r) => plain(r.value));
    return {
      bookmarks: await all("bookmarks"),
      shopping: await all("shopping"),
      cached: plain(await db.get("hot_items")),
    };
  });
}

const EXPIRED = "Your session has expired. Please log in again.";

const logoutCases = [
  { title: "the service answers the logout", logout: null },
  { title: "the logout gets no answer (offline)", logout: { drop: true } },
];

test.describe("session expiry", () => {
  for (const c of logoutCases) {
    test(`a 401 shows the service's message; "Ok" signs out and restarts, keeping wb.db: ${c.title}`, async ({
      page,
      control,
      stub,
    }) => {
      const session = await signedInSession(stub);
      await seedPreferences(page, { ...session, "/hot_items": "/hot_items17" });
      await page.goto("/");
      await expectRoutes(page, ["/MainScreen"]);
      await page.evaluate(async () => {
        const db = await window.__kelvoraTest!.openDatabase();
        await db.getStore("bookmarks").put({ id: 120, product_name: "Phone A" });
        await db.getStore("shopping").put({ id: 121, product_name: "Tablet B", quantity: 2 });
        await db.put({ results: [{ id: 120 }] }, "hot_items");
      });
      const before = await keptData(page);

      control.script("/shop_branch", { status: 401, body: { status_code: 401, status_message: EXPIRED } });
      if (c.logout) control.script("/logout", c.logout);
      const dialog = page.getByRole("dialog");
      const ok = dialog.getByRole("button", { name: "Ok" });

      // The system back closes the dialog without signing out; the next 401 shows it again.
      expect(await page.evaluate(() => window.__kelvoraTest!.sessionCall())).toBe(401);
      await expect(dialog).toHaveText(`${EXPIRED}Ok`);
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      expect(await page.evaluate(() => window.__kelvoraTest!.sessionCall())).toBe(401);
      await expect(ok).toBeVisible();

      // Tapping outside leaves it open.
      await page.touchscreen.tap(8, 8);
      await expect(ok).toBeVisible();
      expect(control.requests().filter((r) => r.path.endsWith("/logout"))).toEqual([]);

      await ok.tap();
      await expectRoutes(page, ["/SplashScreen"]);
      // (Chromium sends a request again once when its connection is dropped without an answer.)
      const logout = control.requests().filter((r) => r.path === "/api/v4/logout");
      expect(new Set(logout.map((r) => `${r.method} ${r.body}`))).toEqual(new Set([`POST user_id=${session.id}`]));

      // Every session value and version stamp is gone; only the new start screen's device token may be back.
      const left = await storedPreferences(page);
      expect(Object.keys(left).filter((k) => k !== "notificationToken")).toEqual([]);
      expect(await keptData(page)).toEqual(before);

      // The new start screen finds no session and leads to sign-in; a reload keeps wb.db.
      await expectRoutes(page, ["/LoginScreen"]);
      await page.reload();
      expect(await keptData(page)).toEqual(before);
    });
  }

  test("a search typed against an ended session shows one dialog, however many replies are 401", async ({
    page,
    control,
    stub,
  }) => {
    await seedPreferences(page, await signedInSession(stub));
    await page.goto("/");
    await expectRoutes(page, ["/MainScreen"]);
    // Slow 401s: every letter's request is out before the first answer arrives.
    const expiredSlowly = { status: 401, body: { status_code: 401, status_message: EXPIRED }, delayMs: 600 };
    control.script("/search_autocomplete", expiredSlowly);
    const field = page.getByRole("combobox", { name: "Search Phones" });
    await field.click();
    await field.pressSequentially("gala", { delay: 40 });
    await expect
      .poll(() => control.requests().filter((r) => r.path.endsWith("/search_autocomplete")).length)
      .toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(1000);
    await expect(page.getByRole("dialog")).toHaveCount(1);
    expect((await routeNames(page)).filter((name) => name === "(session expired)")).toHaveLength(1);
  });

  test('with a stalled service, "Ok" shows it is working and signs out after a few seconds all the same', async ({
    page,
    control,
    stub,
  }) => {
    await seedPreferences(page, await signedInSession(stub));
    await page.goto("/");
    await expectRoutes(page, ["/MainScreen"]);
    control.script("/shop_branch", { status: 401, body: { status_code: 401, status_message: EXPIRED } });
    control.script("/logout", { status: 200, body: {}, delayMs: 60_000 });
    expect(await page.evaluate(() => window.__kelvoraTest!.sessionCall())).toBe(401);
    const ok = page.getByRole("dialog").getByRole("button", { name: "Ok" });
    await ok.tap();
    await expect(ok.getByRole("progressbar")).toBeVisible();
    await expectRoutes(page, ["/SplashScreen"]);
  });
});

const termsUrl = (webBaseUrl: string, language: string) =>
  `${webBaseUrl}/render_announcement_view?render_web_view=true&type=terms_and_condition&language=${language}`;

/** Opens the app signed in, with another screen over the main screen, and the terms dialog over that. */
async function openTerms(page: Page, session: PreferenceValues): Promise<void> {
  await seedPreferences(page, session);
  await page.goto("/");
  await expectRoutes(page, ["/MainScreen"]);
  await page.evaluate(() => window.__kelvoraTest!.pushNamed("/Profile"));
  await expectRoutes(page, ["/MainScreen", "/Profile"]);
  await page.evaluate(() => window.__kelvoraTest!.showTermsDialog());
}

test.describe("terms dialog", () => {
  test("shows the English and Burmese pages, follows the switch and swipes, and answers", async ({ page, stub }) => {
    await openTerms(page, await signedInSession(stub));
    const dialog = page.getByRole("dialog", { name: "Terms and Conditions" });
    await expect(dialog.getByText("Terms and Conditions", { exact: true })).toBeVisible();
    const english = dialog.getByRole("button", { name: "English" });
    const burmese = dialog.getByRole("button", { name: "Burmese" });

    const frames = dialog.locator("iframe");
    expect(await frames.evaluateAll((fs) => fs.map((f) => f.getAttribute("src")))).toEqual([
      termsUrl(stub.webBaseUrl, "en"),
      termsUrl(stub.webBaseUrl, "mm"),
    ]);
    await expect(frames.nth(0).contentFrame().getByRole("heading")).toHaveText("Terms and Conditions");
    await expect(frames.nth(1).contentFrame().getByRole("heading")).toHaveText("စည်းကမ်းချက်များ");
    await expect(dialog.getByTestId("progress-hud")).toHaveCount(0);

    const scrollLeft = () => dialog.locator(".kv-pager").evaluate((el) => el.scrollLeft);
    const shown = async () => [await english.getAttribute("aria-pressed"), await burmese.getAttribute("aria-pressed")];
    await expect.poll(shown).toEqual(["true", "false"]);
    await expect(english).toHaveCSS("background-color", "rgb(25, 118, 210)");
    await expect(english).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(burmese).toHaveCSS("background-color", "rgb(255, 255, 255)");

    await burmese.tap();
    await expect.poll(shown).toEqual(["false", "true"]);
    await expect.poll(scrollLeft).toBe(390);
    await expect(burmese).toHaveCSS("background-color", "rgb(25, 118, 210)");
    await english.tap();
    await expect.poll(shown).toEqual(["true", "false"]);
    expect(await scrollLeft()).toBe(0);

    // A swipe that starts over the English page moves the pager, and the switch follows.
    const box = await dialog.locator("iframe").first().boundingBox();
    if (!box) throw new Error("no English page");
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.15, y });
    await expect.poll(scrollLeft).toBe(390);
    await expect.poll(shown).toEqual(["false", "true"]);

    // The system back does not close it (as the cart opens it).
    await page.goBack();
    await expect(dialog).toBeVisible();

    await dialog.getByRole("button", { name: "Agree" }).tap();
    await expectRoutes(page, ["/MainScreen", "/Profile"]);

    // Each opening starts on the English page; "Cancel" also closes the screen under the dialog.
    await page.evaluate(() => window.__kelvoraTest!.showTermsDialog());
    await expect.poll(shown).toEqual(["true", "false"]);
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    await expectRoutes(page, ["/MainScreen"]);
  });

  test("a shop page cannot take its frame off the shop's site", async ({ page, stub, browserErrors }) => {
    await openTerms(page, await signedInSession(stub));
    const english = () => page.frames().find((f) => f.url().includes("language=en"));
    await expect.poll(() => english()?.url()).toBe(termsUrl(stub.webBaseUrl, "en"));
    const elsewhere = `${stub.apiBaseUrl}/shop_branch`;
    await english()!.evaluate((url) => {
      location.href = url;
    }, elsewhere);
    await expect.poll(() => browserErrors.some((e) => e.includes("Content Security Policy"))).toBe(true);
    expect(page.frames().some((f) => f.url().startsWith(stub.apiBaseUrl))).toBe(false);
    // The refusal is the point of this test, not a fault of the app.
    browserErrors.splice(
      0,
      browserErrors.length,
      ...browserErrors.filter((e) => !e.includes("Content Security Policy")),
    );
  });

  test("while the pages load, the overlay covers them and the switch and answers still work", async ({
    page,
    control,
    stub,
  }) => {
    for (const language of ["en", "mm"]) {
      control.script(termsUrl("", language), {
        delayMs: 4000,
        contentType: "text/html; charset=utf-8",
        body: `<!doctype html><h1>${language}</h1>`,
      });
    }
    await openTerms(page, await signedInSession(stub));
    const dialog = page.getByRole("dialog", { name: "Terms and Conditions" });
    const overlays = dialog.getByTestId("progress-hud");
    await expect(overlays).toHaveCount(2);
    await expect(overlays.first().getByRole("progressbar")).toBeVisible();

    // A tap on the page lands on the overlay, not on the page.
    const box = await overlays.first().boundingBox();
    if (!box) throw new Error("no overlay");
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-testid=progress-hud]") !== null,
      [box.x + box.width / 2, box.y + box.height / 3] as const,
    );
    expect(hit).toBe(true);

    await dialog.getByRole("button", { name: "Burmese" }).tap();
    await expect(dialog.getByRole("button", { name: "Burmese" })).toHaveAttribute("aria-pressed", "true");
    await expect(overlays).toHaveCount(2);
    // The first page to finish clears the overlay of both.
    await expect(overlays).toHaveCount(0, { timeout: 10_000 });
    await dialog.getByRole("button", { name: "Agree" }).tap();
    await expectRoutes(page, ["/MainScreen", "/Profile"]);
  });
});

test("the page runs only the app's own scripts, and no other site can frame it", async ({
  page,
  baseURL,
  browserErrors,
}) => {
  await page.goto("/");
  await appStarted(page);
  const ran = await page.evaluate(async () => {
    const inline = document.createElement("script");
    inline.textContent = "window.__injected = true;";
    document.head.append(inline);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);

  // Another page (here one of no site at all) gets no page of the app in a frame.
  await page.goto("about:blank");
  await page.setContent(`<iframe src="${baseURL}/"></iframe>`);
  const framed = () =>
    page
      .frames()
      .find((frame) => frame !== page.mainFrame())
      ?.url();
  await expect.poll(framed).toMatch(/^chrome-error:/);
  // What the browser reports of the two refusals is the point of this test.
  const refusals = (e: string) => e.includes("script-src") || e.includes("frame-ancestors");
  expect(browserErrors.filter((e) => !refusals(e))).toEqual([]);
  browserErrors.length = 0;
});

test.describe("a screen's code that cannot be fetched", () => {
  const MAIN_CHUNK = "**/assets/main_page-*.js";

  test("says so while the network is down, and loads by itself once it is back", async ({ page, stub }) => {
    await seedPreferences(page, await signedInSession(stub));
    let blocked = true;
    await page.route(MAIN_CHUNK, (route) => (blocked ? route.abort("internetdisconnected") : route.continue()));
    await page.goto("/");
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("This page could not be loaded.");
    await expect(alert.getByRole("button", { name: "Try again" })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath("chunk-failed.png") });

    blocked = false;
    await expectRoutes(page, ["/MainScreen"]);
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    await expect(alert).toHaveCount(0);
  });

  test("a build that is gone from the server reloads the app once, onto what the server has now", async ({
    page,
    stub,
    browserErrors,
  }) => {
    await seedPreferences(page, await signedInSession(stub));
    let loads = 0;
    page.on("load", () => {
      loads += 1;
    });
    // The open page's build names a chunk the server no longer has; the reloaded page gets what it asks for.
    await page.route(MAIN_CHUNK, (route) =>
      loads < 2 ? route.fulfill({ status: 404, body: "not found" }) : route.continue(),
    );
    await page.goto("/");
    // Wait out the reload before asking the page anything: its first document goes away under the question.
    await expect.poll(() => loads).toBe(2);
    await page.waitForLoadState();
    await expectRoutes(page, ["/MainScreen"]);
    await expect(page.getByTestId("product-card").first()).toBeVisible();
    expect(loads).toBe(2);
    // The browser reports the missing file itself; nothing else may have gone wrong.
    const others = browserErrors.filter((e) => !e.includes("404"));
    browserErrors.length = 0;
    expect(others).toEqual([]);
  });
});
