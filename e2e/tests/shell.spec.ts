import type { Page } from "@playwright/test";
import {
  type E2EPlatform,
  expect,
  expectRoutes,
  type PreferenceValues,
  routeNames,
  seedPreferences,
  storedPreferences,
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
  await expect(page.getByText(TAGLINE)).toBeVisible();
}

const startCases: {
  title: string;
  platform: E2EPlatform;
  stored: PreferenceValues;
  waitMs: number;
  next: string;
  token: string | undefined;
}[] = [
  {
    title: "without a session, the start screen registers for push and leads to sign-in after 3 s",
    platform: { os: "android", pushToken: "tok-android-1" },
    stored: {},
    waitMs: 3000,
    next: "/LoginScreen",
    token: "tok-android-1",
  },
  {
    title: "a failed push registration stores no token and still leads to sign-in",
    platform: { os: "android", pushToken: null },
    stored: {},
    waitMs: 3000,
    next: "/LoginScreen",
    token: undefined,
  },
  {
    title: "on iOS the stored device token is the fixed text",
    platform: { os: "ios", pushToken: "tok-never-asked" },
    stored: {},
    waitMs: 3000,
    next: "/LoginScreen",
    token: "notificationToken",
  },
  {
    title: "a stored session leads to the main screen after 1 s",
    platform: { os: "android", pushToken: "tok-android-2" },
    stored: { sessionKey: "key-41", id: 41 },
    waitMs: 1000,
    next: "/MainScreen",
    token: "tok-android-2",
  },
  {
    title: "an empty stored session key counts as a session",
    platform: { os: "ios" },
    stored: { sessionKey: "" },
    waitMs: 1000,
    next: "/MainScreen",
    token: "notificationToken",
  },
];

test.describe("start-up", () => {
  for (const c of startCases) {
    test.describe(() => {
      test.use({ platform: c.platform });

      test(c.title, async ({ page, control, baseURL }) => {
        if (Object.keys(c.stored).length > 0) await seedPreferences(page, c.stored);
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
