// Power-cut trials: a writer works on a database on the cached disk of `disk.ts` until the power goes at a random
// step; the surviving disk is opened in the repairing mode, and what it holds is checked against what had been
// written. Each trial runs several such lives on one disk, so later lives start from a file a cut left (a torn
// line to repair, a compaction's leftover temporary file to recover or replace).
import type { BrindleDatabase } from "../../src/database_impl";
import { DatabaseFactoryFs } from "../../src/factory_impl";
import { PowerCutFileSystem } from "./disk";

const PATH = "/data/wb.db";
const ABSENT = Symbol("absent");
type Stored = string | number | typeof ABSENT;
type Changes = Map<string, Stored>;

// Multi-byte text, so that a torn write can cut a character.
const burmese = "မင်္ဂလာပါ ဖုန်းများ ";

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const id = (store: string, key: string | number) => `${store}|${typeof key}|${key}`;
const show = (v: Stored): string =>
  v === ABSENT ? "absent" : typeof v === "number" ? String(v) : `"${v.slice(0, 24)}…" (${v.length})`;

export interface PowerCutOptions {
  trials: number;
  livesPerTrial?: number;
  seed?: number;
  /** Runs the trials on a binding that leaves out one kind of sync, to show that the trials notice. */
  broken?: "file sync" | "folder sync";
}

export interface PowerCutResult {
  cuts: number;
  /** Cuts that fell while a compaction's temporary file was being written or moved into place. */
  inCompaction: number;
  /** Cuts after which the database file ended inside a line. */
  tornTails: number;
  /** Surviving records compared with what had been written. */
  checked: number;
  problems: string[];
}

