// The Node side of the engine: the file binding on `node:fs` and the process-wide factory over it.
export { DatabaseFactoryIo, databaseFactoryIo } from "./database_factory_io";
export { FileIo, FileSystemIo, IoFileSystemException } from "./file_system_io";
