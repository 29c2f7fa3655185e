// The Node binding of the engine's file access, on `node:fs`.
import { createReadStream, close as fsClose, fsync as fsFsync, open as fsOpen, write as fsWrite } from "node:fs";
import { mkdir, open, readdir, rename, stat, unlink } from "node:fs/promises";
import { dirname as nodeDirname, resolve } from "node:path";
import { ArgumentError } from "../api/errors";
import type { File, FileLock, FileSystem } from "../file_system";
import { normalizePath } from "../posix_path";
import { lockDatabaseFile } from "./file_lock";

/** A file-system error of the platform, wrapped; its message and text form are those of the wrapped error. */
export class IoFileSystemException extends Error {
  readonly error: Error;

  constructor(error: Error) {
    super(error.message);
    this.name = "IoFileSystemException";
    this.error = error;
  }

  override toString(): string {
    return this.error.toString();
  }
}

function isPlatformError(e: unknown): e is NodeJS.ErrnoException {
  return e instanceof Error && typeof (e as NodeJS.ErrnoException).code === "string";
}

async function wrapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw isPlatformError(e) ? new IoFileSystemException(e) : e;
  }
}

function normalizeWithRoot(path: string | null | undefined): string {
  if (path === null || path === undefined) throw new ArgumentError("Must not be null");
  return normalizePath(path);
}

/** The file system of the Node process. Stateless; one instance serves every database. */
export class FileSystemIo implements FileSystem {
  file(path: string): FileIo {
    return new FileIo(this, path);
  }

  async isFile(path: string): Promise<boolean> {
    const native = normalizeWithRoot(path);
    try {
      return (await stat(native)).isFile();
    } catch (e) {
      // Nothing there; any other failure (a disk error, no permission) is not an answer.
      if (isPlatformError(e) && (e.code === "ENOENT" || e.code === "ENOTDIR")) return false;
      throw isPlatformError(e) ? new IoFileSystemException(e) : e;
    }
  }

  list(directory: string): Promise<string[]> {
    return wrapped(async () => {
      try {
        return await readdir(normalizeWithRoot(directory));
      } catch (e) {
        if (isPlatformError(e) && e.code === "ENOENT") return [];
        throw e;
      }
    });
  }

  /** A lock file beside the database file; see `file_lock.ts`. */
  lock(path: string, options?: { wait?: boolean }): Promise<FileLock> {
    return wrapped(() => lockDatabaseFile(normalizeWithRoot(path), options));
  }

  absolute(path: string): string {
    return normalizePath(resolve(normalizeWithRoot(path)));
  }

  toString(): string {
    return "io";
  }
}

/** One file of the Node file system. */
export class FileIo implements File {
  readonly fs: FileSystemIo;
  readonly path: string;
  private readonly native: string;

  constructor(fs: FileSystemIo, path: string) {
    this.fs = fs;
    this.path = path;
    this.native = normalizeWithRoot(path);
  }

  exists(): Promise<boolean> {
    return this.fs.isFile(this.native);
  }

  create(options?: { recursive?: boolean }): Promise<FileIo> {
    return wrapped(async () => {
      if (options?.recursive) await mkdir(nodeDirname(this.native), { recursive: true });
      // "a" creates a missing file and leaves an existing one as it is; a directory fails with EISDIR.
      const handle = await open(this.native, "a");
      await handle.close();
      return this;
    });
  }

  delete(): Promise<FileIo> {
    return wrapped(async () => {
      await unlink(this.native);
      return this;
    });
  }

  rename(newPath: string): Promise<FileIo> {
    return wrapped(async () => {
      const target = normalizeWithRoot(newPath);
      await rename(this.native, target);
      await syncDirectory(nodeDirname(target));
      return new FileIo(this.fs, newPath);
    });
  }

  openRead(): AsyncIterable<Uint8Array> {
    return createReadStream(this.native, { highWaterMark: 256 * 1024 });
  }

  append(bytes: Uint8Array, options?: { sync?: boolean }): Promise<void> {
    // The callback forms: each step is one trip to the thread pool, without a FileHandle's overhead, which
    // is most of the cost of a small commit.
    return wrapped(
      () =>
        new Promise<void>((resolve, reject) => {
          fsOpen(this.native, "a", (openError, fd) => {
            if (openError) return reject(openError);
            const finish = (error: Error | null) =>
              fsClose(fd, (closeError) => {
                const e = error ?? closeError;
                if (e) reject(e);
                else resolve();
              });
            const writeFrom = (offset: number) => {
              if (offset >= bytes.length) {
                if (options?.sync) fsFsync(fd, finish);
                else finish(null);
                return;
              }
              fsWrite(fd, bytes, offset, bytes.length - offset, null, (writeError, written) => {
                if (writeError) finish(writeError);
                else writeFrom(offset + written);
              });
            };
            writeFrom(0);
          });
        }),
    );
  }

  lastByte(): Promise<number | undefined> {
    return wrapped(async () => {
      let handle: Awaited<ReturnType<typeof open>>;
      try {
        handle = await open(this.native, "r");
      } catch (e) {
        if (isPlatformError(e) && e.code === "ENOENT") return undefined;
        throw e;
      }
      try {
        const { size } = await handle.stat();
        if (size === 0) return undefined;
        const buf = new Uint8Array(1);
        await handle.read(buf, 0, 1, size - 1);
        return buf[0];
      } finally {
        await handle.close();
      }
    });
  }

  toString(): string {
    return `FileIo: '${this.path}'`;
  }
}

// Codes of platforms that cannot open or sync a directory: there the rename is as durable as it gets.
const noDirectorySync = new Set(["EISDIR", "EINVAL", "ENOTSUP", "EOPNOTSUPP", "EPERM", "EACCES", "EBADF"]);

// Makes a rename durable where the platform allows it. A disk error of the sync is the rename's failure.
async function syncDirectory(dir: string): Promise<void> {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(dir, "r");
  } catch (e) {
    if (isPlatformError(e) && noDirectorySync.has(e.code ?? "")) return;
    throw e;
  }
  try {
    await handle.sync();
  } catch (e) {
    if (!(isPlatformError(e) && noDirectorySync.has(e.code ?? ""))) throw e;
  } finally {
    await handle.close();
  }
}
