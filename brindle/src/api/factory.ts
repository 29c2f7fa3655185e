// Opening databases.
import { DatabaseFactoryFs } from "../factory_impl";
import type { FileSystem } from "../file_system";
import type { Database } from "./database";

/**
 * Opens databases by path (creating or repairing the file); every open of one path gives the same object until
 * it is closed. Where the file system has locks (the Node binding), a file that another opener holds is refused
 * with `DatabaseException.errDatabaseLocked`, or waited for with `waitForLock`.
 */
export interface DatabaseFactory {
  openDatabase(path: string, options?: { waitForLock?: boolean }): Promise<Database>;
}

/** A factory of databases on `fileSystem` (the Node binding of `brindle/io`, the IndexedDB one of `brindle/idb`). */
export function databaseFactoryOn(fileSystem: FileSystem): DatabaseFactory {
  return new DatabaseFactoryFs(fileSystem);
}
