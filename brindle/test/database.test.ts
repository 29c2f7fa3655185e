/*
 * Runs the engine against real files in temporary folders and checks both what the calls answer
 * and the exact text they leave on disk. Databases are opened in new folders, so keys, line counts
 * and transaction numbers start anew and expectations can name them outright. Expected files are
 * put together from META and `rec` lines, and `settled` flushes before it reads, so that queued
 * appends are in the text. Failures come from a FaultyFileSystem whose faults are switched on for
 * one step and off again; a second `open` of a path closes the earlier database first and shows
 * what the file really kept.
 */
import { readdirSync } from "node:fs";
import { dirname } from "node:path";
import { type JsonObject, type JsonValue, jsonObject } from "exact-json";
import { describe, expect, it } from "vitest";
import { ArgumentError, DatabaseException, Filter, Finder, Record, StateError, StoreRef } from "../src/api/index";
import type { BrindleDatabase } from "../src/database_impl";
import { PushIdGenerator } from "../src/push_id";
import type { LazyMutableBrindleRecord } from "../src/records";
import { consoleErrors, dbFile, FaultyFileSystem, fileText, lines, logLines, META, open, settled } from "./helpers";

/**
 * The cast only quiets the type checker; nothing is checked at run time, so pass plain JSON
 * values.
 */
const map = (o: object) => jsonObject(o as { [key: string]: JsonValue });
/**
 * The result is compared as text, so the property order matters: key, deleted, store, value. Leave
 * `store` out for records of the main store, whose lines carry no store name.
 */
const rec = (key: number | string, value: unknown, store?: string, deleted = false) =>
  JSON.stringify({ key, ...(deleted ? { deleted: true } : {}), ...(store ? { store } : {}), value });

async function fresh(): Promise<BrindleDatabase> {
  return open(dbFile());
}

