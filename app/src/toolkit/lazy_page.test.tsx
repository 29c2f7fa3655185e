import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { lazyPage } from "./lazy_page";

describe("lazyPage", () => {
  it("draws the page once its code has loaded", async () => {
    render(
      <>
        {lazyPage(async () => (
          <p>loaded page</p>
        ))}
      </>,
    );
    expect(await screen.findByText("loaded page")).toBeTruthy();
  });

  it("draws nothing and reports the kind of error when the code cannot load", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { container } = render(<>{lazyPage(() => Promise.reject(new TypeError("offline")))}</>);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("loading a page failed: TypeError"));
    expect(container.textContent).toBe("");
    log.mockRestore();
  });
});
