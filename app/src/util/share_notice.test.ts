/*
 * Sets in advance how the fake platform's share ends and checks which toast, if any, the customer
 * gets for each ending.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/fake_platform";
import type { ShareOutcome } from "../platform/share";
import { LINK_COPIED, LINK_NOT_COPIED, shareWithNotice } from "./share_notice";

describe("shareWithNotice", () => {
  it.each<[ShareOutcome | Error, string[]]>([
    ["shared", []],
    ["dismissed", []],
    ["copied", [LINK_COPIED]],
    [new Error("no clipboard"), [LINK_NOT_COPIED]],
  ])("an offer that ends %s says %j", async (outcome, said) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const platform = createFakePlatform();
    platform.share.outcome = outcome;
    const toasts: string[] = [];
    await shareWithNotice({ platform, toasts: (t) => toasts.push(t.text) }, "http://shop/p/1");
    // The link is offered exactly once in every case, the failing one included, and an error
    // becomes a toast instead of rejecting the call.
    expect([platform.share.shared, toasts]).toEqual([["http://shop/p/1"], said]);
    log.mockRestore();
  });
});
