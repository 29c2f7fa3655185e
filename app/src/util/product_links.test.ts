import { describe, expect, it } from "vitest";
import { photoUrl, shareLink } from "./product_links";

// What the service sends is joined to the shop's own addresses; a hostile value must lose only its own link or
// picture, never point the customer elsewhere.

describe("the product's share link", () => {
  it.each([
    ["https://shop.example", "/products/zentra-nova-12", "https://shop.example/products/zentra-nova-12"],
    ["http://127.0.0.1:8788", "/p/5?ref=app", "http://127.0.0.1:8788/p/5?ref=app"],
    // Another host behind a user-info part, a sub-domain of another host, another port or scheme.
    ["https://shop.example", "@evil.example/x", null],
    ["https://shop.example", ".evil.example/x", null],
    ["http://127.0.0.1:8788", "@evil.example/x", null],
    ["http://127.0.0.1:8788", ".evil.example/x", null],
    ["https://shop.example", ":8443/x", null],
    ["https://shop.example", "//evil.example/x", "https://shop.example//evil.example/x"],
    // Nothing to share.
    ["https://shop.example", null, null],
    ["https://shop.example", undefined, null],
    ["https://shop.example", "", null],
  ])("%s + %s gives %s", (base, path, link) => {
    expect(shareLink(base, path)).toBe(link);
  });
});

describe("a photo's address", () => {
  it.each([
    ["https://img.example", "/p/1.jpg", "https://img.example/p/1.jpg"],
    ["http://127.0.0.1:8788", "/media/p1_0.svg", "http://127.0.0.1:8788/media/p1_0.svg"],
    ["javascript:", "alert(1)", null],
    ["data:image/svg+xml,", "<svg/>", null],
    ["file:///etc", "/passwd", null],
    ["", "/relative.png", null],
    ["https://img.example", null, null],
    ["https://img.example", "", null],
    [null, "/p/1.jpg", null],
  ])("%s + %s gives %s", (host, path, url) => {
    expect(photoUrl(host, path)).toBe(url);
  });
});
