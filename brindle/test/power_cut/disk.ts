// A disk with a write cache, in memory, behind the engine's own `FileSystem` interface. What a program writes is
// seen at once by the program but stays volatile until it is synced: appended bytes until their file is synced,
// creations, deletions and renames until their folder is. A power cut keeps the synced state and then, in their
// order, none, some or all of the volatile operations, the last kept write torn at a random byte.
import type { File, FileSystem } from "../../src/file_system";
import { absolutePath, basename, dirname } from "../../src/posix_path";

type Op =
  | { kind: "link"; path: string; inode: number }
  | { kind: "unlink"; path: string }
  | { kind: "rename"; from: string; to: string }
  | { kind: "write"; inode: number; bytes: Uint8Array };

/** What a disk holds: folder entries (path → file) and each file's bytes. */
interface DiskState {
  entries: Map<string, number>;
  data: Map<number, Uint8Array>;
}

const copy = (s: DiskState): DiskState => ({ entries: new Map(s.entries), data: new Map(s.data) });

function apply(state: DiskState, op: Op): void {
  if (op.kind === "link") {
    state.entries.set(op.path, op.inode);
    if (!state.data.has(op.inode)) state.data.set(op.inode, new Uint8Array(0));
  } else if (op.kind === "unlink") {
    state.entries.delete(op.path);
  } else if (op.kind === "rename") {
    const inode = state.entries.get(op.from);
    if (inode === undefined) return; // its creation was not kept
    state.entries.delete(op.from);
    state.entries.set(op.to, inode);
  } else {
    const old = state.data.get(op.inode) ?? new Uint8Array(0);
    const out = new Uint8Array(old.length + op.bytes.length);
    out.set(old);
    out.set(op.bytes, old.length);
    state.data.set(op.inode, out);
  }
}

const folderOf = (op: Op): string | undefined =>
  op.kind === "link" || op.kind === "unlink" ? dirname(op.path) : op.kind === "rename" ? dirname(op.to) : undefined;

