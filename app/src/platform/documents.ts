import type { Database, DatabaseFactory, FileSystem } from "brindle";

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
  return { documentsDirectory: async () => directory, fileSystem, databaseFactory: factoryLoadedOn(fileSystem) };
}

/**
 * The database's code loads with the first open, so the start-up bundle does not carry it. The screens that open
 * a database import from it themselves, so it is fetched with their code (the main screen's during the start
 * screen) and the open does not wait for it. One factory serves every open, however many start before it is there.
 */
function factoryLoadedOn(fileSystem: FileSystem): DatabaseFactory {
  let factory: Promise<DatabaseFactory> | null = null;
  return {
    openDatabase: (path, options) => {
      if (factory === null) {
        const loading = import("brindle").then(({ databaseFactoryOn }) => databaseFactoryOn(fileSystem));
        factory = loading;
        // A failed load (offline, before the files were kept) is tried again by the next open.
        loading.catch(() => {
          if (factory === loading) factory = null;
        });
      }
      return factory.then((loaded) => loaded.openDatabase(path, options));
    },
  };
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
