// The Node file system with one scripted fault: the n-th operation of one kind fails with a platform error, as a
// full disk (ENOSPC), a disk turned read-only (EROFS) or a failing one (EIO) makes it fail. Every append is an
// open, a write, a sync when asked and a close, and each of these can be the one that fails:
// - "append": the write stops part-way (the file keeps the bytes before the cut) and fails;
// - "flush": the bytes are written, then the sync fails;
// - "close": the bytes are written, then the close fails;
// - "rename": the rename fails and moves nothing.
import type { File } from "../../src/file_system";
import { FaultyFileSystem } from "../helpers";

export type FaultKind = "append" | "flush" | "close" | "rename";
export type FaultCode = "ENOSPC" | "EROFS" | "EIO";

export interface Fault {
  kind: FaultKind;
  /** Which operation of that kind fails, from 1. */
  n: number;
  code: FaultCode;
}

function platformError(code: FaultCode, op: string, path: string): Error {
  return Object.assign(new Error(`${code}: injected failure, ${op} '${path}'`), { code });
}

export class FailingDisk extends FaultyFileSystem {
  private readonly seen: Record<FaultKind, number> = { append: 0, flush: 0, close: 0, rename: 0 };
  /** Whether the fault has happened. */
  fired = false;

  constructor(private readonly fault?: Fault) {
    super();
  }

  // Counts one operation of the kind; true when it is the one that fails.
  private hit(kind: FaultKind): boolean {
    this.seen[kind]++;
    if (this.fault?.kind !== kind || this.seen[kind] !== this.fault.n) return false;
    this.fired = true;
    return true;
  }

  override file(path: string): File {
    const inner = super.file(path);
    const code = this.fault?.code ?? "EIO";
    const outer: File = {
      path,
      exists: () => inner.exists(),
      create: async (o) => {
        await inner.create(o);
        return outer;
      },
      delete: async () => {
        await inner.delete();
        return outer;
      },
      rename: async (p) => {
        if (this.hit("rename")) throw platformError(code, "rename", path);
        return inner.rename(p);
      },
      openRead: () => inner.openRead(),
      append: async (bytes, o) => {
        if (this.hit("append")) {
          await inner.append(bytes.subarray(0, Math.floor(bytes.length / 2)));
          throw platformError(code, "write", path);
        }
        if (o?.sync && this.hit("flush")) {
          await inner.append(bytes);
          throw platformError(code, "fsync", path);
        }
        if (this.hit("close")) {
          await inner.append(bytes, o);
          throw platformError(code, "close", path);
        }
        await inner.append(bytes, o);
      },
      lastByte: () => inner.lastByte(),
    };
    return outer;
  }
}