/** Opens the database on `fs`; undefined when the power went first. */
async function openOn(fs: PowerCutFileSystem, problems: string[], where: string) {
  const factory = new DatabaseFactoryFs(fs);
  let timer: NodeJS.Timeout | undefined;
  const hung = new Promise<"hung">((resolve) => {
    timer = setTimeout(() => resolve("hung"), 10_000);
  });
  try {
    const r = await Promise.race([factory.openDatabase(PATH), fs.cut.then(() => "cut" as const), hung]);
    if (r === "hung") problems.push(`${where}: the open hung`);
    return typeof r === "string" ? undefined : r;
  } catch (e) {
    problems.push(`${where}: the open failed: ${String(e)}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

async function contents(db: BrindleDatabase): Promise<Map<string, Stored>> {
  const out = new Map<string, Stored>();
  for (const name of ["_main", "s", "t"]) {
    for (const r of await db.getStore(name).findRecords()) {
      const v = r.value;
      out.set(id(name, r.key as string | number), typeof v === "string" || typeof v === "number" ? v : String(v));
    }
  }
  return out;
}

/** Runs the trials and gathers what they found. */
export async function powerCutTrials(options: PowerCutOptions): Promise<PowerCutResult> {
  const result: PowerCutResult = { cuts: 0, inCompaction: 0, tornTails: 0, checked: 0, problems: [] };
  const base = options.seed ?? 1;
  for (let t = 0; t < options.trials; t++) await trial(base + t, options, result);
  return result;
}

async function trial(seed: number, options: PowerCutOptions, result: PowerCutResult): Promise<void> {
  const random = rng(seed);
  const pick = (n: number) => Math.floor(random() * n);
  const where = (life: number) => `seed ${seed} life ${life}`;
  // What memory holds after every issued write; the floor (what memory held when the last compaction completed
  // or the file was last wholly on the disk); and what each write since then changed (any of those may or may
  // not have survived).
  let shadow = new Map<string, Stored>();
  let durable = new Map<string, Stored>();
  let since: Changes[] = [];
  const known = new Set<string>();
  let state: ConstructorParameters<typeof PowerCutFileSystem>[0];
  const lives = options.livesPerTrial ?? 4;
  const problemsBefore = result.problems.length;

  const verify = (db: BrindleDatabase, life: number) =>
    contents(db).then((found) => {
      const keys = new Set([...known, ...found.keys()]);
      if (!isPrefix(found, keys)) result.problems.push(`${where(life)}: the file holds no prefix of the writes`);
      for (const k of keys) {
        const got = found.get(k) ?? ABSENT;
        const allowed: Stored[] = [
          durable.get(k) ?? ABSENT,
          ...since.flatMap((c) => (c.has(k) ? [c.get(k) as Stored] : [])),
        ];
        result.checked++;
        if (!allowed.includes(got)) {
          result.problems.push(
            `${where(life)}: ${k} is ${show(got)}, expected one of ${allowed.map((v) => show(v)).join(", ")}`,
          );
        }
      }
      shadow = found;
      durable = new Map(found);
      since = [];
    });

  // Whether `found` is the durable state with the writes since applied up to some write, that one maybe in part.
  const isPrefix = (found: Map<string, Stored>, keys: Set<string>) => {
    const state = new Map(durable);
    for (let n = 0; n <= since.length; n++) {
      const partial = since[n];
      const fits = (k: string) => {
        const got = found.get(k) ?? ABSENT;
        return got === (state.get(k) ?? ABSENT) || (partial?.has(k) === true && partial.get(k) === got);
      };
      if ([...keys].every(fits)) return true;
      for (const [k, v] of partial ?? []) state.set(k, v);
    }
    return false;
  };

  for (let life = 1; life <= lives + 1; life++) {
    const last = life > lives;
    const ops = 20 + pick(50);
    const fs = new PowerCutFileSystem(state, {
      steps: last ? undefined : pick(ops * 3),
      chunkSize: [61, 4096, 65536][pick(3)],
      broken: options.broken,
    });
    const db = await openOn(fs, result.problems, where(life));
    if (db !== undefined) await verify(db, life);
    // From here on, a completed compaction (its rename done) and any moment when the whole file is on the disk
    // make what memory holds the floor of what a cut may leave. (What the open compacted is what it read.)
    const floor = () => {
      durable = new Map(shadow);
      since = [];
    };
    fs.onSync = () => {
      if (fs.isDurable(PATH)) floor();
    };
    fs.onRenamed = (_, to) => {
      if (to === PATH) floor();
    };
    if (last || result.problems.length > problemsBefore) return;
    if (db !== undefined) {
      const writing = work(db).catch((e) => {
        result.problems.push(`${where(life)}: a write failed: ${String(e)}`);
      });
      await Promise.race([fs.cut, writing]);
    }
    fs.cutNow();
    result.cuts++;
    if (fs.compacting) result.inCompaction++;
    state = fs.survivor(random);
    const inode = state.entries.get(PATH);
    const bytes = inode === undefined ? undefined : state.data.get(inode);
    if (bytes !== undefined && bytes.length > 0 && bytes[bytes.length - 1] !== 0x0a) result.tornTails++;

    async function work(first: BrindleDatabase): Promise<void> {
      let db = first;
      for (let i = 0; i < ops; i++) {
        const changes: Changes = new Map();
        const run = nextWrite(db, fs, changes, i);
        for (const [k, v] of changes) {
          known.add(k);
          if (v === ABSENT) shadow.delete(k);
          else shadow.set(k, v);
        }
        since.push(changes);
        db = (await run()) ?? db;
      }
    }
  }

  // One random write: records what it will change and answers the call that makes it.
  function nextWrite(
    db: BrindleDatabase,
    fs: PowerCutFileSystem,
    changes: Changes,
    i: number,
  ): () => Promise<BrindleDatabase | undefined> {
    const only = (write: () => Promise<unknown>) => async () => {
      await write();
      return undefined;
    };
    const text = (tag: string, size: number) => `${tag}:${seed}:${i}:` + burmese.repeat(1 + Math.floor(size / 20));
    const s = db.getStore("s");
    const t = db.getStore("t");
    const r = random();
    if (r < 0.3) {
      const key = 1 + pick(10);
      const value = text("s", random() < 0.03 ? 100_000 + pick(200_000) : 10 + pick(300));
      changes.set(id("s", key), value);
      return only(() => s.put(value, key));
    }
    if (r < 0.4) {
      const key = `list_${pick(4)}`;
      const value = text("list", 2000 + pick(20_000));
      changes.set(id("_main", key), value);
      return only(() => db.put(value, key));
    }
    if (r < 0.5) {
      changes.set(id("_main", "counter"), i);
      return only(() => db.put(i, "counter"));
    }
    if (r < 0.62) {
      const key = 1 + pick(10);
      changes.set(id("s", key), ABSENT);
      return only(() => s.delete(key));
    }
    if (r < 0.7) {
      const key = `t${pick(6)}`;
      const value = text("t", 10 + pick(100));
      changes.set(id("t", key), value);
      return only(() => t.put(value, key));
    }
    if (r < 0.87) {
      const steps = Array.from({ length: 2 + pick(3) }, (_, j) => {
        const inS = random() < 0.5;
        const key = inS ? 1 + pick(10) : `t${pick(6)}`;
        const value = random() < 0.25 ? ABSENT : text(`x${j}`, 10 + pick(200));
        changes.set(id(inS ? "s" : "t", key), value);
        return { store: inS ? s : t, key, value };
      });
      return only(() =>
        db.transaction(async (txn) => {
          for (const { store, key, value } of steps) {
            if (value === ABSENT) await store.txnDelete(txn, key);
            else await store.txnPut(txn, value, key);
          }
        }),
      );
    }
    if (r < 0.92) {
      const name = random() < 0.6 ? "s" : "t";
      for (const k of shadow.keys()) if (k.startsWith(`${name}|`)) changes.set(k, ABSENT);
      return only(() => db.getStore(name).clear());
    }
    // A restart of the app: close, and open again (which compacts when the file has too many obsolete lines).
    return async () => {
      await db.close();
      return new DatabaseFactoryFs(fs).openDatabase(PATH);
    };
  }
}
