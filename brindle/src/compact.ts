// The line counters of a database file, which decide when it is rewritten without its obsolete lines.

export class DatabaseExportStat {
  /** Lines of the file as the engine counts them, meta lines included. */
  lineCount = 0;
  /** Lines that a later line or commit replaced or deleted. */
  obsoleteLineCount = 0;
  /** Compactions since the database object was opened. */
  compactCount = 0;

  toJson(): { lineCount: number; obsoleteLineCount: number; compactCount: number } {
    return { lineCount: this.lineCount, obsoleteLineCount: this.obsoleteLineCount, compactCount: this.compactCount };
  }

  toString(): string {
    return `{lineCount: ${this.lineCount}, obsoleteLineCount: ${this.obsoleteLineCount}, compactCount: ${this.compactCount}}`;
  }
}

/** More than 5 obsolete lines, and more than 20 % of all lines. */
export function needsCompaction(stat: DatabaseExportStat): boolean {
  return stat.obsoleteLineCount > 5 && stat.obsoleteLineCount / stat.lineCount > 0.2;
}
