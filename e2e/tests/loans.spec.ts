import type { Locator, Page } from "@playwright/test";
import { expect, expectRoutes, type Stub, seedSignedIn, storedPreferences, test } from "../fixtures";

// The loan page against the stand-in: the three lenders' forms with their limits and figures, and each lender's
// announcement once per visit.

const LENDER_TABS = ["AEON Loan", "CB Bank (Credit Card)", "AYA Bank (Credit Card)"] as const;
/**
 * The union of the three literal labels, so a misspelt tab name fails type checking.
 */
type LenderTab = (typeof LENDER_TABS)[number];

/** Signs in, starts the app on the main screen and opens the loan page from the drawer. */
async function openLoans(page: Page, stub: Stub, { shown = true } = {}): Promise<void> {
  // The session is seeded before the app loads, so the start leads to the main screen and not to
  // the login.
  await seedSignedIn(page, stub);
  await page.goto("/");
  await expectRoutes(page, ["/MainScreen"]);
  await page.locator("button[aria-label='Open navigation menu']").filter({ visible: true }).click();
  await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Loan Calculator" }).click();
  // A caller passes shown as false when opening the page leads straight elsewhere, as with a 401,
  // where the title may be gone before it can be checked.
  if (shown) await expect(page.locator(".kv-app-bar-title").filter({ visible: true })).toHaveText("Loan Calculator");
}

/** Opens the loan page with no announcement to show, so the forms can be used straight away. */
async function openQuietLoans(page: Page, stub: Stub): Promise<void> {
  // Set before the page opens, because the AEON announcement is requested as soon as it does.
  for (const lender of ["aeon", "cb", "aya"]) stub.control.set(`${lender}_loan_announcement_message`, "");
  await openLoans(page, stub);
}

const tabButton = (page: Page, tab: LenderTab) => page.getByRole("tab", { name: tab });

/** The form of a lender's tab (the one in view). */
async function form(page: Page, tab: LenderTab): Promise<Locator> {
  await tabButton(page, tab).click();
  // The position in LENDER_TABS doubles as the page index: the CB tab gives 1, the second pager
  // page. The array must therefore keep the order of the tabs on screen.
  const index = LENDER_TABS.indexOf(tab);
  const pane = page.locator(".kv-loan-page .kv-pager-page").nth(index);
  // Waits for the slide to finish. The panes hold fields with the same labels, which is why the
  // helpers below search inside one pane and not the whole page.
  await expect(pane).toBeInViewport({ ratio: 0.95 });
  return pane;
}

const amountField = (pane: Locator) => pane.getByLabel("Loan Amount", { exact: true });
const termField = (pane: Locator) => pane.getByLabel("Loan Term", { exact: true });
const row = (pane: Locator, label: string) => pane.getByRole("status", { name: label });

async function fill(pane: Locator, amount: string, term: string | null): Promise<void> {
  // The term goes first because a small AEON amount narrows the terms while none is chosen: with
  // 100000 already filled in, 12 could not be selected. A null term leaves the current choice
  // alone.
  if (term !== null) await termField(pane).selectOption(term);
  await amountField(pane).fill(amount);
}

/**
 * Gives the query strings logged since the last clearLog, in order, so a comparison covers the
 * number of requests as well as their parameters.
 */
const calculateRequests = (stub: Stub) =>
  stub.control
    .requests()
    .filter((r) => r.path === "/api/v4/calculate_loan")
    .map((r) => r.query);

