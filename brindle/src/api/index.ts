// The one public entry of the document database.

export type { File, FileSystem } from "../file_system";
export { absolutePath, basename, dirname, joinPath, normalizePath } from "../posix_path";
export { ArgumentError, DatabaseException, FormatError, StateError, UnsupportedError } from "./errors";
