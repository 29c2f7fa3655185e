// Named loggers with levels. Records go to the listeners registered on the root; with none, nothing is printed.

export class Level {
  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  /**
   * Private, so the constants above are the only instances, and `isLoggable` can compare with
   * `Level.OFF` by identity.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return this.name;
  }
}

interface LogRecord {
  readonly level: Level;
  readonly loggerName: string;
  readonly message: string;
  readonly time: Date;
}

type LogListener = (record: LogRecord) => void;

/**
 * Filled by `Logger.get` and never emptied, so a level set on a logger holds for every later `get`
 * of that name.
 */
const loggers = new Map<string, Logger>();
const listeners = new Set<LogListener>();

export class Logger {
  readonly name: string;
  /**
   * Each logger has its own threshold. At this default, `fine` (500 < 800) is dropped and
   * `warning` (900) passes.
   */
  level: Level = Level.INFO;

  private constructor(name: string) {
    this.name = name;
  }

  /** The one logger of that name. */
  static get(name: string): Logger {
    let logger = loggers.get(name);
    if (logger === undefined) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  /** Registers a listener for the records of every logger; returns the function that removes it. */
  static onRecord(listener: LogListener): () => void {
    // A set keeps a function registered twice only once, so either returned remover ends its
    // delivery.
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  isLoggable(level: Level): boolean {
    // The second test matters for a record logged at `OFF` itself: 2000 >= 2000 would otherwise
    // let it through a logger that is switched off.
    return level.value >= this.level.value && this.level !== Level.OFF;
  }

  log(level: Level, message: string): void {
    if (!this.isLoggable(level) || listeners.size === 0) return;
    const record: LogRecord = { level, loggerName: this.name, message, time: new Date() };
    // Listeners run synchronously in registration order; one that throws skips the rest, and the
    // error reaches the code that logged.
    for (const listener of listeners) listener(record);
  }

  fine(message: string): void {
    this.log(Level.FINE, message);
  }
  info(message: string): void {
    this.log(Level.INFO, message);
  }
  warning(message: string): void {
    this.log(Level.WARNING, message);
  }
  severe(message: string): void {
    this.log(Level.SEVERE, message);
  }
}