describe("writes", () => {
  it("automatic keys count up from the highest integer key; text keys leave the counter alone", async () => {
    const db = await fresh();
    const s = db.getStore("s");
    expect(await s.put("a")).toBe(1);
    expect(await s.put("b")).toBe(2);
    // An explicit integer key lifts the counter to 10, and the text key after it does not touch
    // it, so the next automatic key is 11.
    expect(await s.put("c", 10)).toBe(10);
    expect(await s.put("d", "text")).toBe("text");
    expect(await s.put("e")).toBe(11);
  });

  it("putRecord gives the stored record its key and leaves the record passed in without one", async () => {
    const db = await fresh();
    const input = Record(db.getStore("bookmarks"), map({ id: 5 }));
    const stored = await db.putRecord(input);
    expect(stored.key).toBe(1);
    expect(input.key).toBeUndefined();
    expect(stored.value).toEqual(map({ id: 5 }));
  });

  it("a value that fails its check stores nothing", async () => {
    const db = await fresh();
    await expect(db.put({ when: new Date() }, 1)).rejects.toThrow(/unsupported type Date/);
    await expect(db.put({ n: Number.NaN }, 1)).rejects.toThrow("value NaN unsupported type number");
    // A line cannot hold an integer beyond 64 bits: taken in, it would fail its append and every rewrite after.
    await expect(db.put({ n: 2n ** 63n }, 1)).rejects.toThrow(`value ${2n ** 63n} unsupported type bigint`);
    // The limit holds for keys too: 2^63 is one more than the largest signed 64-bit integer.
    await expect(db.put("v", 2n ** 63n)).rejects.toThrow(ArgumentError);
    expect(await db.get(1)).toBeUndefined();
    // None of the refused writes left a line behind, not even a partial one.
    expect(await settled(db)).toBe(lines(META));
    // The largest key that fits is accepted. Its expected line is written out by hand because
    // JSON.stringify throws on a bigint.
    await db.put("v", 2n ** 63n - 1n);
    expect(await settled(db)).toBe(lines(META, `{"key":${2n ** 63n - 1n},"value":"v"}`));
  });

  it("delete of a missing key appends nothing; of a present key one deleted line with the last value", async () => {
    const db = await fresh();
    const s = db.getStore("bookmarks");
    expect(await s.delete(3)).toBeUndefined();
    await s.put(map({ id: 1 }), 3);
    expect(await s.delete(3)).toBe(3);
    expect(await s.get(3)).toBeUndefined();
    // Two lines follow the meta line, the put and its deletion; the first delete, of a key that
    // was missing, added none.
    expect(await settled(db)).toBe(lines(META, rec(3, { id: 1 }, "bookmarks"), rec(3, { id: 1 }, "bookmarks", true)));
  });

  it("clear answers the deleted keys in store order and writes one deleted line each; of an empty store nothing", async () => {
    const db = await fresh();
    const s = db.getStore("shopping");
    expect(await s.clear()).toEqual([]);
    await s.put("x", 2);
    await s.put("y", 1);
    // The keys come back as they were inserted, 2 before 1, not sorted.
    expect(await s.clear()).toEqual([2, 1]);
    expect(await settled(db)).toBe(
      lines(
        META,
        rec(2, "x", "shopping"),
        rec(1, "y", "shopping"),
        rec(2, "x", "shopping", true),
        rec(1, "y", "shopping", true),
      ),
    );
  });

  it("get hands out a mutable copy", async () => {
    const db = await fresh();
    await db.put(map({ list: [1] }), "k");
    const copy = (await db.get("k")) as JsonObject;
    // Changes the array inside the copy. Had `get` handed out the stored object, the next read
    // would show [1, 2].
    (copy.get("list") as number[]).push(2);
    expect(await db.get("k")).toEqual(map({ list: [1] }));
  });

  it("writes started without waiting are applied in the order they were started", async () => {
    const db = await fresh();
    const s = db.getStore("shopping");
    await s.put("old");
    // Nothing is awaited between these calls. The clear removes key 1, "a" then gets key 2 and "b"
    // key 3, and the delete finds "a" under 2; in any other order a different set would remain.
    const started = [s.clear(), db.putRecord(Record(s, "a")), db.putRecord(Record(s, "b")), s.delete(2)];
    await Promise.all(started);
    expect((await s.findRecords()).map((r) => r.value)).toEqual(["b"]);
    // The six lines are the meta line, "old", its deletion, "a", "b" and the deletion of "a".
    expect(fileText(db.path).trim().split("\n")).toHaveLength(6);
  });

  it("a store's records keep their order: a rewritten key keeps its place, a deleted and rewritten one moves last", async () => {
    const db = await fresh();
    const s = db.getStore("s");
    for (const k of [1, 2, 3]) await s.put(k, k);
    await s.put("again", 1);
    await s.delete(2);
    await s.put("back", 2);
    expect(s.committedRecords().map((r) => r.key)).toEqual([1, 3, 2]);
  });

  it("text keys are 20 alphabet characters and grow within one millisecond", () => {
    const a = PushIdGenerator.generatePushChildName(1_700_000_000_000);
    // The same millisecond is passed twice on purpose: the time alone cannot order the two keys,
    // so the growth must come from the characters after the first eight, which are equal.
    const b = PushIdGenerator.generatePushChildName(1_700_000_000_000);
    expect(a).toMatch(/^[-0-9A-Z_a-z]{20}$/);
    expect(b > a).toBe(true);
    expect(b.slice(0, 8)).toBe(a.slice(0, 8));
  });

  it("txnAdd refuses a key type that an integer cannot be, and can generate text keys", async () => {
    const db = await fresh();
    const s = db.getStore("s");
    await expect(db.transaction((txn) => s.txnAdd(txn, 1, "bool"))).rejects.toThrow(
      "Invalid key type bool for generating a key. You should either use String or int or generate the key yourself",
    );
    expect(await db.transaction((txn) => s.txnAdd(txn, 1, "String"))).toMatch(/^.{20}$/);
    // The 2 expected here is the key, not the value. No record has an integer key yet, but one
    // number was already used up by the calls above, so the first automatic key is not 1.
    expect(await s.put(2)).toBe(2);
  });
});

