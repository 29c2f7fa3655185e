// What the app tells its console when something goes wrong: what it was doing and the kind of error, never the
// request's data (headers, the credential, session keys or reply bodies that may carry a user).

/** The error's kind: its class name for an `Error`, else the type of what was thrown. */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** `what` could not be done: "opening the database failed: IOError". */
export function logFailure(what: string, error: unknown): void {
  console.log(`${what} failed: ${errorKind(error)}`);
}

/** A reply or a stored value did not read as expected. */
export function logUnreadable(what: string, error: unknown): void {
  console.log(`${what} unreadable: ${errorKind(error)}`);
}

/** The service answered a status the caller does not act on. */
export function logStatus(what: string, statusCode: number): void {
  console.log(`${what} answered ${statusCode}`);
}

/** A plain note on what the app did or left alone. */
export function logNote(text: string): void {
  console.log(text);
}
