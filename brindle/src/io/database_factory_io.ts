// The factory of the Node process: databases on the local file system.
import { DatabaseFactoryFs } from "../factory_impl";
import type { FileSystem } from "../file_system";
import { FileSystemIo } from "./file_system_io";

/** A factory of databases on the local file system; tests make fresh ones, the app uses `databaseFactoryIo`. */
export class DatabaseFactoryIo extends DatabaseFactoryFs {
  constructor(fs: FileSystem = new FileSystemIo()) {
    super(fs);
  }
}

/** The process-wide factory. */
export const databaseFactoryIo = new DatabaseFactoryIo();
