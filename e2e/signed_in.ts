// Helpers of the tests that start signed in on the main screen and open screens from its drawer.
import type { Page } from "@playwright/test";
import { expect, expectMainScreenBuilt, expectRoutes, type Stub, seedPreferences, signedInSession } from "./fixtures";

export const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
export const appBarTitle = (page: Page) => visible(page, ".kv-app-bar-title");
export const requestsTo = (stub: Stub, path: string) =>
  stub.control.requests().filter((r) => r.path === `/api/v4${path}`);

/** The notification ids the app marked read, in order. */
export const markedIds = (stub: Stub) =>
  requestsTo(stub, "/update_noti_status").map((r) =>
    new URLSearchParams(r.body.toString()).get("notification_content_id"),
  );

/** Signs the stand-in's customer in, starts the app and waits for the main screen; answers the session key. */
export async function startSignedIn(page: Page, stub: Stub): Promise<string> {
  const session = await signedInSession(stub);
  stub.control.set("welcome_message_status", false);
  await seedPreferences(page, session);
  await page.goto("/");
  await expectRoutes(page, ["/MainScreen"]);
  await expectMainScreenBuilt(page);
  return String(session.sessionKey);
}

export async function openDrawer(page: Page): Promise<void> {
  await visible(page, "button[aria-label='Open navigation menu']").click();
  await expect(page.getByRole("navigation", { name: "Menu" })).toBeVisible();
}

/** Opens the drawer and taps one of its entries. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole("navigation", { name: "Menu" }).getByText(entry, { exact: true }).click();
}
