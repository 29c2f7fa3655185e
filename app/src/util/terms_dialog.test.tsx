/*
 * Opens the terms dialog on a real navigator and checks its page addresses, its busy covers, what
 * each answer leaves on the route stack, and which language is marked. `openTerms` builds the same
 * stack for every test, an opener, a cart screen and the dialog on top, and returns the navigator
 * so that its route names can be read afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { createTestRoot, WithRoot } from "../../test/test_root";
import { showDialog } from "../toolkit/dialogs";
import { NavigatorController } from "../toolkit/navigator";
import { NavigatorView } from "../toolkit/navigator_view";
import { TermsDialog } from "./terms_dialog";

const root = createTestRoot();
const settings = root.settings;

function openTerms() {
  const nav = new NavigatorController({}, { page: <p>opener</p>, options: { name: "opener" } });
  render(
    <WithRoot root={root}>
      <NavigatorView navigator={nav} />
    </WithRoot>,
  );
  act(() => {
    nav.push(<p>cart</p>, { name: "cart" });
    // The dialog is left open and not awaited, since the tests themselves answer it.
    void showDialog({ navigator: nav }, new TermsDialog(), { barrierDismissible: false, backDismissible: false });
  });
  return nav;
}

it("loads both pages under one busy overlay that the first finished page removes", () => {
  openTerms();
  const frames = [...document.querySelectorAll("iframe")];
  expect(frames.map((f) => f.getAttribute("src"))).toEqual([
    `${settings.webBaseUrl}/render_announcement_view?render_web_view=true&type=terms_and_condition&language=en`,
    `${settings.webBaseUrl}/render_announcement_view?render_web_view=true&type=terms_and_condition&language=mm`,
  ]);
  // Two covers are present at first, and a load event from the second frame alone clears both.
  expect(screen.getAllByTestId("progress-hud")).toHaveLength(2);
  fireEvent.load(frames[1]!);
  expect(screen.queryAllByTestId("progress-hud")).toHaveLength(0);
});

// Agree removes just the dialog, leaving the cart on top; Cancel goes one route further, back to
// the opener.
it.each([
  ["Agree", ["opener", "cart"]],
  ["Cancel", ["opener"]],
])("%s closes the dialog (Cancel also the screen under it)", (answer, left) => {
  const nav = openTerms();
  fireEvent.click(screen.getByRole("button", { name: answer }));
  expect(nav.routeNames()).toEqual(left);
});

it("marks the language of the page shown", () => {
  openTerms();
  const english = screen.getByRole("button", { name: "English" });
  expect(english.getAttribute("aria-pressed")).toBe("true");
  expect(screen.getByRole("button", { name: "Burmese" }).getAttribute("aria-pressed")).toBe("false");
});
