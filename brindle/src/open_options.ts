// How a database file is opened.

/** An open mode; two modes are equal when their ids are. */
export class DatabaseMode {
  /** The file must exist; nothing is created. */
  static readonly existingOnly = new DatabaseMode(1);
  /** The file is deleted and created empty before reading. */
  static readonly startEmpty = new DatabaseMode(2);
  /** The file is created when missing, and repaired instead of failing when it is damaged. */
  static readonly createOrRepair = new DatabaseMode(3);

  readonly id: number;

  private constructor(id: number) {
    this.id = id;
  }

  equals(other: unknown): boolean {
    return other instanceof DatabaseMode && other.id === this.id;
  }

  get hashCode(): number {
    return this.id;
  }

  toString(): string {
    return `DatabaseMode(${this.id})`;
  }
}

/**
 * The options of an open. The app opens with the path alone, which is always mode createOrRepair; the mode is
 * there for the engine's own tests of the other modes. With `waitForLock`, an open of a file that another
 * opener holds waits until it is free instead of failing.
 */
export class DatabaseOpenOptions {
  readonly mode: DatabaseMode;
  readonly waitForLock: boolean;

  constructor(options?: { mode?: DatabaseMode; waitForLock?: boolean }) {
    this.mode = options?.mode ?? DatabaseMode.createOrRepair;
    this.waitForLock = options?.waitForLock ?? false;
  }

  toString(): string {
    return "{}";
  }
}
