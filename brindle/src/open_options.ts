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
 * there for the engine's own tests of the other modes.
 */
export class DatabaseOpenOptions {
  readonly mode: DatabaseMode;

  constructor(options?: { mode?: DatabaseMode }) {
    this.mode = options?.mode ?? DatabaseMode.createOrRepair;
  }

  toString(): string {
    return "{}";
  }
}
