/*
 * Walks through the reserved orders as a customer would, from the drawer to the list, into an
 * order and back, and compares the screens with the requests the stub logged. Lookups inside a
 * screen go through the topmost visible route, so the same locators serve the list and the details
 * as screens open and close. Dialogs and toasts are looked up on the whole page instead. Signing
 * in is seeded before the first page load, and scripted replies must be in place before the step
 * that fetches them.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectRoutes, type Stub, seedSignedIn, test } from "../fixtures";

// The reserved orders against the stand-in: the list with its status chips, an order's details, cancelling,
// and the ways back to the main screen (also where a link opened the details in the main screen's place).

const top = (page: Page): Locator => page.locator(".kv-route:not([hidden])").last();
const title = (page: Page) => top(page).locator(".kv-app-bar-title");
const cards = (page: Page) => top(page).getByTestId("order-card");
const card = (page: Page, code: string) => cards(page).filter({ hasText: code });
/**
 * Takes every DELETE in the log, whatever its path, so a cancellation sent to a wrong address
 * would show up as well.
 */
const cancelPaths = (stub: Stub) =>
  stub.control
    .requests()
    .filter((r) => r.method === "DELETE")
    .map((r) => r.path);

async function openOrders(page: Page): Promise<void> {
  await page.goto("/");
  await expectRoutes(page, ["/MainScreen"]);
  await page.locator("button[aria-label='Open navigation menu']").filter({ visible: true }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "My Orders" }).click();
  await expect(title(page)).toHaveText("Reserved Order List");
}

