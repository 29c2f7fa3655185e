/*
 * Checks which text wordsFor picks for each kind of outcome, and where it stays silent with null.
 */
import { parseJson } from "exact-json";
import { describe, expect, it } from "vitest";
import type { Outcome } from "../network/service_calls";
import { wordsFor } from "./reply_words";

/**
 * A null body gives decoded null, standing for a reply that was no JSON.
 */
const status = (statusCode: number, body: string | null): Outcome<unknown> => ({
  kind: "status",
  statusCode,
  decoded: body === null ? null : parseJson(body),
});

describe("wordsFor", () => {
  const cases: Array<[string, Outcome<unknown>, string | null]> = [
    ["a refusal in the service's words, whatever its status", status(500, '{"status_message":"Closed."}'), "Closed."],
    ["a status without words", status(422, '{"status_code":422}'), "Missing Phone Number."],
    ["a status whose body is no JSON", status(502, null), "Missing Phone Number."],
    ["no connection", { kind: "failed", reason: "offline" }, "No internet connection"],
    ["no answer", { kind: "failed", reason: "no-answer" }, "Sorry, Server Error!"],
    ["an unreadable reply", { kind: "failed", reason: "unreadable" }, "Sorry, Server Error!"],
    ["an expired session, already said", { kind: "expired" }, null],
    ["a screen that has gone", { kind: "stale" }, null],
  ];
  // Every row passes withoutMessage, so the "failed" rows also show that this text is kept for
  // statuses and never replaces the server error.
  it.each(cases)("%s", (_, outcome, words) => {
    expect(wordsFor(outcome, { withoutMessage: "Missing Phone Number." })).toBe(words);
  });

  it("falls back to the server's error for a status without words", () => {
    // No options here, so the last fallback of the chain is reached.
    expect(wordsFor(status(500, "{}"))).toBe("Sorry, Server Error!");
  });
});
