/*
 * Checks the addresses built for the shop's web site against a fixed base: a path yields a full
 * URL, flagged when embedded, or null when it would lead to another origin.
 */
import { describe, expect, it } from "vitest";
import { announcementPageUrl, noticePageUrl, shopPageUrl } from "./shop_pages";

describe("shop page addresses", () => {
  const base = "https://shop.example";
  it.each([
    ["/reviews/4", true, "https://shop.example/reviews/4?render_web_view=true"],
    ["/reviews/4", false, "https://shop.example/reviews/4"],
    ["@evil.example/x", true, null],
    [".evil.example/x", true, null],
    [":8080/x", true, null],
    ["/a b", false, "https://shop.example/a%20b"],
  ])("%s (embedded %s) gives %s", (path, embedded, url) => {
    expect(shopPageUrl(path, embedded, base)).toBe(url);
  });

  it("builds the notice and announcement pages as the site names them", () => {
    expect(noticePageUrl(base, 12)).toBe("https://shop.example/general_notification/12?render_web_view=true");
    // The slashes become %2F, so ".." stays inside one segment and cannot climb out of
    // /general_notification/.
    expect(noticePageUrl(base, "1/../x")).toBe(
      "https://shop.example/general_notification/1%2F..%2Fx?render_web_view=true",
    );
    expect(announcementPageUrl(base, { type: "terms_and_condition", language: "mm" })).toBe(
      "https://shop.example/render_announcement_view?render_web_view=true&type=terms_and_condition&language=mm",
    );
    expect(announcementPageUrl(base, { type: "loan_annoucement", loan_type: "aya" })).toBe(
      "https://shop.example/render_announcement_view?render_web_view=true&type=loan_annoucement&loan_type=aya",
    );
  });
});
