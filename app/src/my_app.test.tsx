/*
 * Follows an expired session through the real navigator, dialog and stored preferences, from the
 * reply text to the reset route stack and the removed session key.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { parseJson } from "exact-json";
import { expect, it } from "vitest";
import { createTestRoot } from "../test/test_root";
import { shellSessionUi } from "./my_app";
import { NavigatorController } from "./toolkit/navigator";
import { NavigatorView } from "./toolkit/navigator_view";

it("shows the session-expired dialog on the real navigator and restarts at the splash even offline", async () => {
  const nav = new NavigatorController(
    { "/SplashScreen": () => <p>splash</p> },
    { page: <p>home</p>, options: { name: "/" } },
  );
  // Nothing listens on the discard port: the logout call fails like an offline phone's.
  const root = createTestRoot({
    settings: { apiBaseUrl: "http://127.0.0.1:9/api/v4" },
    sessionUi: shellSessionUi(nav),
  });
  const preferences = root.platform.preferences;
  // Stored beforehand so that the null at the end shows the sign-out removed it.
  await preferences.setString("sessionKey", "k");
  render(<NavigatorView navigator={nav} />);
  act(() => {
    nav.push(<p>product</p>, { name: "product" });
    root.session.showSessionExpiredDialog(parseJson('{"status_message":"Session expired <b>now</b>"}'));
  });
  expect(screen.getByText("Session expired <b>now</b>")).toBeTruthy();
  // A tap beside the dialog must leave its route on top of the stack.
  fireEvent.click(screen.getByTestId("barrier"));
  expect(nav.routeNames()).toEqual(["/", "product", "(session expired)"]);
  const ok = screen.getByRole("button", { name: "Ok" });
  expect([ok.style.fontSize, ok.style.fontFamily]).toEqual(["16px", "Roboto, sans-serif"]);
  fireEvent.click(ok);
  // The sign-out is asynchronous and includes a failing network call, so the stack is polled, with
  // more time than the default second.
  await waitFor(() => expect(nav.routeNames()).toEqual(["/SplashScreen"]), { timeout: 5000 });
  expect(await preferences.getString("sessionKey")).toBeNull();
});
