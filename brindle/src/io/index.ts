// The Node side of the engine: the file binding on `node:fs` and the process-wide factory over it.
import type { DatabaseFactory } from "../api/factory";
import { databaseFactoryIo as factory } from "./database_factory_io";

export { FileIo, FileSystemIo, IoFileSystemException } from "./file_system_io";
/** The factory of the Node process: databases on the local file system. */
export const databaseFactoryIo: DatabaseFactory = factory;
