/*
 * Drives the failure view through its message, its buttons and the window's `online` event,
 * counting the calls that reach the callbacks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FailureView } from "./failure_view";

describe("FailureView", () => {
  it("says what failed and loads again on a tap and when the network comes back, until it is gone", () => {
    const retry = vi.fn();
    const { unmount } = render(<FailureView message="No internet connection" onRetry={retry} />);
    expect(screen.getByRole("alert").textContent).toContain("No internet connection");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    act(() => void dispatchEvent(new Event("online")));
    // One call from the click and one from the `online` event.
    expect(retry).toHaveBeenCalledTimes(2);
    unmount();
    // The count must stay at 2: a listener left behind after unmounting would make it 3.
    dispatchEvent(new Event("online"));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it("offers no retry for a failure another try cannot mend, only the way it is given", () => {
    const back = vi.fn();
    render(<FailureView message="This product is no longer available." other={{ label: "Back", onPress: back }} />);
    // `queryByRole` answers null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(back).toHaveBeenCalledOnce();
  });
});
