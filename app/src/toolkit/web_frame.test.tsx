/*
 * Checks that a page is framed only when it sits on the shop's own web origin: first the address
 * check alone over a table, then the rendered component, whose iframe must disappear when its
 * address changes to another site.
 */
import { render } from "@testing-library/react";
import { expect, it } from "vitest";
import { isShopWebUrl } from "./frame_policy";
import { WebFrame } from "./web_frame";

// Port and scheme count as well, so 8787 and https on 8788 both fail; unparsable text must give
// false, not throw.
it.each([
  ["http://127.0.0.1:8788/render_announcement_view?x=1", true],
  ["http://127.0.0.1:8788", true],
  ["http://127.0.0.1:8787/api/v4", false],
  ["https://127.0.0.1:8788/", false],
  ["javascript:alert(1)", false],
  ["not a url", false],
])("%s is on the shop's site: %s", (url, ok) => {
  expect(isShopWebUrl(url, "http://127.0.0.1:8788")).toBe(ok);
});

it("frames shop pages in a sandbox and refuses other addresses", () => {
  const site = "http://127.0.0.1:8788";
  const page = `${site}/terms`;
  const { container, rerender } = render(<WebFrame src={page} site={site} title="Terms" />);
  const frame = container.querySelector("iframe")!;
  expect(frame.getAttribute("src")).toBe(page);
  expect(frame.getAttribute("sandbox")?.split(" ")).not.toContain("allow-top-navigation");
  expect(frame.getAttribute("sandbox")).toContain("allow-scripts");
  rerender(<WebFrame src="https://elsewhere.example/" site={site} title="Terms" />);
  expect(container.querySelector("iframe")).toBeNull();
});
