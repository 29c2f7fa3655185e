import type { FileSystem } from "brindle";

/** Where the app keeps its files, and the file access the database is opened with. */
export interface DocumentFiles {
  /** The application's documents directory, e.g. "/documents". */
  documentsDirectory(): Promise<string>;
  readonly fileSystem: FileSystem;
}

export function documentFiles(fileSystem: FileSystem, directory = "/documents"): DocumentFiles {
  return { documentsDirectory: async () => directory, fileSystem };
}

/** The path of the database file in the documents directory. */
export async function databasePath(files: DocumentFiles, name = "wb.db"): Promise<string> {
  return `${await files.documentsDirectory()}/${name}`;
}
