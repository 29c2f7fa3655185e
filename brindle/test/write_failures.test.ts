// A scripted life of writes on a disk whose n-th append, flush, close or rename fails, for every n: every write
// whose promise resolved is in the file when it is reopened, every failure is reported (a rejected write, or a
// logged compaction that kept the old file), and nothing resolves after a write was rejected.
import { describe, expect, it } from "vitest";
import { type Database, DatabaseException } from "../src/api/index";
import { DatabaseFactoryIo } from "../src/io/database_factory_io";
import { FailingDisk, type FaultCode, type FaultKind } from "./faults/failing_disk";
import { dbFile, logLines } from "./helpers";

const ABSENT = "(absent)";

interface Write {
  /** Store and key. */
  id: string;
  value: string;
  outcome?: "resolved" | { error: unknown };
}

// Rewrites of a few keys (so that compactions run), deletes, transactions over two stores, and writes started
// together (so that a failing one has another queued behind it); some values are long and in Myanmar script,
// so that a write cut short cuts a character.
async function life(db: Database, writes: Write[]): Promise<void> {
  const main = db.getStore();
  const s = db.getStore("s");
  const track = (entries: [string, string][], promise: Promise<unknown>) => {
    const ws = entries.map(([id, value]) => ({ id, value }) as Write);
    writes.push(...ws);
    return promise.then(
      () => {
        for (const w of ws) w.outcome = "resolved";
      },
      (error: unknown) => {
        for (const w of ws) w.outcome = { error };
      },
    );
  };
  for (let i = 0; i < 24; i++) {
    const k = i % 4;
    const step = i % 4;
    if (step === 0) {
      await track([[`_main|${k}`, `v${i}`]], main.put(`v${i}`, k));
    } else if (step === 1) {
      await Promise.all([
        track([["s|a", `a${i}`]], s.put(`a${i}`, "a")),
        track([[`_main|${k}`, `v${i}`]], main.put(`v${i}`, k)),
      ]);
      await track([[`_main|${k}`, ABSENT]], main.delete(k));
    } else if (step === 2) {
      await track(
        [
          ["s|b", `b${i}`],
          ["_main|9", `n${i}`],
        ],
        db.transaction(async (txn) => {
          await s.txnPut(txn, `b${i}`, "b");
          await db.getStore().txnPut(txn, `n${i}`, 9);
        }),
      );
    } else {
      const long = `${i} ${"မင်္ဂလာပါ ".repeat(40)}`;
      await track([[`_main|${k}`, long]], main.put(long, k));
    }
  }
}

async function storedValue(db: Database, id: string): Promise<string> {
  const [store, key] = id.split("|") as [string, string];
  const v = await db.getStore(store).get(/^\d+$/.test(key) ? Number(key) : key);
  return v === undefined ? ABSENT : String(v);
}

const codes: FaultCode[] = ["ENOSPC", "EROFS", "EIO"];

describe("a disk that fails one operation", () => {
  it.each<FaultKind>(["append", "close", "flush", "rename"])(
    "the n-th %s, for every n of a life",
    async (kind) => {
      const problems: string[] = [];
      let fired = 0;
      for (let n = 1; n < 500; n++) {
        const code = codes[n % 3] as FaultCode;
        const where = `${kind} ${n} (${code})`;
        const path = dbFile();
        const disk = new FailingDisk({ kind, n, code });
        const writes: Write[] = [];
        let openFailure: unknown;
        const log = await logLines(async () => {
          let db: Database;
          try {
            db = await new DatabaseFactoryIo(disk).openDatabase(path);
          } catch (e) {
            openFailure = e;
            return;
          }
          await life(db, writes);
          await db.close();
        });
        if (!disk.fired) break;
        fired++;
        const rejected = writes.filter((w) => w.outcome !== "resolved");
        for (const w of rejected) {
          const error = w.outcome === undefined || w.outcome === "resolved" ? undefined : w.outcome.error;
          if (!(error instanceof DatabaseException && error.code === DatabaseException.errStorage)) {
            problems.push(`${where}: a write of ${w.id} failed with ${String(error)}`);
          } else if (!error.message.includes(code)) {
            problems.push(`${where}: the failure does not name its cause: ${error.message}`);
          }
        }
        const first = writes.findIndex((w) => w.outcome !== "resolved");
        if (first >= 0 && writes.slice(first).some((w) => w.outcome === "resolved")) {
          problems.push(`${where}: a write resolved after one was rejected`);
        }
        const compactionFailed = log.some((l) => l.startsWith(`SEVERE compaction of ${path} failed`));
        if (openFailure === undefined && rejected.length === 0 && !compactionFailed) {
          problems.push(`${where}: the failure was not reported`);
        }
        if (openFailure !== undefined && !(openFailure instanceof DatabaseException)) {
          problems.push(`${where}: the open failed with ${String(openFailure)}`);
        }
        // The file as a new run finds it, on a sound disk.
        const db = await new DatabaseFactoryIo().openDatabase(path);
        for (const id of new Set(writes.map((w) => w.id))) {
          const ofId = writes.filter((w) => w.id === id);
          const last = ofId.findLastIndex((w) => w.outcome === "resolved");
          const allowed = [
            last < 0 ? ABSENT : (ofId[last] as Write).value,
            ...ofId.slice(last + 1).map((w) => w.value),
          ];
          const got = await storedValue(db, id);
          if (!allowed.includes(got)) {
            problems.push(
              `${where}: ${id} is ${got.slice(0, 12)}, expected one of ${allowed.map((v) => v.slice(0, 12))}`,
            );
          }
        }
        await expect(db.put("after", "after")).resolves.toBe("after");
        await db.close();
      }
      expect(problems).toEqual([]);
      expect(fired).toBeGreaterThan(kind === "append" || kind === "close" ? 20 : 1);
    },
    60_000,
  );
});
