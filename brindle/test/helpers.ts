// Shared pieces of the engine's tests: a temporary folder per test, fresh factories, the file's bytes, captured
// log and console lines, and a file system that fails on demand.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, vi } from "vitest";
import type { File, FileSystem } from "../src/api/index";
import type { BrindleDatabase } from "../src/database_impl";
import type { FileLock } from "../src/file_system";
import { DatabaseFactoryIo } from "../src/io/database_factory_io";
import { FileSystemIo } from "../src/io/file_system_io";
import { Logger } from "../src/logger";
import { DatabaseMode, DatabaseOpenOptions } from "../src/open_options";

export const META = '{"version":1,"brindle":1}';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** A new empty folder, removed after the test. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "brindle-"));
  dirs.push(dir);
  return dir;
}

/** The path of wb.db in a new folder, with the file written first when `content` is given. */
export function dbFile(content?: string | Uint8Array): string {
  const path = join(tempDir(), "wb.db");
  if (content !== undefined) writeFileSync(path, content);
  return path;
}

export function fileText(path: string): string {
  return readFileSync(path, "utf8");
}

export function lines(...texts: string[]): string {
  return texts.map((t) => t + "\n").join("");
}

// The last database that `open` opened on each path: the next open of that path closes it first, as a new run of
// the program would find its file (and its lock) after the earlier run ended.
const openedHere = new Map<string, BrindleDatabase>();
afterEach(async () => {
  const dbs = [...openedHere.values()];
  openedHere.clear();
  await Promise.all(dbs.map((db) => db.close().catch(() => {})));
});

/** Opens `path` with a fresh factory, after closing what an earlier `open` of the test opened there. */
export async function open(path: string, mode?: DatabaseMode, fs?: FileSystem): Promise<BrindleDatabase> {
  const factory = new DatabaseFactoryIo(fs);
  const absolute = factory.fs.absolute(path);
  const previous = openedHere.get(absolute);
  openedHere.delete(absolute);
  await previous?.close().catch(() => {});
  const db = await factory.openDatabaseWithOptions(path, new DatabaseOpenOptions(mode ? { mode } : {}));
  openedHere.set(absolute, db);
  return db;
}

export { DatabaseMode };

/** Opens, flushes and gives the file's text, for tests of what reaches the disk. */
export async function settled(db: BrindleDatabase): Promise<string> {
  await db.flush();
  return fileText(db.path);
}

/** The log lines of the engine's loggers while `run` runs. */
export async function logLines(run: () => Promise<unknown>): Promise<string[]> {
  const out: string[] = [];
  const stop = Logger.onRecord((r) => out.push(`${r.level} ${r.message}`));
  try {
    await run();
  } finally {
    stop();
  }
  return out;
}

/** The console.error lines printed while the test runs. */
export function consoleErrors(): string[] {
  const out: string[] = [];
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    out.push(args.map(String).join(" "));
  });
  return out;
}

export type Fault = "append" | "delete" | "rename" | "create";

/** The Node file system, with operations that fail while their fault is switched on. */
export class FaultyFileSystem implements FileSystem {
  readonly faults = new Set<Fault>();
  reads = 0;
  protected readonly io = new FileSystemIo();

  file(path: string): File {
    const inner = this.io.file(path);
    const fail = (fault: Fault) => {
      if (this.faults.has(fault)) throw Object.assign(new Error(`injected ${fault} failure`), { code: "EIO" });
    };
    const outer: File = {
      path,
      exists: () => inner.exists(),
      create: async (o) => {
        fail("create");
        await inner.create(o);
        return outer;
      },
      delete: async () => {
        fail("delete");
        await inner.delete();
        return outer;
      },
      rename: async (p) => {
        fail("rename");
        return inner.rename(p);
      },
      openRead: () => {
        this.reads++;
        return inner.openRead();
      },
      append: async (bytes, o) => {
        fail("append");
        await inner.append(bytes, o);
      },
      lastByte: () => inner.lastByte(),
    };
    return outer;
  }

  isFile(path: string): Promise<boolean> {
    return this.io.isFile(path);
  }

  absolute(path: string): string {
    return this.io.absolute(path);
  }

  list(directory: string): Promise<string[]> {
    return this.io.list(directory);
  }

  lock(path: string, options?: { wait?: boolean }): Promise<FileLock> {
    return this.io.lock(path, options);
  }
}
