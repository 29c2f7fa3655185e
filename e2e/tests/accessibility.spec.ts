import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, expectRoutes, seedSignedIn, test } from "../fixtures";

// The WCAG 2.1 A and AA checks of axe on the screens a customer meets first: the sign-in screen, the catalogue
// and a dialog over it. A violation is named with the elements it concerns, so a failure says what to mend.

async function violations(page: Page): Promise<string[]> {
  // A screen fading in shows its texts at part of their colour: axe would measure the contrast of a moment.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
  const result = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  return result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} (${n.failureSummary ?? ""})`).join("; ")}`,
  );
}

test.beforeEach(({ control }) => control.set("welcome_message_status", false));

test("the sign-in screen has no accessibility violation", async ({ page }) => {
  await page.clock.install();
  await page.goto("/");
  // The start screen's timer starts once the app has drawn it (the page shows the tagline before).
  await expect(
    page.locator(".kv-route").getByText("your trusted and the best after sales service you need"),
  ).toBeVisible();
  await page.clock.runFor(3100);
  await expectRoutes(page, ["/LoginScreen"]);
  await expect(page.getByText("Enter your mobile phone number")).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test("the catalogue and a dialog over it have no accessibility violation", async ({ page, stub }) => {
  await seedSignedIn(page, stub);
  await page.goto("/");
  await expect(page.getByTestId("product-card").filter({ visible: true }).first()).toBeVisible({ timeout: 10_000 });
  // The pictures have faded in.
  await page.waitForTimeout(400);
  expect(await violations(page)).toEqual([]);

  const dial = page.getByTestId("filter-speed-dial").filter({ visible: true });
  await dial.getByRole("button", { name: "filters", exact: true }).click();
  await dial.getByRole("button", { name: "tag", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Filter by Tag" });
  await expect(dialog.getByRole("button", { name: "Apply" })).toBeVisible();
  await page.waitForTimeout(300);
  expect(await violations(page)).toEqual([]);
});

test("the notice of a second tab has no accessibility violation", async ({ page, stub }) => {
  await seedSignedIn(page, stub);
  await page.goto("/");
  await expect(page.getByTestId("product-card").filter({ visible: true }).first()).toBeVisible({ timeout: 10_000 });
  const other = await page.context().newPage();
  await other.goto("/");
  await expect(other.getByRole("button", { name: "Use here" })).toBeVisible();
  expect(await violations(other)).toEqual([]);
});
