/*
 * Renders the busy overlay idle and then busy in the same tree, and checks that the cover and its
 * spinner exist only while busy and that the child remains.
 */
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { ProgressHUD } from "./progress_hub";

// Whether the overlay really stops touches needs hit testing, so that is checked in the browser.
it("is the child alone while idle, and a transparent cover with a spinner while busy", () => {
  const { rerender } = render(
    <ProgressHUD busy={false} opacity={0} color="grey">
      <p>page</p>
    </ProgressHUD>,
  );
  expect(screen.queryByTestId("progress-hud")).toBeNull();
  expect(screen.queryByRole("progressbar")).toBeNull();
  rerender(
    <ProgressHUD busy opacity={0} color="grey">
      <p>page</p>
    </ProgressHUD>,
  );
  const cover = screen.getByTestId("progress-hud");
  const style = getComputedStyle(cover);
  // Grey becomes 158 in each channel, and the opacity of 0 passed in is the alpha, not the default
  // 0.3.
  expect([style.position, style.inset, style.background]).toEqual(["absolute", "0", "rgba(158, 158, 158, 0)"]);
  screen.getByRole("progressbar");
  screen.getByText("page");
});
