import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ChunkRecovery, lazyPage } from "./lazy_page";

/**
 * The address has to be in the message, since that is where the page finds the URL to ask `isGone`
 * about.
 */
const lostChunk = () =>
  new TypeError("Failed to fetch dynamically imported module: http://app.test/assets/main-abc.js");

function recovery(gone: boolean, reloaded = true): ChunkRecovery & { reloads: number } {
  const r = {
    reloads: 0,
    isGone: vi.fn(async () => gone),
    // Counts refused calls too; `reloaded` is only the answer given back.
    reloadOnce: () => {
      r.reloads += 1;
      return reloaded;
    },
  };
  return r;
}

describe("lazyPage", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("draws the page once its code has loaded", async () => {
    render(lazyPage(async () => <p>loaded page</p>));
    expect(await screen.findByText("loaded page")).toBeTruthy();
  });

  it("says so when the code cannot load, tries again by itself, on coming online and on a tap", async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    let tries = 0;
    let failing = true;
    const load = async () => {
      tries += 1;
      if (failing) throw lostChunk();
      return <p>loaded page</p>;
    };
    const r = recovery(false);
    render(lazyPage(load, r));
    // An empty `act` lets the rejected load and the awaited `isGone` settle without moving the
    // fake clock.
    await act(async () => {});
    expect(screen.getByRole("alert").textContent).toContain("This page could not be loaded.");
    expect(log).toHaveBeenCalledWith("loading a page failed: TypeError");
    expect(r.reloads).toBe(0);

    // The first automatic retry waits 1000 ms. The next waits 2000 ms, so the third try below can
    // only come from the `online` event.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(tries).toBe(2);
    await act(async () => {
      dispatchEvent(new Event("online"));
    });
    expect(tries).toBe(3);

    failing = false;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    });
    expect(screen.getByText("loaded page")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("reloads the app once when the code is gone from the server; a second loss shows the page", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const gone = recovery(true);
    render(lazyPage(() => Promise.reject(lostChunk()), gone));
    await vi.waitFor(() => expect(gone.reloads).toBe(1));
    expect(gone.isGone).toHaveBeenCalledWith("http://app.test/assets/main-abc.js");
    expect(screen.queryByRole("alert")).toBeNull();

    // `reloadOnce` answers false here, so the failure falls through to the notice. The first page
    // still draws nothing, which leaves a single alert to find.
    const again = recovery(true, false);
    render(lazyPage(() => Promise.reject(lostChunk()), again));
    expect(await screen.findByRole("alert")).toBeTruthy();
  });
});