test.describe("reserved orders", () => {
  test("the list's chips, a pending order's details, its cancellation, and back to the main screen", async ({
    page,
    stub,
  }) => {
    await seedSignedIn(page, stub);
    await openOrders(page);
    await expect(cards(page)).toHaveCount(4);
    // An array is compared item by item, so this checks the order of the list as well as the
    // chips: KV-ORD-0001, the pending one, comes last.
    await expect(cards(page).getByTestId("order-status")).toHaveText(["Reject", "Collected", "Approved", "Pending"]);
    await card(page, "KV-ORD-0001").getByRole("button", { name: "DETAILS" }).click();
    await expect(title(page)).toHaveText("Reserved Details");
    const lines = top(page).getByTestId("reserved-line");
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toContainText("Zentra Nova 12");
    await expect(lines.first()).toContainText("QTY : 1");
    const info = top(page).getByTestId("reserved-info");
    await expect(info.locator("[data-row='Name']")).toHaveText("Aung Kyaw");
    await expect(info.locator("[data-row='Phone Number']")).toHaveText("+959250123456");
    await expect(info.locator("[data-row='Reserve ID']")).toHaveText("KV-ORD-0001");
    await expect(info.locator("[data-row='Collect Branch']")).toHaveText("Kelvora Sule");
    await expect(info.locator("[data-row='Reserve Status']")).toHaveText("Pending");
    await expect(info.locator("[data-row='Remark']")).toHaveText("ညနေပိုင်း လာယူပါမည်။");
    // Back from the details returns to the list.
    await page.goBack();
    await expect(title(page)).toHaveText("Reserved Order List");
    await card(page, "KV-ORD-0001").getByRole("button", { name: "DETAILS" }).click();

    // A failed cancellation keeps the dialog and says why; a double tap on "Ok" sends one request, and "Ok" shows
    // it is working meanwhile.
    stub.control.clearLog();
    // Fails one time only, so the dialog stays open and the next "Ok" can meet the successful
    // reply scripted further down.
    stub.control.script("/cancel_order/1", { status: 500, body: "oops", times: 1 });
    await top(page).getByRole("button", { name: "Cancel Reserved" }).click();
    await expect(page.getByText("Do you want to cancel order?")).toBeVisible();
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    await expect.poll(() => cancelPaths(stub)).toEqual(["/api/v4/cancel_order/1"]);
    await expect(page.getByText("Do you want to cancel order?")).toBeVisible();
    await expect(page.getByRole("status").filter({ hasText: "The shop's service did not answer." })).toBeVisible();
    // The 400 ms delay leaves time for the second click to land while the request is under way,
    // and for the busy mark to be seen before the dialog goes.
    stub.control.script("/cancel_order/1", { status: 200, body: { status_message: "ok" }, delayMs: 400, times: 1 });
    await page.getByRole("button", { name: "Ok", exact: true }).dblclick();
    await expect(page.getByRole("button", { name: "Ok", exact: true }).locator(".kv-busy-mark")).toBeVisible();
    await expect(title(page)).toHaveText("Reserved Order List");
    // One failed request and one successful one make 2; a double tap that sent two would make 3.
    expect(cancelPaths(stub)).toHaveLength(2);
    // The scripted 200 is answered in place of a real cancellation, so the list still has four
    // orders. In the test of the linked order below, where no reply is scripted, the count falls
    // to 3.
    await expect(cards(page)).toHaveCount(4);
    await expectRoutes(page, ["/MainScreen", "(fade)", "(page)"]);
    // A single back has to clear both entries above the main screen, so the customer does not land
    // on the older one.
    await page.goBack();
    await expectRoutes(page, ["/MainScreen"]);
  });

  test("an approved order cannot be cancelled; Continue Shopping shows the main screen", async ({ page, stub }) => {
    await seedSignedIn(page, stub);
    await openOrders(page);
    await card(page, "KV-ORD-0002").getByRole("button", { name: "DETAILS" }).click();
    await expect(top(page).getByTestId("reserve-status")).toHaveText("Approved");
    const cancel = top(page).getByRole("button", { name: "Cancel unavailable" });
    await expect(cancel).toBeDisabled();
    // The button shows no text, so the name it is found by must come from its label for assistive
    // technology.
    await expect(cancel).toHaveText("");
    // Promotion line: the struck list price and the sale price.
    await expect(top(page).getByTestId("line-price")).toHaveText("1,450,000 MMK1,269,000 MMK");
    await top(page).getByRole("button", { name: "Continue Shopping" }).click();
    await expectRoutes(page, ["/MainScreen"]);
  });

  test("a link opens an order in the main screen's place; leaving starts afresh at the main screen", async ({
    page,
    stub,
  }) => {
    await seedSignedIn(page, stub);
    await page.goto("/po_details/4");
    await expect(title(page)).toHaveText("Reserved Details");
    await expect(top(page).getByTestId("reserve-status")).toHaveText("Reject");
    await top(page).getByRole("button", { name: "Cancel Reserved" }).click();
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    await expect(title(page)).toHaveText("Reserved Order List");
    await expect(cards(page)).toHaveCount(3);
    // The list has taken the place of the details and there is no main screen beneath it. Back
    // therefore has nothing to uncover and has to open the main screen itself.
    await expectRoutes(page, ["(page)"]);
    await top(page).getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, ["/MainScreen"]);

    // Only a whole number names an order.
    stub.control.clearLog();
    // Read as a number, 2.0 would equal 2 and open that order. The address has to be refused as
    // text, before any details are requested.
    await page.goto("/po_details/2.0");
    await expectRoutes(page, ["/MainScreen"]);
    expect(stub.control.requests().filter((r) => r.path.includes("/reserved_order_details/"))).toEqual([]);

    await page.goto("/po_details/2");
    await expect(top(page).getByTestId("reserve-status")).toHaveText("Approved");
    await top(page).getByRole("button", { name: "Continue Shopping" }).click();
    await expectRoutes(page, ["/MainScreen"]);
  });

  test("an empty list, a status the shop does not use, and a 401", async ({ page, stub }) => {
    await seedSignedIn(page, stub);
    stub.control.script("/reserved_orders", {
      body: { orders: [{ id: 9, order_code: "<b>KV-9</b>", status: "pending" }] },
      times: 1,
    });
    // The script added last answers first: this empty list meets the first opening, and the one
    // with KV-9 meets the second. Swapping the two calls would swap what the openings show.
    stub.control.script("/reserved_orders", { body: { orders: [] }, times: 1 });
    await openOrders(page);
    await expect(top(page).getByText("You have no order reservations yet.")).toBeVisible();
    await page.goBack();
    await page.locator("button[aria-label='Open navigation menu']").filter({ visible: true }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "My Orders" }).click();
    await expect(card(page, "<b>KV-9</b>")).toBeVisible();
    // The status is "pending" in small letters, while the shop's chip reads "Pending". It is not
    // matched loosely: the card appears, but without a chip.
    await expect(cards(page).getByTestId("order-status")).toHaveCount(0);
    await page.goBack();

    stub.control.script("/reserved_orders", { status: 401, body: { status_message: "Session expired." } });
    await page.locator("button[aria-label='Open navigation menu']").filter({ visible: true }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "My Orders" }).click();
    await expect(page.getByText("Session expired.")).toBeVisible();
    await page.getByRole("button", { name: "Ok", exact: true }).click();
    // Signing out sends its request after the tap, so the log is polled until the logout arrives.
    await expect.poll(() => stub.control.requests().some((r) => r.path.endsWith("/logout"))).toBe(true);
  });
});
