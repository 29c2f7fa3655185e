/**
 * The file access that the database storage is built on: small, asynchronous and byte-oriented, so that a
 * platform can bind it to whatever it has (the Node binding in `io/` uses `node:fs`; a browser binding can keep
 * each file as an ordered list of appended chunks in IndexedDB).
 *
 * Paths are POSIX paths (see `posix_path.ts`); a binding receives them absolute and normalised. The storage
 * serialises its calls: no two operations on the same file overlap.
 *
 * Failures are reported by rejecting. A "not found" on `delete` or `rename` is a failure like any other; the
 * storage tests `exists` first where a missing file is expected.
 */
export interface FileSystem {
  /** A handle on the file at `path`; nothing is touched on disk. */
  file(path: string): File;
  /** Whether a regular file (not a directory) exists at `path`. */
  isFile(path: string): Promise<boolean>;
  /** `path` made absolute (against the current directory, or "/" where there is none) and normalised. */
  absolute(path: string): string;
  /**
   * The names of the entries of a directory (none when it is missing). Optional: without it, old copies of
   * damaged files are not cleared away.
   */
  list?(directory: string): Promise<string[]>;
  /**
   * Takes the exclusive lock of the database file at `path`, for one opener at a time; fails when another
   * opener holds it, or with `wait` waits until it is free. Optional: a file system without it (one process,
   * or one that the application serialises itself) opens without a lock.
   */
  lock?(path: string, options?: { wait?: boolean }): Promise<FileLock>;
}

/** A held lock of a database file. */
export interface FileLock {
  release(): Promise<void>;
}

/** One file of a `FileSystem`. */
export interface File {
  /** The path given at creation, unchanged. */
  readonly path: string;
  /** Whether a regular file exists at the path. */
  exists(): Promise<boolean>;
  /**
   * Creates the file empty when it is missing (an existing file is left as it is); with `recursive`, missing
   * parent directories are created too. Fails when the path is a directory.
   */
  create(options?: { recursive?: boolean }): Promise<File>;
  /** Deletes the file. Never deletes a directory. */
  delete(): Promise<File>;
  /**
   * Moves the file to `newPath`, replacing a file that is there, as one atomic step. The move (and every earlier
   * creation or deletion in that folder) is on stable storage when the call completes: compaction relies on it.
   */
  rename(newPath: string): Promise<File>;
  /**
   * The file's bytes from the start, in chunks, in order. Breaking off the iteration releases the file.
   * The chunks must not be changed by the reader.
   */
  openRead(): AsyncIterable<Uint8Array>;
  /**
   * Appends `bytes` after the end of the file in one write, creating the file when it is missing. `bytes` may
   * be a view on a larger buffer: only the view's own bytes are written.
   * With `sync`, the call completes only once the file's bytes, these and all written before, are on stable
   * storage (fsync). Without it they may still be lost to a power cut, the last ones first.
   */
  append(bytes: Uint8Array, options?: { sync?: boolean }): Promise<void>;
  /** The file's last byte, or undefined when the file is empty or missing. */
  lastByte(): Promise<number | undefined>;
}
