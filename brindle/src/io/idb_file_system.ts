import type { File, FileSystem } from "../file_system";
import { absolutePath, normalizePath } from "../posix_path";

/** A file operation that IndexedDB refused or that does not apply (missing file, a directory). */
export class IdbFileSystemException extends Error {
  constructor(
    readonly code: "ENOENT" | "EISDIR" | "EIO",
    message: string,
  ) {
    super(message);
    this.name = "IdbFileSystemException";
  }
}

// Two stores: "files" maps a path to its entry; "chunks" holds each file's appended pieces under
// [file id, sequence]. A path names an id, so a rename rewrites one entry and moves no bytes.
const FILES = "files";
const CHUNKS = "chunks";
const COUNTERS = "counters";

interface Entry {
  path: string;
  id: number;
  /** Sequence number of the next chunk. */
  next: number;
  size: number;
  lastByte: number | null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Runs `work` in one transaction and completes once the transaction has committed. */
function transact<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
  durability: "default" | "strict" | "relaxed" = "default",
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(stores, mode, { durability });
    let result: T;
    let failure: unknown = null;
    work(tx).then(
      (r) => {
        result = r;
      },
      (e: unknown) => {
        failure = e;
        try {
          tx.abort();
        } catch {
          // already finished
        }
      },
    );
    tx.oncomplete = () => (failure === null ? resolve(result) : reject(failure));
    tx.onabort = () => reject(failure ?? tx.error ?? new IdbFileSystemException("EIO", "transaction aborted"));
    tx.onerror = () => {
      // Reported again through onabort.
    };
  });
}

function chunkRange(id: number, from = 0): IDBKeyRange {
  return IDBKeyRange.bound([id, from], [id, Number.POSITIVE_INFINITY]);
}

function missing(path: string): IdbFileSystemException {
  return new IdbFileSystemException("ENOENT", `no such file: ${path}`);
}

/**
 * The database's file access over IndexedDB. A file is an ordered list of appended chunks: an append
 * adds one chunk in one transaction (the file is never rewritten), rename and delete are each one
 * transaction, and reading streams the chunks in order. Directories are implied by the paths.
 */
