// The Node side of the engine: the file binding on `node:fs`.
export { FileIo, FileSystemIo, IoFileSystemException } from "./file_system_io";