describe("transactions", () => {
  it("number from 1, failed ones included, and a kept transaction object goes stale", async () => {
    const db = await open(dbFile(lines(META)));
    let kept: unknown;
    await db.transaction((txn) => {
      // Lets the transaction object escape its block, so that it can be used after the commit.
      kept = txn;
      expect(String(txn)).toBe("txn 1");
    });
    await expect(db.transaction(() => Promise.reject(new Error("no")))).rejects.toThrow("no");
    // The rejected transaction before this one took number 2, so this one is 3.
    await db.transaction((txn) => expect(txn.id).toBe(3));
    expect(String(kept)).toBe("txn 1 completed");
    const s = db.getStore("s");
    // txnPutSync throws instead of rejecting, so the call is wrapped in a function for toThrow,
    // which runs it anew for each expectation.
    const stale = () => s.txnPutSync(kept as never, 1, 1);
    expect(stale).toThrow(StateError);
    expect(stale).toThrow(
      "The transaction is no longer active. Make sure you (a)wait all pending operations in your transaction block",
    );
  });

  it("a failing action writes nothing, but its automatic keys stay used", async () => {
    const db = await fresh();
    const s = db.getStore("s");
    await expect(
      db.transaction(async (txn) => {
        // Takes key 1 before the action fails. The number is not given back, so the next put gets
        // 2, and the file shows only that record.
        await s.txnAdd(txn, "lost");
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await s.put("next")).toBe(2);
    expect(await settled(db)).toBe(lines(META, rec(2, "next", "s")));
  });

  it("append one call per transaction: stores in creation order, keys in first-write order, one line per key", async () => {
    const db = await fresh();
    const a = db.getStore("a");
    const b = db.getStore("b");
    await a.put("old", 9);
    // Taken as a snapshot, so that the differences below count this transaction alone and not the
    // put of "old".
    const before = db.exportStat.toJson();
    await db.transaction(async (txn) => {
      await b.txnPut(txn, 1, 1);
      await a.txnPut(txn, 2, 2);
      await a.txnPut(txn, 9, 9);
      await a.txnPut(txn, 22, 2);
    });
    // Store "a" was created first, so its lines precede that of "b", although "b" was written
    // first. In "a", key 2 keeps its first place but carries its last value, 22.
    expect(await settled(db)).toBe(lines(META, rec(9, "old", "a"), rec(2, 22, "a"), rec(9, 9, "a"), rec(1, 1, "b")));
    expect(db.exportStat.lineCount - before.lineCount).toBe(3);
    // Only the line of "old" became obsolete. The first value of key 2 was replaced inside the
    // transaction and never reached the file.
    expect(db.exportStat.obsoleteLineCount - before.obsoleteLineCount).toBe(1);
  });

  it("reads outside see committed records only while a transaction runs", async () => {
    const db = await fresh();
    const s = db.getStore("s");
    await s.put("committed", 1);
    // The test holds the transaction open with this promise: the action stops at the gate after
    // its writes until `release` is called.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const running = db.transaction(async (txn) => {
      await s.txnPut(txn, "pending", 1);
      await s.txnPut(txn, "new", 2);
      expect(await s.txnGet(txn, 1)).toBe("pending");
      await gate;
    });
    // Gives the action time to make its writes and reach the gate; without the pause the outside
    // reads could run before there is anything pending to hide.
    await new Promise((r) => setTimeout(r, 5));
    expect(await s.get(1)).toBe("committed");
    expect((await s.findRecords()).map((r) => r.key)).toEqual([1]);
    release();
    await running;
    expect(await s.get(1)).toBe("pending");
  });

  // A new file holds its meta line, so 23 keys and 6 rewrites make 6 obsolete lines of 30 (exactly 0.2).
  it.each([
    ["6 of 30 lines", 23, 6, 0],
    ["7 of 31 lines", 23, 7, 1],
    ["6 of 29 lines", 22, 6, 1],
  ])("compact after a commit by the rule: %s", async (_, distinct, rewritten, compactions) => {
    const db = await fresh();
    for (let i = 1; i <= distinct; i++) await db.put(i, i);
    // `rewritten` is below `distinct` in each row, so every pass replaces a live record and makes
    // one line obsolete. The rule needs more than a fifth: 7 of 31 is about 0.226 and 6 of 29
    // about 0.207, so both compact, on the last rewrite.
    for (let i = 1; i <= rewritten; i++) await db.put("again", i);
    expect(db.exportStat.compactCount).toBe(compactions);
    const fileLines = fileText(db.path).trim().split("\n");
    // A compacted file holds the meta line and one line per key; otherwise the rewrites are still
    // there as extra lines.
    expect(fileLines).toHaveLength(compactions ? 1 + distinct : 1 + distinct + rewritten);
  });

  it("a failed append rejects its write, the writes queued behind it and every later one until a reopen", async () => {
    const errors = consoleErrors();
    const fs = new FaultyFileSystem();
    const path = dbFile();
    const db = await open(path, undefined, fs);
    await db.put("kept", 1);
    fs.faults.add("append");
    // Both puts start before either is awaited, so the second is queued when the append of the
    // first fails.
    const [failed, queued] = await Promise.allSettled([db.put("lost", 2), db.put("queued", 3)]);
    // The disk works again from here on, so the rejections below come from the error the database
    // remembers, not from new failures.
    fs.faults.delete("append");
    const error = failed.status === "rejected" ? failed.reason : undefined;
    expect(error).toBeInstanceOf(DatabaseException);
    expect(error.code).toBe(DatabaseException.errStorage);
    expect(error.message).toBe(`cannot write ${path}: injected append failure`);
    expect(queued).toEqual({ status: "rejected", reason: error });
    // toBe asks for the very same error object, not just an equal one.
    await expect(db.put("later", 4)).rejects.toBe(error);
    // A transaction that writes nothing needs no append, so it still succeeds.
    await expect(db.transaction(() => "reads only")).resolves.toBe("reads only");
    await expect(db.flush()).rejects.toBe(error);
    await db.close();
    expect(errors).toEqual([]);
    const again = await open(path);
    expect(await Promise.all([1, 2, 3, 4].map((k) => again.get(k)))).toEqual(["kept", undefined, undefined, undefined]);
    await expect(again.put("after the reopen", 5)).resolves.toBe(5);
  });

  it("a compaction that fails after a commit keeps the old file whole and is logged; the write stands", async () => {
    const fs = new FaultyFileSystem();
    const path = dbFile();
    const db = await open(path, undefined, fs);
    // Six puts to one key leave five obsolete lines of seven. That is far over a fifth, yet no
    // compaction has run; the put below makes the sixth, and that one sets it off.
    for (let i = 0; i < 6; i++) await db.put(i, 1);
    fs.faults.add("rename");
    const log = await logLines(() => db.put("triggers a compaction", 1));
    expect(log).toContainEqual(
      `SEVERE compaction of ${path} failed, the file is kept as it was: cannot write ${path}: injected rename failure`,
    );
    // The meta line and all seven puts: the append was done before the compaction failed.
    expect(fileText(path).trim().split("\n")).toHaveLength(8);
    // The failed compaction leaves no temporary file, whose name would start with "~", next to the
    // database.
    expect(readdirSync(dirname(path)).filter((n) => n.startsWith("~"))).toEqual([]);
    fs.faults.delete("rename");
    // This commit tries the compaction again, and with the rename working it succeeds, which makes
    // the count 1.
    await db.put("later", 2);
    expect(db.exportStat.compactCount).toBe(1);
    const again = await open(path);
    expect([await again.get(1), await again.get(2)]).toEqual(["triggers a compaction", "later"]);
  });
});

