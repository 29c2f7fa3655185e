/*
 * Pins the customer's words for each failed call: the table feeds failures to `failureText`, and
 * the second test covers a screen's own wording and the outcomes that give null. The texts are
 * spelled out here, so rewording a constant in failure_text.ts fails these cases.
 */
import { describe, expect, it } from "vitest";
import { type Failed, failureText, failureTextOf } from "./failure_text";

describe("failureText", () => {
  it.each<[Failed, string]>([
    [{ kind: "failed", reason: "offline" }, "No internet connection"],
    [{ kind: "failed", reason: "no-answer" }, "The shop's service did not answer."],
    [{ kind: "status", statusCode: 500, decoded: null }, "The shop's service did not answer."],
    [{ kind: "failed", reason: "unreadable" }, "The shop's reply could not be read."],
  ])("%o reads %s", (failed, words) => {
    expect(failureText(failed)).toBe(words);
  });

  it("takes a screen's own words for no answer, and has none for content or an expired session", () => {
    expect(failureText({ kind: "status", statusCode: 503, decoded: null }, "Sorry, Server Error!")).toBe(
      "Sorry, Server Error!",
    );
    // Only the no-answer words give way to the screen's own; "offline" ignores the second
    // argument.
    expect(failureText({ kind: "failed", reason: "offline" }, "Sorry, Server Error!")).toBe("No internet connection");
    expect(failureTextOf({ kind: "read", value: 1 })).toBeNull();
    expect(failureTextOf({ kind: "expired" })).toBeNull();
  });
});
