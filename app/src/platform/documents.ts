import { type Database, type DatabaseFactory, databaseFactoryOn, type FileSystem } from "brindle";

/** Where the app keeps its files, and the factory its database is opened with. */
export interface DocumentFiles {
  /** The application's documents directory, e.g. "/documents". */
  documentsDirectory(): Promise<string>;
  readonly fileSystem: FileSystem;
  /** Opens databases on `fileSystem`; every open of one path gives the same database object. */
  readonly databaseFactory: DatabaseFactory;
}

/** The documents of one file system, with one database factory over it. */
export function documentFiles(fileSystem: FileSystem, directory = "/documents"): DocumentFiles {
  return { documentsDirectory: async () => directory, fileSystem, databaseFactory: databaseFactoryOn(fileSystem) };
}

/** The name of the app's database file. */
export const DATABASE_NAME = "wb.db";

/** The path of the database file in the documents directory. */
export async function databasePath(files: DocumentFiles, name = DATABASE_NAME): Promise<string> {
  return `${await files.documentsDirectory()}/${name}`;
}

/** Opens (or returns the already open) "wb.db" of the documents directory. */
export async function openAppDatabase(files: DocumentFiles): Promise<Database> {
  return files.databaseFactory.openDatabase(await databasePath(files));
}