/** The tab's message dialog: its text, then closed with "Ok". */
async function expectMessage(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole("dialog");
  // A string given to toHaveText must match the whole text, so the button's label is part of the
  // expected value and extra words in the dialog would fail.
  await expect(dialog).toHaveText(`${text}Ok`);
  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe("lender tabs", () => {
  test("a valid calculation per lender asks the service and shows its figures as plain digits", async ({
    page,
    stub,
  }) => {
    await openQuietLoans(page, stub);
    // The figures show how the lenders differ. AEON's first payment is 500 above the later ones:
    // 9834 + 5 × 9334 = 56504. CB's total is 20000 more than 12 × 19067 = 228804, so it cannot be
    // worked out from the monthly figure. AYA's is plainly 6 × 17667 = 106002.
    const cases: { tab: LenderTab; amount: string; term: string; query: string; rows: [string, string][] }[] = [
      {
        tab: "AEON Loan",
        amount: "50000",
        term: "6",
        query: "type=aeon&loan_amount=50000&loan_term=6",
        rows: [
          ["Total Repayment Amount", "56504"],
          ["First Payment Amount", "9834"],
          ["Monthly Repayment Amount", "9334"],
        ],
      },
      {
        tab: "CB Bank (Credit Card)",
        amount: "200000",
        term: "12",
        query: "type=cb&loan_amount=200000&loan_term=12",
        rows: [
          ["Total Repayment Amount", "248804"],
          ["Monthly Repayment Amount", "19067"],
        ],
      },
      {
        tab: "AYA Bank (Credit Card)",
        amount: "100000",
        term: "6",
        query: "type=aya_simple_pay&loan_amount=100000&loan_term=6",
        rows: [
          ["Total Repayment Amount", "106002"],
          ["Monthly Repayment Amount", "17667"],
        ],
      },
    ];
    for (const c of cases) {
      const pane = await form(page, c.tab);
      // The rows exist but are empty before a calculation, so the figures found later must come
      // from this click.
      for (const [label] of c.rows) await expect(row(pane, label)).toHaveText("");
      await fill(pane, c.amount, c.term);
      // Cleared after filling in the form, so that the log compared below holds what the Calculate
      // click sent and nothing from the lenders before it.
      stub.control.clearLog();
      await pane.getByRole("button", { name: "Calculate" }).click();
      for (const [label, figure] of c.rows) await expect(row(pane, label)).toHaveText(figure);
      expect(calculateRequests(stub)).toEqual([c.query]);
      // The first payment row belongs to the AEON form; on the other two it must be absent, not
      // merely empty.
      await expect(row(pane, "First Payment Amount")).toHaveCount(c.tab === "AEON Loan" ? 1 : 0);
    }
    // The credit-card tabs carry their Burmese notices.
    await expect((await form(page, "CB Bank (Credit Card)")).getByText("CB Bank Holding Fees")).toBeVisible();

    // Reset empties the field and the rows; the term stays chosen, and Calculate asks for an amount again.
    const aeon = await form(page, "AEON Loan");
    // The AEON pane kept its amount and figures while the other tabs were used, so Reset has
    // something to clear here.
    await aeon.getByRole("button", { name: "Reset" }).click();
    await expect(amountField(aeon)).toHaveValue("");
    await expect(row(aeon, "Total Repayment Amount")).toHaveText("");
    await expect(termField(aeon)).toHaveValue("6");
    await aeon.getByRole("button", { name: "Calculate" }).click();
    await expectMessage(page, "Please input Loan Amount");
  });

  test("each limit, a missing amount or term and bad input give their message and send nothing", async ({
    page,
    stub,
  }) => {
    await openQuietLoans(page, stub);
    // The order matters. Reset leaves the term chosen, so the two AEON cases without a term have
    // to run before the first one that selects a term. The amounts sit one step outside a limit,
    // such as 49999 against 50000 and 2000001 against 2000000.
    const cases: { tab: LenderTab; amount: string; term: string | null; message: string | null }[] = [
      { tab: "AEON Loan", amount: "", term: null, message: "Please input Loan Amount" },
      { tab: "AEON Loan", amount: "60000", term: null, message: "Please Select LoanTerm ." },
      { tab: "AEON Loan", amount: "49999", term: "6", message: "Loan Amount value must be greather or equal to 50000" },
      {
        tab: "AEON Loan",
        amount: "2000001",
        term: "18",
        message: "Loan Amount value must be less than or equal to 2000000",
      },
      { tab: "AEON Loan", amount: "100000", term: "12", message: "Loan Amount 100000 can't take 12 months." },
      {
        tab: "CB Bank (Credit Card)",
        amount: "199999",
        term: "6",
        message: "Loan Amount value must be greather or equal to 200000",
      },
      {
        tab: "AYA Bank (Credit Card)",
        amount: "99999",
        term: "12",
        message: "Loan Amount value must be greather or equal to 100000",
      },
      // A negative amount is below every lender's smallest.
      {
        tab: "AYA Bank (Credit Card)",
        amount: "-100000",
        term: "6",
        message: "Loan Amount value must be greather or equal to 100000",
      },
      // Text that is no whole number is never read as one: with nothing read yet the amount is missing.
      { tab: "CB Bank (Credit Card)", amount: "abc", term: "6", message: "Please input Loan Amount" },
      { tab: "CB Bank (Credit Card)", amount: "300000.5", term: "6", message: "Please input Loan Amount" },
      { tab: "CB Bank (Credit Card)", amount: "99999999999999999999", term: "6", message: "Please input Loan Amount" },
    ];
    // Cleared once for the whole run of cases, so the empty log expected at the end covers them
    // together with the silent one.
    stub.control.clearLog();
    for (const c of cases) {
      const pane = await form(page, c.tab);
      // Reset makes the form forget the amount of the case before. Without it, "abc" after 199999
      // would leave 199999 standing and give a different outcome from a missing amount.
      await pane.getByRole("button", { name: "Reset" }).click();
      await fill(pane, c.amount, c.term);
      await pane.getByRole("button", { name: "Calculate" }).click();
      if (c.message !== null) await expectMessage(page, c.message);
    }

    // After a number was read, other text leaves it standing, and Calculate then ends without a word.
    const aya = await form(page, "AYA Bank (Credit Card)");
    // The field ends up holding text that is no number while 150000 is still the amount last read.
    await amountField(aya).fill("150000");
    await amountField(aya).pressSequentially("x");
    await aya.getByRole("button", { name: "Calculate" }).click();
    // Leaves time for a dialog or request to turn up; checked at once, their absence would prove
    // nothing.
    await page.waitForTimeout(300);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect(calculateRequests(stub)).toEqual([]);
  });

  test("AEON offers the six-month term alone for small amounts until a term is chosen; a touch elsewhere closes the keyboard", async ({
    page,
    stub,
  }) => {
    await openQuietLoans(page, stub);
    const aeon = await form(page, "AEON Loan");
    // Reads the enabled options at the moment of the call. It is a function so that expect.poll
    // can repeat it until the form has reacted to a new amount.
    const offered = () => termField(aeon).locator("option:not([disabled])").allTextContents();
    // With no amount entered yet, the full set of terms is on offer.
    expect(await offered()).toEqual(["6", "9", "12", "18"]);
    await amountField(aeon).fill("150000");
    // 150000 is the largest amount that narrows the choice; 150001 below brings the four terms
    // back.
    await expect.poll(offered).toEqual(["6"]);
    await amountField(aeon).fill("150001");
    await expect.poll(offered).toEqual(["6", "9", "12", "18"]);
    await termField(aeon).selectOption("9");
    // 1000 is far below the boundary, yet the list stays full because a term has been chosen by
    // now.
    await amountField(aeon).fill("1000");
    await expect.poll(offered).toEqual(["6", "9", "12", "18"]);

    // A touch anywhere but on a text field takes the focus off the field, so the phone's keyboard closes.
    await amountField(aeon).tap();
    await expect(amountField(aeon)).toBeFocused();
    // Plain text in the form serves as the place to touch, as it has no action of its own that
    // could move the focus.
    await aeon.getByText("For Reference Only").tap();
    await expect(amountField(aeon)).not.toBeFocused();
  });

  test("a change of amount or term clears the figures; spaces around the amount and Myanmar digits are read", async ({
    page,
    stub,
  }) => {
    await openQuietLoans(page, stub);
    const aya = await form(page, "AYA Bank (Credit Card)");
    const total = row(aya, "Total Repayment Amount");
    const monthly = row(aya, "Monthly Repayment Amount");
    // The surrounding spaces must be gone from the query compared below, which carries a bare
    // 120000.
    await fill(aya, " 120000 ", "6");
    stub.control.clearLog();
    await aya.getByRole("button", { name: "Calculate" }).click();
    await expect(total).toHaveText("127200");
    expect(calculateRequests(stub)).toEqual(["type=aya_simple_pay&loan_amount=120000&loan_term=6"]);

    // One more typed character is enough to make the shown figures outdated, so both rows have to
    // empty without a new calculation.
    await amountField(aya).pressSequentially("0");
    await expect(total).toHaveText("");
    await expect(monthly).toHaveText("");
    // The same amount in Myanmar digits, which must therefore lead to the same total of 127200.
    await amountField(aya).fill("၁၂၀၀၀၀");
    await aya.getByRole("button", { name: "Calculate" }).click();
    await expect(total).toHaveText("127200");
    await termField(aya).selectOption("12");
    await expect(total).toHaveText("");
    await expect(monthly).toHaveText("");

    // A reply asked for the form before a change is not shown beside the new one.
    stub.control.script("/calculate_loan", {
      delayMs: 800,
      body: {
        status_code: 200,
        status_message: "Success",
        data: { total_payable_amount: 1, monthly_payment_amount: 1 },
      },
      times: 1,
    });
    await aya.getByRole("button", { name: "Calculate" }).click();
    // The third request since the log was cleared: the spaced amount, the Myanmar digits and now
    // the delayed one. Waiting for it makes sure the old form was sent before the amount changes.
    await expect.poll(() => calculateRequests(stub).length).toBe(3);
    await amountField(aya).fill("130000");
    // Outlasts the 800 ms delay, so the outdated reply has arrived by the time the row is checked.
    // Had it been accepted, the row would read 1.
    await page.waitForTimeout(1100);
    await expect(total).toHaveText("");
  });

  test("only the latest calculation's reply is shown; a bad reply or a dropped connection keeps the figures and says why", async ({
    page,
    stub,
  }) => {
    await openQuietLoans(page, stub);
    const aya = await form(page, "AYA Bank (Credit Card)");
    await fill(aya, "120000", "6");
    await aya.getByRole("button", { name: "Calculate" }).click();
    await expect(row(aya, "Total Repayment Amount")).toHaveText("127200");

    // Figures of 1 cannot be mistaken for a real result, so a wrongly accepted reply shows up at
    // once.
    const figures = { total_payable_amount: 1, monthly_payment_amount: 1, first_month_payment: 1 };
    // Scripted for this exact query, so the request for 100000 is slow while the one for 240000
    // sent after it is answered normally and overtakes it.
    stub.control.script("/calculate_loan?type=aya_simple_pay&loan_amount=100000&loan_term=6", {
      delayMs: 1500,
      body: { status_code: 200, status_message: "Success", data: figures },
      times: 1,
    });
    await amountField(aya).fill("100000");
    await aya.getByRole("button", { name: "Calculate" }).click();
    // The button shows it is working while the reply is on its way.
    await expect(aya.getByRole("button", { name: "Calculate" }).locator(".kv-busy-mark")).toBeVisible();
    await amountField(aya).fill("240000");
    await aya.getByRole("button", { name: "Calculate" }).click();
    await expect(row(aya, "Total Repayment Amount")).toHaveText("254400");
    // By now the 1500 ms reply has arrived behind the newer one and must have been dropped.
    await page.waitForTimeout(1800);
    await expect(row(aya, "Total Repayment Amount")).toHaveText("254400");

    const unread = "The shop's reply could not be read.";
    const noAnswer = "The shop's service did not answer.";
    // The replies fall into two groups. A body that is not the expected shape counts as unread,
    // including a figure with a fraction such as 15000.5. An error status or a lost connection
    // counts as no answer. The 401 belongs to the second group: here it does not sign the user
    // out, as it does for an announcement.
    const broken = [
      [{ body: { status_code: 200, data: { ...figures, monthly_payment_amount: 15000.5 } } }, unread],
      [{ body: { status_code: 200, data: "none" } }, unread],
      [{ body: "<html>busy</html>", contentType: "text/html" }, unread],
      [{ status: 500, body: { status_code: 500, status_message: "Server Error" } }, noAnswer],
      [{ status: 401, body: { status_code: 401, status_message: "Session expired" } }, noAnswer],
      [{ drop: true }, noAnswer],
    ] as const;
    for (const [reply, words] of broken) {
      // Chromium sends a GET once more when its connection drops, so the script answers twice.
      stub.control.script("/calculate_loan", { ...reply, times: 2 });
      stub.control.clearLog();
      await aya.getByRole("button", { name: "Calculate" }).click();
      // At least one, not exactly one, because a dropped connection can be logged twice.
      await expect.poll(() => calculateRequests(stub).length).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      // The amount and term were not touched, so the figures of the last good reply still fit the
      // form and stay.
      await expect(row(aya, "Total Repayment Amount")).toHaveText("254400");
      await expect(page.getByRole("status").filter({ hasText: words })).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      // An answer left over from the two scripted ones must not serve the next case.
      stub.control.reset();
    }
    // The loan page is still open over the main screen, so none of the failures, the 401 included,
    // led away from it.
    await expectRoutes(page, ["/MainScreen", "(fade)"]);
  });
});

test.describe("lender announcements", () => {
  // Cuts the paths down to their last part, in the order asked: "/api/v4/cb_loan_announcement"
  // becomes "cb_loan_announcement".
  const announcementRequests = (stub: Stub) =>
    stub.control
      .requests()
      .map((r) => r.path)
      .filter((p) => p.endsWith("_loan_announcement"))
      .map((p) => p.slice("/api/v4/".length));

  test("each announcement with a message shows its page once per visit; an empty one is asked again", async ({
    page,
    stub,
  }) => {
    // CB alone starts without a message, which allows the shown and the empty case to be compared
    // within one visit.
    stub.control.set("cb_loan_announcement_message", "");
    await openLoans(page, stub);
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByText("AEON Loan Announcement")).toBeVisible();
    await expect(dialog.locator("iframe")).toHaveAttribute(
      "src",
      `${stub.webBaseUrl}/render_announcement_view?render_web_view=true&type=loan_annoucement&loan_type=aeon`,
    );
    // Looks inside the frame, since a correct address alone would not show that the page in it was
    // loaded.
    await expect(
      page.frameLocator(".kv-dialog iframe").getByRole("heading", { name: "AEON Loan Announcement" }),
    ).toBeVisible();
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dialog).toHaveCount(0);

    // Empty message: no dialog, and the next return to the tab asks again.
    await tabButton(page, "CB Bank (Credit Card)").click();
    // The whole list is compared: AEON was asked when the page opened, CB when its tab was chosen,
    // and AYA not yet.
    await expect.poll(() => announcementRequests(stub)).toEqual(["aeon_loan_announcement", "cb_loan_announcement"]);
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);

    // Straight across to AYA: the CB tab passed on the way is not asked.
    await tabButton(page, "AEON Loan").click();
    await expect(tabButton(page, "AEON Loan")).toHaveAttribute("aria-selected", "true");
    // Lets the slide back to AEON end before the log is cleared, so the log covers just the trip
    // to AYA.
    await page.waitForTimeout(500);
    stub.control.clearLog();
    await tabButton(page, "AYA Bank (Credit Card)").click();
    await expect(dialog.getByText("AYA Loan Announcement")).toBeVisible();
    expect(announcementRequests(stub)).toEqual(["aya_loan_announcement"]);
    // A tap outside closes it.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);

    // The empty reply did not count as shown, so the CB tab asks again and now finds a message.
    stub.control.set("cb_loan_announcement_message", "Now with a message");
    await tabButton(page, "CB Bank (Credit Card)").click();
    await expect(dialog.getByText("CB Loan Announcement")).toBeVisible();
    await dialog.getByRole("button", { name: "Ok" }).click();

    // Within the visit every lender with a shown page stays quiet; AEON is asked only at the page's opening.
    stub.control.clearLog();
    // Five tab changes: AEON, CB, AYA, CB and AYA. The three lenders have shown their page by now,
    // so the log has to stay empty.
    for (const tab of [...LENDER_TABS, "CB Bank (Credit Card)", "AYA Bank (Credit Card)"] as const) {
      await tabButton(page, tab).click();
      await page.waitForTimeout(400);
    }
    expect(announcementRequests(stub)).toEqual([]);
    await expect(dialog).toHaveCount(0);

    // A new visit shows them again.
    await page.goBack();
    await expectRoutes(page, ["/MainScreen"]);
    await page.locator("button[aria-label='Open navigation menu']").filter({ visible: true }).click();
    await page.getByRole("navigation", { name: "Menu" }).getByRole("button", { name: "Loan Calculator" }).click();
    await expect(dialog.getByText("AEON Loan Announcement")).toBeVisible();
  });

  test("a quick return to a tab while its announcement is on its way shows one dialog", async ({ page, stub }) => {
    // Keeps the AEON dialog from opening over the tabs that are clicked next.
    stub.control.set("aeon_loan_announcement_message", "");
    stub.control.script("/cb_loan_announcement", {
      delayMs: 1500,
      body: { status_code: 200, cb_loan_announcement: { message: "Slow", status: true, bank: "CB Bank" } },
    });
    await openLoans(page, stub);
    // With 400 ms after each click, the return to CB comes about 800 ms after the first request,
    // well before its 1500 ms reply. The second arrival thus finds the announcement still on its
    // way.
    for (const tab of ["CB Bank (Credit Card)", "AEON Loan", "CB Bank (Credit Card)"] as const) {
      await tabButton(page, tab).click();
      await page.waitForTimeout(400);
    }
    await expect(page.getByRole("dialog").getByText("CB Loan Announcement")).toBeVisible();
    // As long as the scripted delay, so a second request made on the return would have had its
    // reply and opened a second dialog.
    await page.waitForTimeout(1500);
    await expect(page.getByRole("dialog")).toHaveCount(1);
    expect(announcementRequests(stub).filter((p) => p.startsWith("cb"))).toEqual(["cb_loan_announcement"]);
  });

  test("a 401 to an announcement signs out at once, without a dialog", async ({ page, stub }) => {
    stub.control.script("/aeon_loan_announcement", {
      status: 401,
      body: { status_code: 401, status_message: "Session expired" },
    });
    await openLoans(page, stub, { shown: false });
    await expectRoutes(page, ["/LoginScreen"]);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Signing out also tells the service, besides clearing what the device has stored.
    expect(stub.control.requests().some((r) => r.path === "/api/v4/logout")).toBe(true);
    // The session is gone; the start screen has stored the push registration's token afresh.
    expect(await storedPreferences(page)).toEqual({ notificationToken: "e2e-push-token" });
  });

  test("a page closed before its announcement arrives shows nothing", async ({ page, stub }) => {
    stub.control.script("/aeon_loan_announcement", {
      delayMs: 1000,
      body: { status_code: 200, aeon_loan_announcement: { message: "Late", status: true, bank: "AEON" } },
    });
    await openLoans(page, stub);
    await page.goBack();
    await expectRoutes(page, ["/MainScreen"]);
    // The reply is due after 1000 ms, so it arrives while the main screen is showing. The routes
    // are then compared again to see that it changed nothing.
    await page.waitForTimeout(1400);
    await expectRoutes(page, ["/MainScreen"]);
  });
});
