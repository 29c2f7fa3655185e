// What the account screens (sign-in, code, profile, checkout) tell the customer when a call did not bring the reply
// they wanted. A failure is never blamed on the customer: no connection says so, a service that did not answer
// or a reply that could not be read is the server's error, and a refusal shows the service's own words.

import { failureText } from "../network/failure_text";
import { type Outcome, statusMessage, statusMessageOf } from "../network/service_calls";

/** What a message dialog shows when the service's reply carries no "status_message". */
export const SERVER_ERROR = "Sorry, Server Error!";

/** The reply's "status_message", or the server-error text when it has none. */
export function replyMessage(decoded: unknown): string {
  return statusMessageOf(decoded) ?? SERVER_ERROR;
}

export interface WordsOptions {
  /** The text for a status whose reply has no "status_message" (the server-error text unless given). */
  readonly withoutMessage?: string;
}

/**
 * The text for an outcome other than a read one; null where nothing is to be said (the session-expired
 * behaviour has already spoken, or the asking screen has gone).
 */
export function wordsFor(outcome: Outcome<unknown>, options: WordsOptions = {}): string | null {
  switch (outcome.kind) {
    case "status":
      return statusMessage(outcome) ?? options.withoutMessage ?? SERVER_ERROR;
    case "failed":
      return outcome.reason === "offline" ? failureText(outcome) : SERVER_ERROR;
    default:
      return null;
  }
}
