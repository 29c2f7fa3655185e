// What the customer is told when a call did not end in content: one set of words for every screen, so a list
// that could not load and a button whose request failed say the same thing.

import type { Outcome } from "./service_calls";

const NO_CONNECTION = "No internet connection";
const NO_ANSWER = "The shop's service did not answer.";
const UNREADABLE_REPLY = "The shop's reply could not be read.";

/** A call's end that brought no content and that the customer should hear of. */
export type Failed = Extract<Outcome<unknown>, { kind: "failed" } | { kind: "status" }>;

/** True for the outcomes `failureText` has words for. */
function isFailed(outcome: Outcome<unknown>): outcome is Failed {
  return outcome.kind === "failed" || outcome.kind === "status";
}

/**
 * The customer's words for a failed call: no connection, no answer (also any status the screen does not act on;
 * `noAnswer` replaces the words where a screen has its own), or a reply that could not be read.
 */
export function failureText(failed: Failed, noAnswer: string = NO_ANSWER): string {
  if (failed.kind === "status") return noAnswer;
  switch (failed.reason) {
    case "offline":
      return NO_CONNECTION;
    case "no-answer":
      return noAnswer;
    case "unreadable":
      return UNREADABLE_REPLY;
  }
}

/** The words for an outcome, or null when it brought content or needs no words (expired session, stale reply). */
export function failureTextOf(outcome: Outcome<unknown>, noAnswer?: string): string | null {
  return isFailed(outcome) ? failureText(outcome, noAnswer) : null;
}
