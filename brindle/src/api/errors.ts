// The error kinds of the engine. Messages that callers and tests rely on are fixed where they are raised.

/** A failure of the database itself, with a numeric code. Its text form is "[code] message". */
export class DatabaseException extends Error {
  static readonly errDatabaseNotFound = 1;
  static readonly errInvalidCodec = 2;
  static readonly errDatabaseClosed = 3;
  static readonly errBadParam = 4;
  /** A file operation failed (a write, a sync, a rename, a close); `cause` is the platform's error. */
  static readonly errStorage = 5;
  /** Another opener holds the database file. */
  static readonly errDatabaseLocked = 6;
  /** A line that the open cannot use (a meta or "store" entry of the wrong type), outside repairing mode. */
  static readonly errInvalidFile = 7;

  readonly code: number;

  constructor(code: number, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "DatabaseException";
    this.code = code;
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** A bad argument; carries the offending value when there is one. */
export class ArgumentError extends Error {
  readonly invalidValue: unknown;

  constructor(message: string, invalidValue?: unknown) {
    super(message);
    this.name = "ArgumentError";
    this.invalidValue = invalidValue;
  }
}

/** An operation that the object's current state does not allow. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}

/** An operation that this kind of object does not offer. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnsupportedError";
  }
}

/** Text that does not have the expected format (a bad line, malformed UTF-8). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}
