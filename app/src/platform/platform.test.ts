/*
 * Checks the platform helpers that read outside input: user agents, link addresses and events,
 * addresses to launch, and the push service's answer. Most cases are tables of input and expected
 * result, run against the pure functions. The rest use small fakes, so no browser, phone or push
 * service is needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceFromUserAgent } from "./device";
import { isLaunchable } from "./launcher";
import { LinkChannel, linkSegments, parseLinkId, takeInitialLink } from "./links";
import { detectOs } from "./os";
import { FakePush, PushPlatformError, registerWithin } from "./push";

const pixel =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36";
const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
/**
 * Names no phone system at all, so detectOs falls back to "android" while the device details all
 * stay null.
 */
const desktop = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

describe("platform detection", () => {
  it.each([
    [pixel, 5, "android", { brand: null, model: "Pixel 7", systemVersion: "14" }],
    [iphone, 5, "ios", { brand: "iOS", model: "iPhone", systemVersion: "17.4" }],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605", 5, "ios", undefined],
    [desktop, 0, "android", { brand: null, model: null, systemVersion: null }],
    // A reduced user agent names no model.
    [
      "Mozilla/5.0 (Linux; Android 10; K) Chrome/120 Mobile",
      5,
      "android",
      { brand: null, model: null, systemVersion: "10" },
    ],
  ] as const)("%s", (ua, touch, os, device) => {
    expect(detectOs(ua, touch)).toBe(os);
    // The Macintosh row gives no device, so only its system is checked; it counts as iOS because
    // its 5 touch points exceed 1.
    if (device) expect(deviceFromUserAgent(ua)).toEqual(device);
  });
});

describe("incoming links", () => {
  // 9007199254740991 is the largest safe integer; one more could no longer be told from its
  // neighbour as a number, so it reads as null.
  it.each([
    ["123", 123],
    ["0", 0],
    ["9007199254740991", 9007199254740991],
    ["9007199254740992", null],
    ["12a", null],
    ["-1", null],
    [" 1", null],
    ["1.0", null],
    ["", null],
    ["../x", null],
  ])("id %j reads as %j", (text, id) => {
    expect(parseLinkId(text)).toBe(id);
  });

  it("takes a deep page address as the start link once and puts the address back to /", () => {
    const replaced: string[] = [];
    // Holds just the two members takeInitialLink reads, and records the address handed to
    // replaceState.
    const win = {
      location: { href: "http://127.0.0.1:4173/po_details/15/x?y=1" },
      history: { state: null, replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url) },
    } as unknown as Window;
    const link = takeInitialLink(win);
    // The query "?y=1" is not part of the path, so it yields no segment.
    expect(link && linkSegments(link)).toEqual(["po_details", "15", "x"]);
    expect(replaced).toEqual(["/"]);
    const plain = { ...win, location: { href: "http://127.0.0.1:4173/" } } as unknown as Window;
    expect(takeInitialLink(plain)).toBeNull();
  });

  it("delivers only link events that carry an id", () => {
    const channel = new LinkChannel(null);
    const got: string[] = [];
    const stop = channel.subscribe((id) => got.push(id));
    // "abc" and "4 2" are not whole decimal digits and are dropped; the "8" sent later is valid
    // but comes after unsubscribing.
    for (const text of ["42", "abc", "4 2", "7"]) channel.emit(text);
    stop();
    channel.emit("8");
    expect(got).toEqual(["42", "7"]);
  });
});

// A tel address must also look like a number, so "tel:javascript" is refused although its scheme
// is allowed; "not a url" fails in parsing.
it.each([
  ["https://shop.example/branch", true],
  ["http://127.0.0.1:8788/x", true],
  ["tel:+95 9 123-456", true],
  ["tel:09123456", true],
  ["geo:16.8,96.15", true],
  ["javascript:alert(1)", false],
  ["data:text/html,hi", false],
  ["file:///etc/passwd", false],
  ["tel:javascript", false],
  ["intent://scan#Intent;end", false],
  ["not a url", false],
])("launching %s allowed: %s", (url, ok) => {
  expect(isLaunchable(url)).toBe(ok);
});

describe("push registration", () => {
  // Restores the real clock even when a test fails midway, so the fake one does not leak into the
  // next.
  afterEach(() => vi.useRealTimers());

  it("gives up after its time limit with a platform error", async () => {
    vi.useFakeTimers();
    const pending = registerWithin(new FakePush("hang"), 5000);
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with nobody handling it.
    const outcome = expect(pending).rejects.toBeInstanceOf(PushPlatformError);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it("passes on the token and the push service's refusal", async () => {
    await expect(registerWithin(new FakePush("t"), 5000)).resolves.toBe("t");
    await expect(registerWithin(new FakePush(null), 5000)).rejects.toBeInstanceOf(PushPlatformError);
  });
});
