// Opening databases.
import { DatabaseFactoryFs } from "../factory_impl";
import type { FileSystem } from "../file_system";
import type { Database } from "./database";

/** Opens databases by path (creating or repairing the file); every open of one path gives the same object. */
export interface DatabaseFactory {
  openDatabase(path: string): Promise<Database>;
}

/** A factory of databases on `fileSystem` (the Node binding of `brindle/io`, the IndexedDB one of `brindle/idb`). */
export function databaseFactoryOn(fileSystem: FileSystem): DatabaseFactory {
  return new DatabaseFactoryFs(fileSystem);
}
