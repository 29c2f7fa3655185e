// The storage of one database file: its lines, its appends, and the temporary file that compaction writes.
import { FormatError } from "./api/errors";
import type { File, FileLock, FileSystem } from "./file_system";
import { Logger } from "./logger";
import { basename, dirname, joinPath } from "./posix_path";

const LF = 0x0a;
const CR = 0x0d;
const encoder = new TextEncoder();

// The UTF-8 bytes of lines, each followed by a line feed, after an optional leading one. Encoding straight into
// a buffer of the largest possible size (3 bytes per UTF-16 code unit) is several times faster than joining the
// lines and calling `encode`; the bytes are a view on that buffer.
function utf8Lines(lines: readonly string[], leadingLineFeed: boolean): Uint8Array {
  let size = leadingLineFeed ? 1 : 0;
  for (const line of lines) size += line.length * 3 + 1;
  const buffer = new Uint8Array(size);
  let at = 0;
  if (leadingLineFeed) buffer[at++] = LF;
  for (const line of lines) {
    at += encoder.encodeInto(line, buffer.subarray(at)).written;
    buffer[at++] = LF;
  }
  return buffer.subarray(0, at);
}

function isTerminator(byte: number | undefined): boolean {
  return byte === LF || byte === CR;
}

// The index of the last "\n" or "\r" of the bytes, or -1; a native search, since a long line spans whole chunks.
function lastTerminator(bytes: Uint8Array): number {
  const lf = bytes.lastIndexOf(LF);
  const cr = bytes.subarray(lf + 1).lastIndexOf(CR);
  return cr < 0 ? lf : lf + 1 + cr;
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0] as Uint8Array;
  let size = 0;
  for (const p of parts) size += p.length;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The one way of the engine to the file system. */
export interface DatabaseStorage {
  readonly path: string;
  readonly tmpPath: string;
  readonly tmpStorage: DatabaseStorage;
  /** The lines of the file from the start, without terminators, in batches; null stands for a line that is not UTF-8. */
  readLineBatches(): AsyncIterable<(string | null)[]>;
  /** The lines of the file from the start; a line that is not UTF-8 ends it with a FormatError. */
  readLines(): AsyncIterable<string>;
  /** Appends each line and a line feed, in one write. */
  appendLines(lines: readonly string[], options?: { sync?: boolean }): Promise<void>;
  appendLine(line: string): Promise<void>;
  find(): Promise<boolean>;
  findOrCreate(): Promise<void>;
  /** Deletes the file when it exists; a failure to delete is ignored. */
  delete(): Promise<void>;
  /** Replaces the file by an empty one, failing when the old file cannot be removed; no temporary file is recovered. */
  recreateEmpty(): Promise<void>;
  tmpRecover(): Promise<boolean>;
  /** Takes the file's lock where the file system has locks; undefined where it has none. */
  lock(options?: { wait?: boolean }): Promise<FileLock | undefined>;
  /**
   * Copies the file byte for byte beside it as `<name>.damaged-<UTC stamp>`, synced, and removes all but the
   * newest three such copies; answers the copy's path.
   */
  keepDamagedCopy(): Promise<string>;
}

/** How many copies of damaged files are kept beside a database. */
const keptDamagedCopies = 3;

// A UTC stamp that sorts as the time does and is a file name everywhere: 20270104T101503123Z.
function utcStamp(date: Date): string {
  return date.toISOString().replace(/[-:.]/g, "");
}

/** A database file on a `FileSystem`. */
export class FsDatabaseStorage implements DatabaseStorage {
  readonly fs: FileSystem;
  readonly file: File;
  readonly isTmp: boolean;
  private readonly logger = Logger.get("FsDatabaseStorage");
  // Whether the file is known to end with a line terminator (or to be empty). A line left without one by a
  // crash must not be glued to the next append; when unknown, the append looks at the last byte first.
  private tailTerminated = false;

  constructor(fs: FileSystem, path: string, isTmp = false) {
    this.fs = fs;
    this.file = fs.file(path);
    this.isTmp = isTmp;
  }

  get path(): string {
    return this.file.path;
  }

  get tmpPath(): string {
    return joinPath(dirname(this.path), "~" + basename(this.path));
  }

  get tmpStorage(): FsDatabaseStorage {
    return new FsDatabaseStorage(this.fs, this.tmpPath, true);
  }

  async *readLines(): AsyncGenerator<string> {
    let lineNumber = 0;
    for await (const batch of this.readLineBatches()) {
      for (const line of batch) {
        lineNumber++;
        if (line === null) throw new MalformedUtf8Error(`malformed UTF-8 in line ${lineNumber}`);
        yield line;
      }
    }
  }

