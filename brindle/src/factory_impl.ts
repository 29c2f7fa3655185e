// The factory over a file system: one open state and one database object per absolute path.
import { BrindleDatabase } from "./database_impl";
import type { FileSystem } from "./file_system";
import { AsyncLock } from "./lock";
import { DatabaseOpenOptions } from "./open_options";
import { FsDatabaseStorage } from "./storage";

/** The open state of one path: its lock serialises open and close, and it keeps the one database object. */
export class DatabaseOpenHelper {
  readonly factory: DatabaseFactoryFs;
  readonly path: string;
  readonly options: DatabaseOpenOptions;
  readonly lock = new AsyncLock();
  database: BrindleDatabase | undefined;

  constructor(factory: DatabaseFactoryFs, path: string, options: DatabaseOpenOptions) {
    this.factory = factory;
    this.path = path;
    this.options = options;
  }

  newDatabase(path: string): BrindleDatabase {
    return new BrindleDatabase(this, new FsDatabaseStorage(this.factory.fs, path));
  }

  openDatabase(): Promise<BrindleDatabase> {
    return this.lock.synchronized(async () => {
      if (this.database === undefined) this.database = this.newDatabase(this.path);
      const database = this.database;
      database.setOpenHelper(this);
      await database.open(this.options);
      this.factory.setDatabaseOpenHelper(this.path, this);
      return database;
    });
  }

  async lockedCloseDatabase(): Promise<BrindleDatabase | undefined> {
    if (this.database !== undefined && this.factory.getExistingDatabaseOpenHelper(this.path) === this) {
      this.factory.removeDatabaseOpenHelper(this.path);
    }
    return this.database;
  }

  toString(): string {
    return `DatabaseOpenHelper(${this.path}, ${this.options})`;
  }
}

/**
 * Opens databases on a `FileSystem`. Every open of one path (after making it absolute and normalised) shares one
 * database object, opened once; a close or a failed open forgets it, so the next open starts over.
 */
export class DatabaseFactoryFs {
  readonly fs: FileSystem;
  private readonly helpers = new Map<string, DatabaseOpenHelper>();

  constructor(fs: FileSystem) {
    this.fs = fs;
  }

  /** Opens (creating or repairing) the database file at `path`. */
  openDatabase(path: string, options?: { waitForLock?: boolean }): Promise<BrindleDatabase> {
    return this.openDatabaseWithOptions(path, new DatabaseOpenOptions(options));
  }

  openDatabaseWithOptions(path: string, options: DatabaseOpenOptions): Promise<BrindleDatabase> {
    let absolute: string;
    try {
      absolute = this.fs.absolute(path);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.getDatabaseOpenHelper(absolute, options).openDatabase();
  }

  getDatabaseOpenHelper(path: string, options: DatabaseOpenOptions): DatabaseOpenHelper {
    let helper = this.helpers.get(path);
    if (helper === undefined) {
      helper = new DatabaseOpenHelper(this, path, options);
      this.helpers.set(path, helper);
    }
    return helper;
  }

  getExistingDatabaseOpenHelper(path: string | null | undefined): DatabaseOpenHelper | undefined {
    return path === null || path === undefined ? undefined : this.helpers.get(path);
  }

  setDatabaseOpenHelper(path: string | null | undefined, helper: DatabaseOpenHelper): void {
    if (path !== null && path !== undefined) this.helpers.set(path, helper);
  }

  removeDatabaseOpenHelper(path: string | null | undefined): void {
    if (path !== null && path !== undefined) this.helpers.delete(path);
  }
}
