/*
 * Walks a two-product cart from the main screen through the branch form, the questions for a
 * missing phone or name, the order and its confirmation code, with the stub service's own replies
 * or scripted failures. Tests start with toCheckout, which ends on the branch form; confirmAt then
 * sends the order and typeCode answers the code dialog, in that order, since a code belongs to an
 * order already sent. The checks read three places: the screen on top, the stub's request log, and
 * the cart badge, whose number tells whether the cart was kept or emptied.
 */
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectRoutes,
  type PreferenceValues,
  type Stub,
  seedPreferences,
  signedInSession,
  test,
} from "../fixtures";

// Reserving the cart against the stand-in: the branch, the contact phone confirmed by a code, the name, the order
// and its code, and what each failure leaves behind (the cart and the orders as they are on the service).

const top = (page: Page): Locator => page.locator(".kv-route:not([hidden])").last();
/**
 * Titles of screens lower in the stack can stay in the page, so the title is read from the last
 * route that is not hidden.
 */
const title = (page: Page) => top(page).locator(".kv-app-bar-title");
const tile = (page: Page, name: string) =>
  top(page)
    .getByTestId("product-card")
    .filter({ has: page.getByText(name, { exact: true }) });
/**
 * A message can open over the code, phone or name dialog. The last one is then the message, and
 * after its Ok the same call finds the dialog beneath again.
 */
const dialog = (page: Page) => page.getByRole("dialog").last();
const okButton = (page: Page) => dialog(page).getByRole("button", { name: "Ok", exact: true });
const requestsTo = (stub: Stub, path: string) => stub.control.requests().filter((r) => r.path === `/api/v4${path}`);
/**
 * The index counts from the last clearLog, 0 being the oldest. A request that was not made gives
 * null, so the comparison fails with a readable difference instead of a parse error.
 */
const bodyOf = (stub: Stub, path: string, i = 0) => JSON.parse(requestsTo(stub, path)[i]?.body.toString() ?? "null");