describe("compaction", () => {
  it("writes the meta line, then each store's current records in creation and insertion order, and counts", async () => {
    const db = await fresh();
    const main = db.getStore();
    const bookmarks = db.getStore("bookmarks");
    await db.put("a", 1);
    await bookmarks.put("x", 5);
    await db.put("b", 2);
    await db.put("gone", 3);
    await main.delete(1);
    // Key 1 was deleted before this put, so it now stands after key 2, and the compacted file
    // lists 2 first.
    await db.put("a again", 1);
    await main.delete(3);
    // Calls the compaction directly, under the database lock, so that the test does not depend on
    // the rule that starts one after a commit.
    const compact = () => db.databaseLock.synchronized(() => db.txnCompact());
    await compact();
    expect(fileText(db.path)).toBe(lines(META, rec(2, "b"), rec(1, "a again"), rec(5, "x", "bookmarks")));
    expect(db.exportStat.toJson()).toEqual({ lineCount: 4, obsoleteLineCount: 0, compactCount: 1 });
    await bookmarks.clear();
    await db.clear();
    await compact();
    // Stores without records leave nothing in the compacted file, not even their deleted lines.
    expect(fileText(db.path)).toBe(lines(META));
    expect(db.exportStat.toJson()).toEqual({ lineCount: 1, obsoleteLineCount: 0, compactCount: 2 });
    // The compaction count belongs to the open database and is not kept in the file, so a reopen
    // starts at 0.
    expect((await open(db.path)).exportStat.compactCount).toBe(0);
  });
});

