// The browser side of the engine: the file binding on IndexedDB. Open databases on it with
// `databaseFactoryOn(new IdbFileSystem())` from the main entry.
export { IdbFileSystem, IdbFileSystemException } from "./idb_file_system";
