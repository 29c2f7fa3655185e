/*
 * Checks how long a toast stays and how a second one replaces it, on fake timers so that the 2
 * seconds pass without waiting.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { ToastController, ToastHost } from "./toast";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("shows one toast at a time for 2 s, a new one replacing it and restarting the time", () => {
  const toasts = new ToastController();
  render(<ToastHost controller={toasts} />);
  act(() => toasts.show("No internet connection"));
  expect(screen.getByRole("status").textContent).toBe("No internet connection");
  act(() => vi.advanceTimersByTime(1500));
  act(() => toasts.show("Item added to your Cart"));
  expect(screen.getAllByRole("status").map((e) => e.textContent)).toEqual(["Item added to your Cart"]);
  // The second toast came at 1500 ms, so it ends at 3500; this stops at 3499, well past the first
  // toast's end at 2000.
  act(() => vi.advanceTimersByTime(1999));
  screen.getByRole("status");
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole("status")).toBeNull();
});