describe("finds", () => {
  // The pairs are [key, value], while `put` takes the value first. They are written one by one, so
  // insertion order is the order given.
  async function storeWith(values: [number, unknown][]) {
    const db = await fresh();
    const s = db.getStore("bookmarks");
    for (const [k, v] of values) await s.put(v, k);
    return s;
  }
  const keys = (rs: LazyMutableBrindleRecord[]) => rs.map((r) => r.key);

  // Keys sort as numbers, so 10 comes after 2. The filter on id 5 passes over the text "5" and the
  // bare value 5, which has no fields. In the last row key 40 - i has id i % 2, so the matches are
  // the even keys, inserted from 40 down and expected from 2 up.
  it.each([
    ["an empty store", [], undefined, []],
    [
      "keys 10, 2, 1 in key order",
      [
        [10, {}],
        [2, {}],
        [1, {}],
      ],
      undefined,
      [1, 2, 10],
    ],
    [
      "id == 5 as integer and real",
      [
        [1, { id: 5 }],
        [2, { id: "5" }],
        [3, { id: 6 }],
        [4, 5],
      ],
      Filter.equals("id", 5),
      [1],
    ],
    [
      "40 records through the quicksort",
      Array.from({ length: 40 }, (_, i) => [40 - i, { id: i % 2 }]),
      Filter.equals("id", 0),
      Array.from({ length: 20 }, (_, i) => 2 * i + 2),
    ],
  ] as [string, [number, unknown][], ReturnType<typeof Filter.equals> | undefined, number[]][])(
    "%s",
    async (_, values, filter, expected) => {
      const s = await storeWith(values);
      expect(keys(await s.findRecords(filter ? new Finder({ filter }) : undefined))).toEqual(expected);
    },
  );

  it("never returns a deleted record", async () => {
    const s = await storeWith([
      [1, { id: 5 }],
      [2, { id: 5 }],
    ]);
    await s.delete(1);
    expect(keys(await s.findRecords(new Finder({ filter: Filter.equals("id", 5) })))).toEqual([2]);
  });

  it("hands out lazy copies: one copy per record object, changes stay in it", async () => {
    const s = await storeWith([[1, { id: 5, tags: ["a"] }]]);
    const [first] = (await s.findRecords()) as [LazyMutableBrindleRecord];
    expect(first.getValue("id")).toBe(5);
    const value = first.value as JsonObject;
    // The copy is made once: reading `value` again gives the same object, which is why the push
    // below is still seen through getValue.
    expect(first.value).toBe(value);
    (first.getValue("tags") as string[]).push("b");
    expect(first.getValue("tags")).toEqual(["a", "b"]);
    const [second] = (await s.findRecords()) as [LazyMutableBrindleRecord];
    expect(second.value).toEqual(map({ id: 5, tags: ["a"] }));
  });

  it("does not see a put whose commit comes after the walk began", async () => {
    const s = await storeWith([[1, {}]]);
    // Not awaited, so that the put starts while the find is under way; awaiting it here would make
    // the test pass trivially.
    const find = s.findRecords();
    const put = s.put({}, 2);
    expect(keys(await find)).toEqual([1]);
    await put;
    expect(keys(await s.findRecords())).toEqual([1, 2]);
  });
});

describe("change listeners", () => {
  it("hear each commit that changed their store, see it in finds, and stop when removed", async () => {
    const db = await fresh();
    const cart = db.getStore("shopping");
    const heard: number[] = [];
    const stop = cart.onChange(() => {
      // The listener starts its own find, so what it records is the store size visible after the
      // commit: 1, then 2. The put to "bookmarks" must not add a number.
      void cart.findRecords().then((rs) => heard.push(rs.length));
    });
    await db.putRecord(Record(cart, "a"));
    await db.putRecord(Record(StoreRef("bookmarks"), "other store"));
    await db.putRecord(Record(cart, "b"));
    await db.flush();
    // Removed before the clear, which would otherwise add a 0 to the list.
    stop();
    await cart.clear();
    await db.flush();
    expect(heard).toEqual([1, 2]);
  });
});