function notFound(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file, '${path}'`), { code: "ENOENT" });
}

export interface MountOptions {
  /** How many writing steps (creations, deletions, renames, writes, syncs) run before the power goes. */
  steps?: number | undefined;
  /** The size of the chunks that reads deliver. */
  chunkSize?: number | undefined;
  /** A broken binding that never syncs a file (its appends stay volatile) or a folder (its renames do). */
  broken?: "file sync" | "folder sync" | undefined;
}

/** One power-on of a disk: a `FileSystem` until the power goes, then everything it is asked hangs. */
export class PowerCutFileSystem implements FileSystem {
  private readonly durable: DiskState;
  private readonly live: DiskState;
  private pending: Op[] = [];
  private nextInode: number;
  private stepsLeft: number;
  private readonly chunkSize: number;
  private readonly broken: MountOptions["broken"];
  private cutResolve!: () => void;
  /** Resolves when the power goes. */
  readonly cut: Promise<void> = new Promise((r) => {
    this.cutResolve = r;
  });
  isCut = false;
  /** Whether a compaction's temporary file was being written (created and not yet renamed) when the power went. */
  compacting = false;
  /** Called after every sync. */
  onSync: () => void = () => {};
  /** Called when a rename has completed (and, for a sound binding, is durable). */
  onRenamed: (from: string, to: string) => void = () => {};

  constructor(state: DiskState = { entries: new Map(), data: new Map() }, options: MountOptions = {}) {
    this.durable = copy(state);
    this.live = copy(state);
    this.nextInode = Math.max(0, ...state.data.keys()) + 1;
    this.stepsLeft = options.steps ?? Number.POSITIVE_INFINITY;
    this.chunkSize = options.chunkSize ?? 64 * 1024;
    this.broken = options.broken;
  }

  /** Cuts the power now (when the program has finished before its steps ran out). */
  cutNow(): void {
    if (this.isCut) return;
    this.isCut = true;
    this.cutResolve();
  }

  /** What a power cut leaves: the synced state, then a prefix of the volatile operations, the last write torn. */
  survivor(random: () => number): DiskState {
    const state = copy(this.durable);
    const kept = Math.floor(random() * (this.pending.length + 1));
    let lastWrite = -1;
    for (let i = 0; i < kept; i++) if (this.pending[i]?.kind === "write") lastWrite = i;
    for (let i = 0; i < kept; i++) {
      const op = this.pending[i] as Op;
      if (i === lastWrite && op.kind === "write") {
        apply(state, { ...op, bytes: op.bytes.subarray(0, Math.floor(random() * (op.bytes.length + 1))) });
      } else {
        apply(state, op);
      }
    }
    return state;
  }

  /** Whether everything the program sees at `path` is on the disk: a cut now would change nothing there. */
  isDurable(path: string): boolean {
    const inode = this.live.entries.get(path);
    if (inode !== this.durable.entries.get(path)) return false;
    return !this.pending.some(
      (op) =>
        (op.kind === "write" && op.inode === inode) ||
        ((op.kind === "link" || op.kind === "unlink") && op.path === path) ||
        (op.kind === "rename" && (op.from === path || op.to === path)),
    );
  }

  /** The bytes the program sees at `path`. */
  bytes(path: string): Uint8Array | undefined {
    const inode = this.live.entries.get(path);
    return inode === undefined ? undefined : this.live.data.get(inode);
  }

  // Every call waits here; a writing step also spends one step, and when none is left the power goes.
  private async gate(writing: boolean): Promise<void> {
    await null;
    if (!this.isCut && writing) {
      if (this.stepsLeft <= 0) this.cutNow();
      else this.stepsLeft--;
    }
    if (this.isCut) await new Promise<never>(() => {});
  }

  private async step(op: Op): Promise<void> {
    await this.gate(true);
    apply(this.live, op);
    this.pending.push(op);
    if (op.kind === "link" && basename(op.path).startsWith("~")) this.compacting = true;
    if (op.kind === "rename" && basename(op.from).startsWith("~")) this.compacting = false;
  }

  private async syncFile(inode: number): Promise<void> {
    await this.gate(true);
    if (this.broken === "file sync") return;
    this.settle((op) => op.kind === "write" && op.inode === inode);
  }

  private async syncFolder(folder: string): Promise<void> {
    await this.gate(true);
    if (this.broken === "folder sync") return;
    this.settle((op) => folderOf(op) === folder);
  }

  // Makes the matching volatile operations durable, in their order.
  private settle(matches: (op: Op) => boolean): void {
    const rest: Op[] = [];
    for (const op of this.pending) {
      if (matches(op)) apply(this.durable, op);
      else rest.push(op);
    }
    this.pending = rest;
    this.onSync();
  }

  file(path: string): File {
    const fs = this;
    const inodeOf = () => fs.live.entries.get(path);
    const file: File = {
      path,
      async exists() {
        await fs.gate(false);
        return inodeOf() !== undefined;
      },
      async create() {
        await fs.gate(false);
        if (inodeOf() === undefined) await fs.step({ kind: "link", path, inode: fs.nextInode++ });
        return file;
      },
      async delete() {
        await fs.gate(false);
        if (inodeOf() === undefined) throw notFound(path);
        await fs.step({ kind: "unlink", path });
        return file;
      },
      // As the Node binding does: the move, then a sync of the folder, so the rename is durable when it completes.
      async rename(newPath) {
        await fs.gate(false);
        if (inodeOf() === undefined) throw notFound(path);
        await fs.step({ kind: "rename", from: path, to: newPath });
        await fs.syncFolder(dirname(newPath));
        fs.onRenamed(path, newPath);
        return fs.file(newPath);
      },
      async *openRead() {
        await fs.gate(false);
        const inode = inodeOf();
        if (inode === undefined) throw notFound(path);
        const bytes = fs.live.data.get(inode) ?? new Uint8Array(0);
        for (let at = 0; at < bytes.length; at += fs.chunkSize) {
          yield bytes.slice(at, at + fs.chunkSize);
          await fs.gate(false);
        }
      },
      async append(bytes, options) {
        await fs.gate(false);
        if (inodeOf() === undefined) await fs.step({ kind: "link", path, inode: fs.nextInode++ });
        const inode = inodeOf() as number;
        await fs.step({ kind: "write", inode, bytes: bytes.slice() });
        if (options?.sync) await fs.syncFile(inode);
      },
      async lastByte() {
        await fs.gate(false);
        const inode = inodeOf();
        const bytes = inode === undefined ? undefined : fs.live.data.get(inode);
        return bytes === undefined || bytes.length === 0 ? undefined : bytes[bytes.length - 1];
      },
    };
    return file;
  }

  async isFile(path: string): Promise<boolean> {
    await this.gate(false);
    return this.live.entries.has(path);
  }

  absolute(path: string): string {
    return absolutePath(path);
  }
}