/** Starts signed in with two products in the cart, on the checkout with its branches loaded. */
async function toCheckout(
  page: Page,
  stub: Stub,
  { change = () => {}, loaded = true }: { change?: (s: PreferenceValues) => void; loaded?: boolean } = {},
): Promise<void> {
  stub.control.set("welcome_message_status", false);
  const session = await signedInSession(stub);
  // Changed before it is stored, so the app starts with the phone or the name already missing.
  change(session);
  await seedPreferences(page, session);
  await page.goto("/");
  await expect(tile(page, "Zentra Nova 12")).toBeVisible({ timeout: 10_000 });
  // Waiting for the in-cart mark before the next tap fixes the order in which the two are added.
  for (const name of ["Lumio A3", "Zentra Lite 5"]) {
    await tile(page, name).getByRole("button", { name: "Cart" }).click();
    await expect(tile(page, name).locator("[data-in-cart=true]")).toBeVisible();
  }
  await top(page).getByTestId("add-cart").getByRole("button", { name: "My Cart" }).click();
  await page.getByRole("button", { name: "Agree" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(top(page).getByTestId("cart-line")).toHaveCount(2);
  // Two lines of one piece become 2 + 1, the 3 that the cart badge and the cart count are compared
  // with in the tests below.
  await top(page).getByRole("button", { name: "Increase quantity", exact: true }).first().click();
  await expect(top(page).getByTestId("cart-count")).toHaveText("Items : 3");
  await top(page).getByRole("button", { name: "Proceed to Reserve" }).click();
  await expect(title(page)).toHaveText("Collect Branch");
  // A test that makes the branch list fail passes loaded as false, since this greeting comes with
  // the list.
  if (loaded) await expect(top(page).getByText("Dear valued customer")).toBeVisible();
}

/**
 * Chooses by the label the customer reads, while the order carries the branch's number: Sule is 1,
 * Hledan 2 and Mandalay 3 in the bodies checked below. Ends with the tap, so what follows, a
 * question or the code dialog, is for the caller to await.
 */
async function confirmAt(page: Page, branch: string): Promise<void> {
  await top(page).getByRole("combobox", { name: "Branch" }).selectOption({ label: branch });
  await top(page).getByRole("button", { name: "Confirm" }).click();
}

/**
 * Needs the code dialog to come up, which the field's own waiting allows for right after
 * confirmAt. fill replaces a code left from an earlier try rather than adding to it.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await dialog(page).getByLabel("Enter OTP code").fill(code);
  await dialog(page).getByRole("button", { name: "Confirm" }).click();
}

async function expectCartOf(page: Page, items: string): Promise<void> {
  await expect(title(page)).toHaveText("My Cart");
  await expect(top(page).getByTestId("cart-count")).toHaveText(`Items : ${items}`);
}

/**
 * The first line has 2 because toCheckout raises the first line's quantity. Order matters here, as
 * toEqual compares the list position by position.
 */
const CART_LINES = [
  { id: 6, quantity: 2 },
  { id: 3, quantity: 1 },
];

test.describe("the checkout", () => {
  test("branch, order, code: resend, a wrong code, then the reserved list with the cart emptied", async ({
    page,
    stub,
  }) => {
    await toCheckout(page, stub);
    await top(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toHaveText(/Please Select Branch\./);
    await okButton(page).click();
    expect(requestsTo(stub, "/send_order")).toHaveLength(0);

    // A slow order reply: a second tap sends nothing more. A tap outside closes the code dialog.
    stub.control.clearLog();
    // Answered by the script, this order does not exist on the stub and takes no number there. The
    // next two Confirms create orders 5 and 6.
    stub.control.script("/send_order", {
      body: { status_code: 200, status_message: "sent", order_id: 99 },
      delayMs: 500,
      times: 1,
    });
    await top(page).getByRole("combobox", { name: "Branch" }).selectOption({ label: "Kelvora Hledan" });
    await top(page).getByRole("button", { name: "Confirm" }).dblclick();
    await expect(top(page).getByRole("button", { name: "Confirm" })).toHaveAttribute("aria-busy", "true");
    await expect(dialog(page)).toContainText("We sent the order confirmation code to your mobile.");
    expect(requestsTo(stub, "/send_order")).toHaveLength(1);
    expect(bodyOf(stub, "/send_order")).toEqual({ user_id: 1, order_list: CART_LINES, shop_branch: 2 });
    await page.mouse.click(5, 5);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await top(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toContainText("We sent the order confirmation code to your mobile.");
    // An empty code is stopped in the dialog. No confirmation is sent, so the wrong code below is
    // request 0 and the right one request 1.
    await dialog(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page).getByText("Please Enter valid OTP Code")).toBeVisible();
    // A slow resend: a second tap asks for no second code, so one message answers it.
    const again = "We sent the order confirmation code to your phone again.";
    // Scripted for two requests, so a second tap that did get through would meet the same slow
    // reply and show in the count.
    stub.control.script("/resend_order_otp", { body: { status_message: again }, delayMs: 500, times: 2 });
    await dialog(page).getByRole("button", { name: "Resend" }).dblclick();
    await expect(dialog(page)).toHaveText(new RegExp(again));
    expect(requestsTo(stub, "/resend_order_otp")).toHaveLength(1);
    await okButton(page).click();
    await expect(dialog(page)).toContainText("We sent the order confirmation code to your mobile.");
    await typeCode(page, "999999");
    await expect(dialog(page)).toHaveText(/Incorrect order confirmation code\./);
    await okButton(page).click();
    // A tap outside closes the code dialog; the next Confirm sends a new order, and the code typed stays.
    await page.mouse.click(5, 5);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await top(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page).getByLabel("Enter OTP code")).toHaveValue("999999");
    expect(requestsTo(stub, "/send_order")).toHaveLength(3);
    // The stand-in numbers its orders after its four samples: this is the second real one.
    const orderId = 6;
    await typeCode(page, "123456");
    await expect(title(page)).toHaveText("Reserved Order List");
    expect(bodyOf(stub, "/confirm_order", 1)).toEqual({
      user_id: 1,
      order_list: CART_LINES,
      order_confirmation_code: "123456",
      order_id: orderId,
    });
    // Cart and checkout were two unnamed pages and one remains; a single step back from the list
    // later ends on the main screen all the same.
    await expectRoutes(page, ["/MainScreen", "(page)", "/ReservedList"]);
    const card = top(page).getByTestId("order-card").first();
    // Padded to four digits, 6 reads KV-ORD-0006; the first card being this one shows that the
    // newest order comes first.
    await expect(card).toContainText(`KV-ORD-${String(orderId).padStart(4, "0")}`);
    await expect(card.getByTestId("order-status")).toHaveText("Pending");
    // The new order opens with its lines and can be cancelled.
    await card.getByRole("button", { name: "DETAILS" }).click();
    await expect(top(page).getByTestId("reserved-line")).toHaveCount(2);
    await expect(top(page).locator("[data-row='Collect Branch']")).toHaveText("Kelvora Hledan");
    await expect(top(page).getByTestId("reserved-total")).toHaveText("Total Amount:829,000MMK");
    await top(page).getByRole("button", { name: "Cancel Reserved" }).click();
    await dialog(page).getByRole("button", { name: "Ok", exact: true }).click();
    await expect(title(page)).toHaveText("Reserved Order List");
    // The four samples: order 5 was left unconfirmed and order 6 has just been cancelled, and
    // neither is listed.
    await expect(top(page).getByTestId("order-card")).toHaveCount(4);
    await page.goBack();
    await expectRoutes(page, ["/MainScreen"]);
    await expect(top(page).getByTestId("add-cart").locator(".kv-badge")).toHaveCount(0);
    await expect(tile(page, "Lumio A3").locator("[data-in-cart=false]")).toBeVisible();
  });

  test("a confirmation that arrives after its code dialog was closed still empties the cart and shows the orders", async ({
    page,
    stub,
  }) => {
    await toCheckout(page, stub);
    // The 800 ms leave time to close the dialog while the confirmation is still on its way.
    stub.control.script("/confirm_order", {
      body: { status_code: 200, status_message: "confirmed" },
      delayMs: 800,
      times: 1,
    });
    await confirmAt(page, "Kelvora Sule");
    await typeCode(page, "123456");
    await page.mouse.click(5, 5);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The order stands on the service: the cart must not keep it for a second reservation.
    await expect(title(page)).toHaveText("Reserved Order List");
    await expectRoutes(page, ["/MainScreen", "(page)", "/ReservedList"]);
    expect(requestsTo(stub, "/send_order")).toHaveLength(1);
    await page.goBack();
    await expect(top(page).getByTestId("add-cart").locator(".kv-badge")).toHaveCount(0);
  });

  test("a confirmation whose reply is lost: the reserved orders tell whether it went through", async ({
    page,
    stub,
  }) => {
    await toCheckout(page, stub);
    const confirmAddress = /\/api\/v4\/confirm_order$/;
    // The service confirms the order, but its reply never arrives; the reserved list cannot be read either.
    await page.route(confirmAddress, async (route) => {
      // Fetching first lets the service carry out the confirmation; the abort then hides the
      // answer from the app. Without the fetch this would be an order that did not go through.
      await route.fetch();
      await route.abort("connectionreset");
    });
    // Fails the app's first look at the reserved orders, which would otherwise settle the
    // question; the next look is answered normally.
    stub.control.script("/reserved_orders", { status: 500, body: "down", times: 1 });
    await confirmAt(page, "Kelvora Sule");
    await typeCode(page, "123456");
    await expect(dialog(page)).toHaveText(/We could not tell whether your order was reserved\./);
    await okButton(page).click();
    // The code dialog stays for another try, which now hears that the order no longer waits for a code.
    await page.unroute(confirmAddress);
    await typeCode(page, "123456");
    await expect(title(page)).toHaveText("Reserved Order List");
    await expectRoutes(page, ["/MainScreen", "(page)", "/ReservedList"]);
    // Both codes went to the one order, so a repeated try does not reserve the cart twice.
    expect(requestsTo(stub, "/send_order")).toHaveLength(1);
    await page.goBack();
    await expect(top(page).getByTestId("add-cart").locator(".kv-badge")).toHaveCount(0);
  });

  test("a lost reply of an order that went through, or an unreadable one, shows the orders as on success", async ({
    page,
    stub,
  }) => {
    await toCheckout(page, stub);
    await page.route(/\/api\/v4\/confirm_order$/, async (route) => {
      await route.fetch();
      // A status of 200 with JSON cut off in the middle: the app cannot read it and has to find
      // the order in the reserved list.
      await route.fulfill({ status: 200, contentType: "application/json", body: '{"status_code":200,"sta' });
    });
    await confirmAt(page, "Kelvora Sule");
    await typeCode(page, "123456");
    await expect(title(page)).toHaveText("Reserved Order List");
    await expect(top(page).getByTestId("order-card")).toHaveCount(5);
  });

  test("a lost reply of an order that did not go through says so and offers the reserved orders", async ({
    page,
    stub,
  }) => {
    await toCheckout(page, stub);
    // Aborted without a fetch, so the service does not hear of the confirmation, while the
    // reserved orders can still be read and lack the order.
    await page.route(/\/api\/v4\/confirm_order$/, (route) => route.abort("connectionreset"));
    await confirmAt(page, "Kelvora Sule");
    await typeCode(page, "123456");
    await expect(dialog(page)).toHaveText(/We could not tell whether your order was reserved\./);
    await dialog(page).getByRole("button", { name: "Reserved Orders" }).click();
    await expect(title(page)).toHaveText("Reserved Order List");
    await expect(top(page).getByTestId("order-card")).toHaveCount(4);
    // Nothing was reserved: the cart keeps its lines.
    await page.goBack();
    await expect(top(page).getByTestId("add-cart").locator(".kv-badge")).toHaveText("3");
  });

  test("a 422 to the order or to the code returns to the cart as it was", async ({ page, stub }) => {
    await toCheckout(page, stub);
    // A 422 is shown in the service's own words, and its Ok leads back to the cart instead of
    // leaving the customer on the branch form.
    stub.control.script("/send_order", { status: 422, body: { status_message: "Lumio A3 is sold out." }, times: 1 });
    await confirmAt(page, "Kelvora Sule");
    await expect(dialog(page)).toHaveText(/Lumio A3 is sold out\./);
    await okButton(page).click();
    await expectCartOf(page, "3");

    await top(page).getByRole("button", { name: "Proceed to Reserve" }).click();
    // A reply that comes after its code dialog was closed is dropped: it takes no screen with it.
    stub.control.script("/confirm_order", {
      status: 422,
      body: { status_message: "Too late." },
      delayMs: 500,
      times: 1,
    });
    await confirmAt(page, "Kelvora Sule");
    await typeCode(page, "123456");
    await page.mouse.click(5, 5);
    await expect.poll(() => requestsTo(stub, "/confirm_order").length).toBe(1);
    // Longer than the reply's 500 ms: a check that nothing happens says something only once the
    // late reply has come in. A late success is treated otherwise and still moves to the reserved
    // orders.
    await page.waitForTimeout(700);
    await expect(title(page)).toHaveText("Collect Branch");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    stub.control.script("/confirm_order", { status: 422, body: { status_message: "Too late." }, times: 1 });
    await top(page).getByRole("button", { name: "Confirm" }).click();
    await typeCode(page, "123456");
    await expect(dialog(page)).toHaveText(/Too late\./);
    await okButton(page).click();
    await expectCartOf(page, "3");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("a failing service: 500s, a reply cut short, the network gone, then a reload keeps the cart", async ({
    page,
    stub,
    context,
  }) => {
    await toCheckout(page, stub);
    stub.control.script("/send_order", { status: 500, body: "<html>oops</html>", times: 1 });
    await confirmAt(page, "Kelvora Sule");
    await expect(dialog(page)).toHaveText(/Sorry, Server Error!/);
    await okButton(page).click();
    // Status 200 but half an object, so no order number can be read; the app shows the same
    // message as for the 500.
    stub.control.script("/send_order", { body: '{"status_code":200,"order_', times: 1 });
    await top(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toHaveText(/Sorry, Server Error!/);
    await okButton(page).click();
    await context.setOffline(true);
    await top(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toHaveText(/No internet connection/);
    await okButton(page).click();
    await context.setOffline(false);

    // The first order here that the stub answers by itself, after two scripted failures and a try
    // without a network.
    await top(page).getByRole("button", { name: "Confirm" }).click();
    // A refusal without words may hide a confirmed order: the reserved orders tell it did not go through.
    stub.control.script("/confirm_order", { status: 500, body: { error: "x" }, times: 1 });
    await typeCode(page, "123456");
    await expect(dialog(page)).toHaveText(/We could not tell whether your order was reserved\./);
    await okButton(page).click();
    // The connection goes between the order and its confirmation: the code can be sent again.
    await context.setOffline(true);
    await typeCode(page, "123456");
    await expect(dialog(page)).toHaveText(/We could not tell whether your order was reserved\./);
    await okButton(page).click();
    await context.setOffline(false);
    await expect(dialog(page).getByLabel("Enter OTP code")).toHaveValue("123456");
    // A reload instead of a further try leaves the cart as it was.
    await page.reload();
    await expect(tile(page, "Zentra Nova 12")).toBeVisible({ timeout: 10_000 });
    await expect(top(page).getByTestId("add-cart").locator(".kv-badge")).toHaveText("3");
    // Unconfirmed orders are not listed.
    await page.locator("button[aria-label='Open navigation menu']").filter({ visible: true }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "My Orders" }).click();
    await expect(top(page).getByTestId("order-card")).toHaveCount(4);
  });

  // Each pass puts the 401 at a later step: the branch list, the order, then the code.
  for (const step of ["/shop_branch", "/send_order", "/confirm_order"]) {
    test(`a 401 to ${step} signs out with the customer's id and keeps the cart`, async ({ page, stub }) => {
      if (step === "/shop_branch") {
        // Without a profile reply the sign-out names the stored id.
        stub.control.script("/users/1", { status: 500, body: "down", times: 1 });
        // Set before toCheckout because the branches are asked for as the form opens; the other
        // two steps are scripted after it.
        stub.control.script("/shop_branch", { status: 401, body: { status_message: "Session expired." } });
      }
      await toCheckout(page, stub, { loaded: step !== "/shop_branch" });
      if (step !== "/shop_branch") {
        stub.control.script(step, { status: 401, body: { status_message: "Session expired." } });
        await confirmAt(page, "Kelvora Sule");
        if (step === "/confirm_order") await typeCode(page, "123456");
      }
      await expect(dialog(page)).toHaveText(/Session expired\./);
      // Leaves the log to what the Ok sets off, the logout.
      stub.control.clearLog();
      await okButton(page).click();
      await expect.poll(() => requestsTo(stub, "/logout").length).toBe(1);
      expect(requestsTo(stub, "/logout")[0]?.body.toString()).toBe("user_id=1");
      await expectRoutes(page, ["/LoginScreen"]);
      // Signing out ended the session, so a new one is stored to get back to the main screen,
      // where the badge shows that the cart outlived the sign-out.
      await seedPreferences(page, await signedInSession(stub));
      await page.goto("/");
      await expect(top(page).getByTestId("add-cart").locator(".kv-badge")).toHaveText("3", { timeout: 10_000 });
    });
  }

  test("a missing phone is confirmed by its code on the code screen, then the order goes", async ({ page, stub }) => {
    // Neither the profile nor the session store knows a phone.
    stub.control.script("/users/1", {
      body: { status_message: "Success", user: { id: 1, user_name: "Aung Kyaw", phone: null } },
      times: 1,
    });
    // With the stored phone deleted and none in the scripted profile, the app has no number to
    // offer and must ask.
    await toCheckout(page, stub, { change: (session) => void delete session.phone });
    await confirmAt(page, "Kelvora Mandalay");
    await expect(dialog(page)).toContainText("Please enter valid contact phone number to continue reserve.");
    await expect(dialog(page)).toContainText("+95");
    await dialog(page).getByLabel("Enter your mobile phone number").fill("12");
    await dialog(page).getByRole("button", { name: "Confirm" }).click();
    // Anchored at both ends: the phone dialog holds the same sentence, but this one consists of it
    // and the Ok button alone.
    await expect(dialog(page)).toHaveText(/^Please enter valid contact phone number to continue reserve\.Ok$/);
    await okButton(page).click();
    await dialog(page).getByLabel("Enter your mobile phone number").fill("9250999888");
    await dialog(page).getByRole("button", { name: "Confirm" }).dblclick();
    await expect(page.getByText("Enter Code")).toBeVisible();
    await expectRoutes(page, ["/MainScreen", "(page)", "(page)", "/OTPScreen"]);
    // The profile is read from the same path, so the updates are told apart by their method.
    const update = requestsTo(stub, "/users/1").filter((r) => r.method === "POST");
    expect(update).toHaveLength(1);
    // The form part's header, a blank line, then the value: the fixed +95 joined to the 9250999888
    // typed gives +959250999888.
    expect(update[0]?.body.toString()).toMatch(/name="phone"\r\n\r\n\+959250999888\r\n/);

    // Typed at the keyboard without a tap on a field, so the code screen has to take the focus by
    // itself.
    await page.keyboard.type("123456");
    await page.getByRole("button", { name: "CONTINUE" }).click();
    await expect(title(page)).toHaveText("Collect Branch");
    await expectRoutes(page, ["/MainScreen", "(page)", "(page)"]);
    // Confirming the phone does not send the order; the customer taps Confirm again. The branch is
    // not chosen anew, and the 3 in the body shows it was kept.
    await top(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toContainText("We sent the order confirmation code to your mobile.");
    expect(bodyOf(stub, "/send_order")).toEqual({ user_id: 1, order_list: CART_LINES, shop_branch: 3 });
  });

  test("a phone confirmed with the network gone says so and can be confirmed again once it is back", async ({
    page,
    stub,
    context,
  }) => {
    stub.control.script("/users/1", {
      body: { status_message: "Success", user: { id: 1, user_name: "Aung Kyaw", phone: null } },
      times: 1,
    });
    await toCheckout(page, stub, { change: (session) => void delete session.phone });
    await confirmAt(page, "Kelvora Mandalay");
    await dialog(page).getByLabel("Enter your mobile phone number").fill("9250999888");
    // Cut after the branch form is ready, so the phone update is the call that fails.
    await context.setOffline(true);
    await dialog(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toHaveText(/Sorry, Server Error!/);
    await okButton(page).click();
    await context.setOffline(false);
    // The number is not typed again: it has to be still in the dialog.
    await dialog(page).getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByText("Enter Code")).toBeVisible();
    // The offline try did not reach the service, so one update is logged.
    expect(requestsTo(stub, "/users/1").filter((r) => r.method === "POST")).toHaveLength(1);
  });

  test("a missing or blank name is asked for and stored trimmed before the order goes", async ({ page, stub }) => {
    await toCheckout(page, stub, {
      change: (session) => {
        // A space, not a missing name: it must be treated as if there were none.
        session.user_name = " ";
      },
    });
    await confirmAt(page, "Kelvora Sule");
    await expect(dialog(page)).toContainText("Please enter your name to continue reserve.");
    await dialog(page).getByLabel("Enter your name").fill("   ");
    await dialog(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toHaveText(/User name can't be blank\./);
    await okButton(page).click();
    // Closed and opened again, the dialog shows what was typed.
    await page.mouse.click(5, 5);
    await top(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page).getByLabel("Enter your name")).toHaveValue("   ");
    await dialog(page).getByLabel("Enter your name").fill("  Mya Mya ");
    await dialog(page).getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const named = requestsTo(stub, "/users/1").filter((r) => r.method === "POST");
    // The form calls the field name, though the session keeps it as user_name. The array also
    // proves that one update was sent: the blank try sent none, and the outer spaces of the typed
    // text are gone.
    expect(named.map((r) => r.body.toString().match(/name="name"\r\n\r\n(.*)\r\n/)?.[1])).toEqual(["Mya Mya"]);
    // Saving the name closes the dialog and stops there; the order waits for the next Confirm.
    expect(requestsTo(stub, "/send_order")).toHaveLength(0);

    await top(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toContainText("We sent the order confirmation code to your mobile.");
    expect(bodyOf(stub, "/send_order")).toEqual({ user_id: 1, order_list: CART_LINES, shop_branch: 1 });
  });

  test("a phone update refused with 401 keeps the phone dialog and its text", async ({ page, stub }) => {
    stub.control.script("/users/1", {
      body: { status_message: "Success", user: { id: 1, user_name: "Aung Kyaw", phone: null } },
      times: 1,
    });
    await toCheckout(page, stub, { change: (session) => void delete session.phone });
    // Scripted after toCheckout, whose start uses up the profile reply above; set earlier, the 401
    // could meet the profile request instead of the update.
    stub.control.script("/users/1", { status: 401, body: { status_message: "" }, times: 1 });
    await confirmAt(page, "Kelvora Sule");
    await dialog(page).getByLabel("Enter your mobile phone number").fill("9250999888");
    await dialog(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toHaveText(/Phone number already updated\./);
    await okButton(page).click();
    await expect(dialog(page).getByLabel("Enter your mobile phone number")).toHaveValue("9250999888");
    // Unlike a 401 to the name update, this one does not sign the customer out.
    expect(requestsTo(stub, "/logout")).toHaveLength(0);
  });

  test("a name the service refuses keeps the customer signed in; only a 401 signs out, with the customer's id", async ({
    page,
    stub,
  }) => {
    await toCheckout(page, stub, { change: (session) => void delete session.user_name });
    // Each status is scripted for one update, and the tap in the corner closes the name dialog so
    // the next pass can reach the form under it.
    for (const status of [422, 500]) {
      stub.control.script("/users/1", { status, body: { status_message: "Update failed." }, times: 1 });
      await confirmAt(page, "Kelvora Sule");
      await dialog(page).getByLabel("Enter your name").fill("Mya");
      await dialog(page).getByRole("button", { name: "Confirm" }).click();
      await expect(dialog(page)).toHaveText(/Update failed\./);
      await okButton(page).click();
      await expect(dialog(page)).toContainText("Please enter your name to continue reserve.");
      await page.mouse.click(5, 5);
    }
    expect(requestsTo(stub, "/logout")).toHaveLength(0);

    stub.control.script("/users/1", { status: 401, body: { status_message: "Session expired." }, times: 1 });
    await top(page).getByRole("button", { name: "Confirm" }).click();
    await dialog(page).getByLabel("Enter your name").fill("Mya");
    await dialog(page).getByRole("button", { name: "Confirm" }).click();
    await expect(dialog(page)).toHaveText(/Session expired\./);
    await okButton(page).click();
    // Polled, as the logout follows the tap on Ok; comparing the whole list checks the number of
    // logouts along with the id.
    await expect.poll(() => requestsTo(stub, "/logout").map((r) => r.body.toString())).toEqual(["user_id=1"]);
    await expectRoutes(page, ["/LoginScreen"]);
  });

  test("a branch list that cannot be loaded says why and offers Try again", async ({ page, stub, context }) => {
    // Fails once, so Try again gets the real list. loaded is false because the greeting toCheckout
    // would wait for does not come up.
    stub.control.script("/shop_branch", { status: 500, body: "down", times: 1 });
    await toCheckout(page, stub, { loaded: false });
    const failure = top(page).getByRole("alert");
    await expect(failure).toContainText("Sorry, Server Error!");
    await failure.getByRole("button", { name: "Try again" }).click();
    await expect(top(page).getByText("Dear valued customer")).toBeVisible();

    // Offline it says so, and the list comes by itself once the phone is back online.
    await page.goBack();
    await context.setOffline(true);
    await top(page).getByRole("button", { name: "Proceed to Reserve" }).click();
    await expect(top(page).getByRole("alert")).toContainText("No internet connection");
    await context.setOffline(false);
    await expect(top(page).getByText("Dear valued customer")).toBeVisible();
  });
});