  async *readLineBatches(): AsyncGenerator<(string | null)[]> {
    this.tailTerminated = false;
    const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
    let carry: Uint8Array[] = [];
    let skipLineFeed = false;
    let first = true;
    let lastByte: number | undefined;
    for await (const chunk of this.file.openRead()) {
      let bytes = chunk;
      if (bytes.length === 0) continue;
      lastByte = bytes[bytes.length - 1];
      if (first) {
        first = false;
        // A byte-order mark is not part of the first line.
        if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) bytes = bytes.subarray(3);
      }
      // The "\n" of a "\r\n" split between two chunks.
      if (skipLineFeed) {
        skipLineFeed = false;
        if (bytes[0] === LF) bytes = bytes.subarray(1);
      }
      const end = lastTerminator(bytes);
      if (end < 0) {
        if (bytes.length > 0) carry.push(bytes);
        continue;
      }
      carry.push(bytes.subarray(0, end + 1));
      const region = concat(carry);
      carry = end + 1 < bytes.length ? [bytes.subarray(end + 1)] : [];
      // Only a "\r" that is the last byte read so far may be the first half of a "\r\n"; one followed by more
      // bytes of the chunk was a lone "\r", and the next chunk's first "\n" ends another line.
      skipLineFeed = end === bytes.length - 1 && bytes[end] === CR;
      const lines = decodeLines(decoder, region);
      if (lines.length > 0) yield lines;
    }
    if (carry.length > 0) {
      const lines = decodeLines(decoder, concat(carry));
      if (lines.length > 0) yield lines;
    }
    this.tailTerminated = lastByte === undefined || isTerminator(lastByte);
  }

  async appendLines(lines: readonly string[], options?: { sync?: boolean }): Promise<void> {
    let leadingLineFeed = false;
    if (lines.length > 0 && !this.tailTerminated) {
      const last = await this.file.lastByte();
      leadingLineFeed = last !== undefined && !isTerminator(last);
    }
    this.tailTerminated = false;
    await this.file.append(utf8Lines(lines, leadingLineFeed), options?.sync ? { sync: true } : undefined);
    this.tailTerminated = lines.length > 0;
  }

  appendLine(line: string): Promise<void> {
    return this.appendLines([line]);
  }

  find(): Promise<boolean> {
    return this.fs.isFile(this.path);
  }

  async findOrCreate(): Promise<void> {
    if (await this.fs.isFile(this.path)) return;
    if (!this.isTmp && (await this.tmpRecover())) return;
    await this.create();
  }

  private async create(): Promise<void> {
    this.tailTerminated = false;
    try {
      await this.file.create({ recursive: true });
    } catch (e) {
      if (await this.fs.isFile(this.path)) return;
      throw e;
    }
  }

  async delete(): Promise<void> {
    this.tailTerminated = false;
    if (!(await this.file.exists())) return;
    try {
      await this.file.delete();
    } catch {
      // A file that cannot be deleted is left; callers that depend on it use recreateEmpty.
    }
  }

  async recreateEmpty(): Promise<void> {
    this.tailTerminated = false;
    if (await this.file.exists()) await this.file.delete();
    await this.create();
  }

  async tmpRecover(): Promise<boolean> {
    const tmpPath = this.tmpPath;
    const exists = await this.fs.isFile(tmpPath);
    this.logger.info(`Recovering from ${tmpPath}`);
    if (!exists) return false;
    this.tailTerminated = false;
    // The rename replaces the database file in one step: there is never a moment without one of the two files,
    // and a rename that fails leaves the old file in place.
    await this.fs.file(tmpPath).rename(this.path);
    return true;
  }

  async lock(options?: { wait?: boolean }): Promise<FileLock | undefined> {
    return this.fs.lock?.(this.path, options);
  }

  async keepDamagedCopy(): Promise<string> {
    const parts: Uint8Array[] = [];
    for await (const chunk of this.file.openRead()) parts.push(chunk.slice());
    const dir = dirname(this.path);
    const prefix = `${basename(this.path)}.damaged-`;
    const stamp = utcStamp(new Date());
    let name = prefix + stamp;
    for (let n = 2; await this.fs.isFile(joinPath(dir, name)); n++) name = `${prefix}${stamp}-${n}`;
    const copy = joinPath(dir, name);
    await this.fs.file(copy).append(concat(parts.length > 0 ? parts : [new Uint8Array(0)]), { sync: true });
    if (this.fs.list) {
      const copies = (await this.fs.list(dir)).filter((n) => n.startsWith(prefix)).sort();
      for (const old of copies.slice(0, -keptDamagedCopies)) {
        try {
          await this.fs.file(joinPath(dir, old)).delete();
        } catch (e) {
          this.logger.warning(`cannot remove the old copy ${joinPath(dir, old)}: ${String(e)}`);
        }
      }
    }
    return copy;
  }

  toString(): string {
    return `{file: ${this.file}, fs: ${this.fs}${this.isTmp ? ", tmp: true" : ""}}`;
  }
}

/** The error that ends a line stream at a line whose bytes are not valid UTF-8. */
export class MalformedUtf8Error extends FormatError {}

// Decodes the lines of a region (ending with its last line's terminator, except at the end of the file). Each
// line is decoded on its own: it is then a string of its own rather than a slice of the region's text, which the
// parser reads faster (and an ASCII line takes one byte per character even when other lines hold Myanmar text).
// Line terminators never occur inside a multi-byte sequence, so a region cut at a terminator decodes exactly when
// each of its lines does.
function decodeLines(decoder: TextDecoder, region: Uint8Array): (string | null)[] {
  // Files of this system hold no "\r"; a file that does is split the slow way, at every kind of terminator.
  if (region.includes(CR)) return decodeOneByOne(decoder, region);
  const lines: (string | null)[] = [];
  const n = region.length;
  let start = 0;
  while (start < n) {
    let end = region.indexOf(LF, start);
    if (end < 0) end = n;
    lines.push(decodeLine(decoder, region.subarray(start, end)));
    start = end + 1;
  }
  return lines;
}

// One line's text, or null when its bytes are not UTF-8.
function decodeLine(decoder: TextDecoder, bytes: Uint8Array): string | null {
  try {
    return decoder.decode(bytes);
  } catch {
    return null;
  }
}

function decodeOneByOne(decoder: TextDecoder, region: Uint8Array): (string | null)[] {
  const lines: (string | null)[] = [];
  let start = 0;
  while (start < region.length) {
    let end = start;
    while (end < region.length && !isTerminator(region[end])) end++;
    lines.push(decodeLine(decoder, region.subarray(start, end)));
    start = region[end] === CR && region[end + 1] === LF ? end + 2 : end + 1;
  }
  return lines;
}