export class IdbFileSystem implements FileSystem {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName = "kelvora-files",
    private readonly factory: () => IDBFactory = () => globalThis.indexedDB,
  ) {}

  file(path: string): File {
    return new IdbFile(this, path);
  }

  async isFile(path: string): Promise<boolean> {
    return (await this.entry(normalizePath(path))) !== undefined;
  }

  absolute(path: string): string {
    return absolutePath(path, "/");
  }

  /** The names of the files directly in `directory` (directories are implied by the paths). */
  async list(directory: string): Promise<string[]> {
    const dir = this.absolute(directory);
    const prefix = dir === "/" ? "/" : `${dir}/`;
    const db = await this.db();
    const paths = await transact(db, [FILES], "readonly", (tx) =>
      request(tx.objectStore(FILES).getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`))),
    );
    return (paths as string[]).map((p) => p.slice(prefix.length)).filter((name) => !name.includes("/"));
  }

  toString(): string {
    return "idb";
  }

  /** @internal */
  db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this.factory().open(this.dbName, 1);
      open.onupgradeneeded = () => {
        const db = open.result;
        db.createObjectStore(FILES, { keyPath: "path" });
        db.createObjectStore(CHUNKS);
        db.createObjectStore(COUNTERS);
      };
      open.onsuccess = () => {
        const db = open.result;
        // Another tab upgrading the database: let it, and reopen on the next use.
        db.onversionchange = () => {
          db.close();
          this.dbPromise = null;
        };
        // Closed by the browser (site data cleared, a storage failure): the operations that were running fail,
        // and the next one opens afresh.
        db.onclose = () => {
          this.dbPromise = null;
        };
        resolve(db);
      };
      open.onerror = () => {
        this.dbPromise = null;
        reject(open.error ?? new IdbFileSystemException("EIO", "IndexedDB cannot be opened"));
      };
      open.onblocked = () => {
        // Waits for the other connection to close.
      };
    });
    return this.dbPromise;
  }

  /** @internal */
  async entry(path: string): Promise<Entry | undefined> {
    const db = await this.db();
    return transact(
      db,
      [FILES],
      "readonly",
      (tx) => request(tx.objectStore(FILES).get(path)) as Promise<Entry | undefined>,
    );
  }

  /** @internal */
  async isDirectory(path: string): Promise<boolean> {
    const db = await this.db();
    const prefix = path === "/" ? "/" : `${path}/`;
    return transact(db, [FILES], "readonly", async (tx) => {
      const key = await request(tx.objectStore(FILES).getKey(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
      return key !== undefined;
    });
  }

  /** @internal */
  async newEntry(tx: IDBTransaction, path: string): Promise<Entry> {
    const counters = tx.objectStore(COUNTERS);
    const id = ((await request(counters.get("nextId"))) as number | undefined) ?? 1;
    counters.put(id + 1, "nextId");
    const entry: Entry = { path, id, next: 0, size: 0, lastByte: null };
    tx.objectStore(FILES).put(entry);
    return entry;
  }
}

class IdbFile implements File {
  private readonly key: string;

  constructor(
    private readonly fs: IdbFileSystem,
    readonly path: string,
  ) {
    this.key = fs.absolute(path);
  }

  exists(): Promise<boolean> {
    return this.fs.isFile(this.key);
  }

  async create(_options?: { recursive?: boolean }): Promise<File> {
    if (await this.fs.isDirectory(this.key)) {
      throw new IdbFileSystemException("EISDIR", `is a directory: ${this.path}`);
    }
    const db = await this.fs.db();
    await transact(db, [FILES, COUNTERS], "readwrite", async (tx) => {
      const existing = await request(tx.objectStore(FILES).get(this.key));
      if (existing === undefined) await this.fs.newEntry(tx, this.key);
    });
    return this;
  }

  async delete(): Promise<File> {
    const db = await this.fs.db();
    await transact(db, [FILES, CHUNKS], "readwrite", async (tx) => {
      const entry = (await request(tx.objectStore(FILES).get(this.key))) as Entry | undefined;
      if (entry === undefined) throw missing(this.path);
      tx.objectStore(FILES).delete(this.key);
      tx.objectStore(CHUNKS).delete(chunkRange(entry.id));
    });
    return this;
  }

  async rename(newPath: string): Promise<File> {
    const target = this.fs.absolute(newPath);
    const db = await this.fs.db();
    await transact(
      db,
      [FILES, CHUNKS],
      "readwrite",
      async (tx) => {
        const files = tx.objectStore(FILES);
        const entry = (await request(files.get(this.key))) as Entry | undefined;
        if (entry === undefined) throw missing(this.path);
        if (target === this.key) return;
        const replaced = (await request(files.get(target))) as Entry | undefined;
        if (replaced !== undefined) tx.objectStore(CHUNKS).delete(chunkRange(replaced.id));
        files.delete(this.key);
        files.put({ ...entry, path: target });
      },
      "strict",
    );
    return this.fs.file(newPath);
  }

  async *openRead(): AsyncIterable<Uint8Array> {
    const entry = await this.fs.entry(this.key);
    if (entry === undefined) throw missing(this.path);
    const db = await this.fs.db();
    // A bounded batch per transaction: a transaction cannot stay open while the reader works.
    const batch = 64;
    let from = 0;
    while (from < entry.next) {
      const chunks = await transact(db, [CHUNKS], "readonly", (tx) =>
        request(tx.objectStore(CHUNKS).getAll(chunkRange(entry.id, from), batch)),
      );
      if (chunks.length === 0) return;
      for (const chunk of chunks as Uint8Array[]) yield chunk;
      from += batch;
      if (chunks.length < batch) return;
    }
  }

  async append(bytes: Uint8Array, options?: { sync?: boolean }): Promise<void> {
    // A view may share a larger buffer; store only its own bytes.
    const own = bytes.slice();
    const db = await this.fs.db();
    await transact(
      db,
      [FILES, CHUNKS, COUNTERS],
      "readwrite",
      async (tx) => {
        const files = tx.objectStore(FILES);
        const entry =
          ((await request(files.get(this.key))) as Entry | undefined) ?? (await this.fs.newEntry(tx, this.key));
        if (own.length === 0) return;
        tx.objectStore(CHUNKS).put(own, [entry.id, entry.next]);
        files.put({ ...entry, next: entry.next + 1, size: entry.size + own.length, lastByte: own[own.length - 1]! });
      },
      options?.sync ? "strict" : "default",
    );
  }

  async lastByte(): Promise<number | undefined> {
    const entry = await this.fs.entry(this.key);
    return entry?.lastByte ?? undefined;
  }

  toString(): string {
    return `IdbFile: '${this.path}'`;
  }
}
