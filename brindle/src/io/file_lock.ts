// The lock of a database file on Node: a file beside it, "<name>.lock", made with "wx" (so only one opener can
// make it) and holding the process id of its holder. It is removed on close; one left by a process that is gone
// (killed, crashed, or an earlier run under the same id) is taken over.
import { randomBytes } from "node:crypto";
import { link, mkdir, open, readFile, rename, stat, unlink } from "node:fs/promises";
import { dirname } from "node:path";
import { DatabaseException } from "../api/errors";
import type { FileLock } from "../file_system";

/** How often an open that waits for a lock looks again. */
const waitStepMs = 50;
/**
 * A lock file without a readable process id is being written by its maker (between its creation and the write
 * of the id) unless it is older than this: then its maker died in between.
 */
const unreadableLockAgeMs = 10_000;

// The lock files this process holds: a lock file naming this process that is not here is a leftover of an
// earlier process that had the same id.
const heldHere = new Set<string>();

function errorCode(e: unknown): string | undefined {
  return e instanceof Error ? (e as NodeJS.ErrnoException).code : undefined;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // Another user's process is alive too.
    return errorCode(e) === "EPERM";
  }
}

// One try at making the lock file; answers undefined when it was made, what the lock file holds when it was
// there, or null when it was there and then gone before it could be read.
async function tryCreate(lockPath: string): Promise<string | null | undefined> {
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    handle = await open(lockPath, "wx");
  } catch (e) {
    if (errorCode(e) === "ENOENT") {
      // The database's directory does not exist yet: it is made now, as the open would make it.
      await mkdir(dirname(lockPath), { recursive: true });
      return tryCreate(lockPath);
    }
    if (errorCode(e) !== "EEXIST") throw e;
    try {
      return await readFile(lockPath, "utf8");
    } catch (readError) {
      if (errorCode(readError) === "ENOENT") return null;
      throw readError;
    }
  }
  try {
    await handle.writeFile(`${process.pid}\n`);
  } finally {
    await handle.close();
  }
  return undefined;
}

function holderPid(content: string): number | undefined {
  const pid = Number(content.trim());
  return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
}

async function isStale(lockPath: string, content: string): Promise<boolean> {
  const pid = holderPid(content);
  if (pid === process.pid) return !heldHere.has(lockPath);
  if (pid !== undefined) return !isAlive(pid);
  try {
    return Date.now() - (await stat(lockPath)).mtimeMs > unreadableLockAgeMs;
  } catch (e) {
    if (errorCode(e) === "ENOENT") return true;
    throw e;
  }
}

// Moves a stale lock file out of the way. The move is one step, so of two openers taking over the same stale
// lock only one moves it; the other then finds a fresh lock (or none) and starts again. A lock that turns out
// to have been made afresh after it was found stale is put back.
async function takeOver(lockPath: string, staleContent: string): Promise<void> {
  const aside = `${lockPath}.${process.pid}-${randomBytes(4).toString("hex")}`;
  try {
    await rename(lockPath, aside);
  } catch (e) {
    if (errorCode(e) === "ENOENT") return;
    throw e;
  }
  let content: string;
  try {
    content = await readFile(aside, "utf8");
  } catch {
    content = staleContent;
  }
  if (content !== staleContent) {
    try {
      await link(aside, lockPath);
    } catch (e) {
      if (errorCode(e) !== "EEXIST") await rename(aside, lockPath).catch(() => {});
    }
  }
  await unlink(aside).catch(() => {});
}

/** Takes the lock of the database file at `path` (absolute and normalised). */
export async function lockDatabaseFile(path: string, options?: { wait?: boolean }): Promise<FileLock> {
  const lockPath = `${path}.lock`;
  for (;;) {
    const content = await tryCreate(lockPath);
    if (content === undefined) break;
    if (content === null) continue;
    if (await isStale(lockPath, content)) {
      await takeOver(lockPath, content);
      continue;
    }
    if (!options?.wait) {
      const pid = holderPid(content);
      const who = pid === process.pid ? "this process (another factory)" : pid ? `process ${pid}` : "another process";
      throw new DatabaseException(
        DatabaseException.errDatabaseLocked,
        `${path} is open in ${who}; its lock file is ${lockPath}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, waitStepMs));
  }
  heldHere.add(lockPath);
  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      heldHere.delete(lockPath);
      try {
        await unlink(lockPath);
      } catch (e) {
        if (errorCode(e) !== "ENOENT") throw e;
      }
    },
  };
}
