/*
 * Writes database files byte by byte, opens them through `DatabaseFactoryIo`, and checks what
 * comes back and what is left on disk. A table of cases covers the repairing mode, and separate
 * tests cover recovery, refused opens, injected faults and how a factory shares one object per
 * path. Most tests follow the same path: build text with `rec` and `lines`, put it in place with
 * `dbFile`, open it, then compare the file's text, the records and the counters. The last group
 * feeds the reader chunks of chosen sizes, to check that the split points do not change what is
 * read.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { DatabaseException, FormatError, Record, StoreRef } from "../src/api/index";
import type { BrindleDatabase } from "../src/database_impl";
import { DatabaseFactoryIo } from "../src/io/database_factory_io";
import { DatabaseMode, dbFile, FaultyFileSystem, fileText, lines, logLines, META, open, tempDir } from "./helpers";

/**
 * Files are compared as exact text, so the key order here (key, store, value) has to match the
 * lines the engine writes itself. With no `store` argument the field is left out, and such a
 * record belongs to the store `_main`.
 */
const rec = (key: number | string, value: unknown, store?: string) =>
  JSON.stringify(store === undefined ? { key, value } : { key, store, value });
/**
 * Makes a file with a known number of obsolete lines: `distinct` records, then second lines for
 * the first `rewritten` keys. `rewrites(23, 6)` gives 1 + 23 + 6 = 30 lines, 6 of them obsolete.
 * `rewritten` must not exceed `distinct`, or the surplus lines would introduce new keys instead of
 * replacing old ones.
 */
const rewrites = (distinct: number, rewritten: number) => [
  META,
  ...Array.from({ length: distinct }, (_, i) => rec(i + 1, i)),
  ...Array.from({ length: rewritten }, (_, i) => rec(i + 1, "again")),
];

/**
 * One file and all that an open in the repairing mode must make of it.
 */
interface OpenCase {
  name: string;
  /**
   * Bytes are used where the content is not valid UTF-8 and so cannot be written as a string;
   * `undefined` means that no file exists at the path before the open.
   */
  file: string | Uint8Array | undefined;
  /**
   * The exact text of the file once the open has completed, so a case whose `after` equals its
   * `file` also asserts that nothing was rewritten.
   */
  after: string;
  /**
   * Line count, obsolete line count and compaction count, in that order. The first two describe
   * the file after the open: a rewritten file of the meta line and one record gives [2, 0, 1].
   */
  stat: [number, number, number];
  /**
   * Store, key and value of each record. When given, the list must be complete, since its length
   * is compared with the total over all stores.
   */
  records?: [string, number | string, unknown][];
  /** The open repairs the file: it keeps a copy of its bytes beside it first. */
  damaged?: true;
}

/**
 * Three cases pin down when an open compacts an undamaged file: 6 obsolete of 30 lines (exactly
 * 20%) stay, 6 of 29 (about 20.7%) are compacted, and 5 of 7 stay despite their large share. So
 * both a count above 5 and a share above one fifth are needed. A key put, deleted and put again
 * counts one obsolete line, not two. Compacting alone raises the compaction count but does not
 * mark a case as damaged.
 */
const cases: OpenCase[] = [
  { name: "a missing file", file: undefined, after: lines(META), stat: [1, 0, 0] },
  { name: "a zero-byte file", file: "", after: lines(META), stat: [1, 0, 0] },
  { name: "a file of the meta line alone", file: lines(META), after: lines(META), stat: [1, 0, 0] },
  {
    name: "a file of version 0",
    file: lines('{"version":0,"brindle":1}', rec(1, 2)),
    after: lines('{"version":0,"brindle":1}', rec(1, 2), META),
    stat: [3, 0, 0],
    records: [["_main", 1, 2]],
  },
  {
    name: "a file of version 5",
    file: lines('{"version":5,"brindle":1}'),
    after: lines('{"version":5,"brindle":1}'),
    stat: [1, 0, 0],
  },
  // The first line is only ever the meta line: a record there is damage, but its record is kept.
  {
    name: "a first line that is a record",
    file: lines(rec(1, 2), rec(2, 3)),
    after: lines(META, rec(1, 2), rec(2, 3)),
    stat: [3, 0, 1],
    records: [
      ["_main", 1, 2],
      ["_main", 2, 3],
    ],
    damaged: true,
  },
  {
    name: "a first line [1,2], then a record",
    file: lines("[1,2]", rec(1, 2)),
    after: lines(META, rec(1, 2)),
    stat: [2, 0, 1],
    records: [["_main", 1, 2]],
    damaged: true,
  },
  { name: "a first line 42", file: lines("42"), after: lines(META), stat: [1, 0, 1], damaged: true },
  { name: "an empty first line", file: lines("", META), after: lines(META), stat: [1, 0, 1], damaged: true },
  {
    name: "garbage bytes for a first line",
    file: Buffer.concat([Buffer.from([0x00, 0xff, 0x1b, 0x7b, 0x0a]), Buffer.from(lines(rec(1, "a"), rec(2, "b")))]),
    after: lines(META, rec(1, "a"), rec(2, "b")),
    stat: [3, 0, 1],
    records: [
      ["_main", 1, "a"],
      ["_main", 2, "b"],
    ],
    damaged: true,
  },
  {
    name: "a meta line whose version is a text",
    file: lines('{"version":"1","brindle":1}', rec(1, "a")),
    after: lines(META, rec(1, "a")),
    stat: [2, 0, 1],
    records: [["_main", 1, "a"]],
    damaged: true,
  },
  {
    name: "a meta line whose version is a real",
    file: lines('{"version":1e300,"brindle":1}', rec(1, "a")),
    after: lines(META, rec(1, "a")),
    stat: [2, 0, 1],
    records: [["_main", 1, "a"]],
    damaged: true,
  },
  {
    name: "a later meta line of the wrong type keeps the meta before it",
    file: lines('{"version":5,"brindle":1}', rec(1, "a"), '{"version":6,"brindle":"x"}', rec(2, "b")),
    after: lines('{"version":5,"brindle":1}', rec(1, "a"), rec(2, "b")),
    stat: [3, 0, 1],
    records: [
      ["_main", 1, "a"],
      ["_main", 2, "b"],
    ],
    damaged: true,
  },
  {
    name: "a record whose store is a number",
    file: lines(META, rec(1, "a"), '{"key":1,"store":5,"value":1}', rec(2, "b", "s")),
    after: lines(META, rec(1, "a"), rec(2, "b", "s")),
    stat: [3, 0, 1],
    records: [
      ["_main", 1, "a"],
      ["s", 2, "b"],
    ],
    damaged: true,
  },
  {
    name: "bad JSON in the middle",
    file: lines(META, rec(1, "a"), "garbage{", rec(2, "b"), rec(3, "c")),
    after: lines(META, rec(1, "a"), rec(2, "b"), rec(3, "c")),
    stat: [4, 0, 1],
    records: [
      ["_main", 1, "a"],
      ["_main", 2, "b"],
      ["_main", 3, "c"],
    ],
    damaged: true,
  },
  {
    name: "a line {} in the middle",
    file: lines(META, rec(1, "a"), rec(2, "b"), "{}", rec(3, "c")),
    after: lines(META, rec(1, "a"), rec(2, "b"), rec(3, "c")),
    stat: [4, 0, 1],
    records: [
      ["_main", 1, "a"],
      ["_main", 2, "b"],
      ["_main", 3, "c"],
    ],
    damaged: true,
  },
  {
    // A line cut by a crash, then later appends on a line of their own: only the cut line goes.
    name: "a cut line in the middle",
    file: lines(META, rec(1, "a"), rec(2, "b").slice(0, 9), rec(3, "c")),
    after: lines(META, rec(1, "a"), rec(3, "c")),
    stat: [3, 0, 1],
    damaged: true,
  },
  {
    name: "a later line with a key that is a list",
    file: lines(META, rec(1, "a"), '{"key":[1],"value":2}', rec(3, "c")),
    after: lines(META, rec(1, "a"), rec(3, "c")),
    stat: [3, 0, 1],
    damaged: true,
  },
  {
    name: "a cut last line",
    file: lines(META, rec(1, "a")) + rec(2, "b").slice(0, 12),
    after: lines(META, rec(1, "a")),
    stat: [2, 0, 1],
    records: [["_main", 1, "a"]],
    damaged: true,
  },
  {
    name: "seven lines rewriting key 1",
    file: lines(META, ...Array.from({ length: 7 }, (_, i) => rec(1, i))),
    after: lines(META, rec(1, 6)),
    stat: [2, 0, 1],
    records: [["_main", 1, 6]],
  },
  {
    name: "6 obsolete of 30 lines",
    file: lines(...rewrites(23, 6)),
    after: lines(...rewrites(23, 6)),
    stat: [30, 6, 0],
  },
  {
    name: "6 obsolete of 29 lines",
    file: lines(...rewrites(22, 6)),
    after: lines(META, ...Array.from({ length: 22 }, (_, i) => rec(i + 1, i < 6 ? "again" : i))),
    stat: [23, 0, 1],
  },
  {
    name: "5 obsolete lines",
    file: lines(META, ...Array.from({ length: 6 }, () => rec(1, 0))),
    after: lines(META, ...Array.from({ length: 6 }, () => rec(1, 0))),
    stat: [7, 5, 0],
  },
  {
    name: "a delete line then the key again",
    file: lines(META, rec(1, "a"), '{"key":1,"deleted":true,"value":"a"}', rec(1, "b")),
    after: lines(META, rec(1, "a"), '{"key":1,"deleted":true,"value":"a"}', rec(1, "b")),
    stat: [4, 1, 0],
    records: [["_main", 1, "b"]],
  },
  {
    name: "deleted that is not exactly true, and the store _main",
    file: lines(META, '{"key":1,"deleted":false,"value":1}', '{"key":2,"deleted":"true","store":"_main","value":2}'),
    after: lines(META, '{"key":1,"deleted":false,"value":1}', '{"key":2,"deleted":"true","store":"_main","value":2}'),
    stat: [3, 0, 0],
    records: [
      ["_main", 1, 1],
      ["_main", 2, 2],
    ],
  },
  {
    name: "a later line with key null and a version",
    file: lines(META, '{"key":null,"version":2}'),
    after: lines(META, '{"key":null,"version":2}'),
    stat: [2, 0, 0],
  },
  {
    name: "a last line torn inside a multi-byte character",
    file: Buffer.concat([
      Buffer.from(lines(META, rec(1, "a"))),
      Buffer.from('{"key":2,"value":"\u1000', "utf8").subarray(0, -1),
    ]),
    after: lines(META, rec(1, "a")),
    stat: [2, 0, 1],
    records: [["_main", 1, "a"]],
    damaged: true,
  },
  {
    name: "a middle line that is not UTF-8",
    file: Buffer.concat([
      Buffer.from(lines(META, rec(1, "a"))),
      Buffer.from([0x7b, 0xff, 0x7d, 0x0a]),
      Buffer.from(lines(rec(2, "b"))),
    ]),
    after: lines(META, rec(1, "a"), rec(2, "b")),
    stat: [3, 0, 1],
    records: [
      ["_main", 1, "a"],
      ["_main", 2, "b"],
    ],
    damaged: true,
  },
  {
    name: "a last line without its line feed",
    file: META + "\n" + rec(1, "a"),
    after: META + "\n" + rec(1, "a"),
    stat: [2, 0, 0],
    records: [["_main", 1, "a"]],
  },
  {
    name: "a line nested deeper than a value may be",
    file: lines(META, rec(1, "a"), '{"key":2,"value":' + "[".repeat(1100) + "]".repeat(1100) + "}"),
    after: lines(META, rec(1, "a")),
    stat: [2, 0, 1],
    damaged: true,
  },
  {
    name: "records of two stores",
    file: lines(META, rec(5, "x", "bookmarks"), rec(1, "m")),
    after: lines(META, rec(5, "x", "bookmarks"), rec(1, "m")),
    stat: [3, 0, 0],
    records: [
      ["bookmarks", 5, "x"],
      ["_main", 1, "m"],
    ],
  },
];

// The copies of damaged files beside the database at `path`, oldest first.
function damagedCopies(path: string): string[] {
  // The sort is by text, so the promised order relies on the suffixes after `.damaged-` sorting in
  // the order the copies were made.
  return readdirSync(dirname(path))
    .filter((n) => n.startsWith(`${basename(path)}.damaged-`))
    .sort()
    .map((n) => join(dirname(path), n));
}

describe("open in createOrRepair mode", () => {
  // Runs one case from start to end: the file on disk is checked first, then the copy and the
  // warning, then the counters, and the records last.
  it.each(cases)("$name", async ({ file, after, stat, records, damaged }) => {
    const path = dbFile(file);
    // The assignment happens inside the callback below, where the type checker cannot see that it
    // runs before the uses; hence the `!`.
    let db!: BrindleDatabase;
    const log = await logLines(async () => {
      db = await open(path);
    });
    expect(fileText(path)).toBe(after);
    const copies = damagedCopies(path);
    if (damaged) {
      // The bytes as they were, and the repair's warning naming the copy.
      expect(copies).toHaveLength(1);
      // Compared as bytes, not as text: decoding would turn different invalid sequences into the
      // same replacement character and hide a changed byte.
      expect(readFileSync(copies[0] as string)).toEqual(Buffer.from(file ?? ""));
      expect(log.filter((l) => l.startsWith("WARNING"))).toEqual([
        expect.stringMatching(
          new RegExp(`^WARNING repairing ${path} \\(.*\\); the damaged file is kept as ${copies[0]}$`),
        ),
      ]);
    } else {
      // This also covers the plain compactions, which rewrite the file but lose no readable line
      // and therefore keep no copy.
      expect(copies).toEqual([]);
    }
    expect(db.exportStat.toJson()).toEqual({ lineCount: stat[0], obsoleteLineCount: stat[1], compactCount: stat[2] });
    for (const [store, key, value] of records ?? []) {
      expect(await db.getStore(store).get(key)).toEqual(value);
    }
    if (records) {
      // The loop above proves that each expected record is there; this sum proves that there are
      // no others, such as one salvaged from a damaged line.
      const total = db.getCurrentStores().reduce((n, s) => n + s.committedRecords().length, 0);
      expect(total).toBe(records.length);
    }
  });

  // A version above the current one is kept as it is, while 0 counts as not yet set and is raised
  // to 1. The table shows how that is stored: a new meta line is appended after the existing
  // lines, without a rewrite.
  it("keeps version 5 and brings version 0 to 1", async () => {
    expect((await open(dbFile(lines('{"version":5,"brindle":1}')))).version).toBe(5);
    expect((await open(dbFile(lines('{"version":0}')))).version).toBe(1);
  });

  it("raises the automatic key past the highest integer key of the file, deleted lines included", async () => {
    const db = await open(dbFile(lines(META, rec(3, "a"), '{"key":7,"deleted":true,"value":"b"}')));
    // The highest live key is 3, which would give 4. The deleted line with key 7 still counts, so
    // the next key is 8 and the key of a deleted record is not handed out again.
    expect(await db.put("c")).toBe(8);
  });

  it("appends after a last line that lacked its line feed without gluing them", async () => {
    const path = dbFile(META + "\n" + rec(1, "a"));
    const db = await open(path);
    await db.put("b", 2);
    // The append has to supply the absent line feed first. Without it both records would share one
    // line, which is not valid JSON, and the next repairing open would drop them both.
    expect(fileText(path)).toBe(lines(META, rec(1, "a"), rec(2, "b")));
    const again = await open(path);
    expect(await again.get(2)).toBe("b");
  });

  it("recovers the temporary file of an interrupted compaction", async () => {
    const path = dbFile();
    // Only the temporary file exists here: `dbFile()` is called without content, so the database
    // itself is absent, as after a compaction stopped between removing the old file and renaming
    // the new one.
    writeFileSync(join(dirname(path), "~wb.db"), lines(META, rec(1, "kept")));
    const log = await logLines(() => open(path));
    expect(log[0]).toBe(`INFO Recovering from ${join(dirname(path), "~wb.db")}`);
    expect(await (await open(path)).get(1)).toBe("kept");
  });

  it("replaces a leftover temporary file when it compacts, instead of appending to it", async () => {
    // The `{}` line counts as damage and forces a rewrite, which goes through the temporary file.
    // If that file were appended to, the stale record 9 would end up in the database.
    const path = dbFile(lines(META, rec(1, "a"), "{}"));
    writeFileSync(join(dirname(path), "~wb.db"), lines(META, rec(9, "stale")));
    await open(path);
    expect(fileText(path)).toBe(lines(META, rec(1, "a")));
  });
});

describe("open failures", () => {
  it.each([
    ["a codec signature", lines('{"version":1,"brindle":1,"codec":"x"}')],
    ["a later meta line with a codec", lines(META, '{"version":2,"codec":"x"}')],
  ])("%s fails the open in every mode with code 2 and leaves the file untouched", async (_, content) => {
    // The repairing mode is included because a codec signature must not be treated as damage: a
    // repair would rewrite the file, whereas here its text has to stay the same.
    for (const mode of [DatabaseMode.createOrRepair, DatabaseMode.existingOnly]) {
      const path = dbFile(content);
      // Both outcomes become a plain value, so an open that wrongly succeeds yields the string
      // "opened" and fails the instance check below.
      const error = await open(path, mode).then(
        () => "opened",
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(DatabaseException);
      expect(String(error)).toBe(`[${DatabaseException.errInvalidCodec}] Invalid codec signature`);
      expect(fileText(path)).toBe(content);
    }
  });

  it.each([
    ["a version that is a text", lines('{"version":"1"}'), 1],
    ["a store that is a number", lines(META, '{"key":1,"store":3,"value":1}'), 2],
  ])("%s fails the open outside repairing mode with code 7 naming the line", async (_, content, line) => {
    const path = dbFile(content);
    const error = await open(path, DatabaseMode.existingOnly).then(
      () => "opened",
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DatabaseException);
    expect((error as DatabaseException).code).toBe(DatabaseException.errInvalidFile);
    expect((error as Error).message).toContain(`line ${line} of ${path}: `);
    expect(fileText(path)).toBe(content);
  });

  // The bytes 0xe1 0x80 begin a three-byte UTF-8 character whose last byte is absent. Outside the
  // repairing mode such a tail is an error, not something to cut off.
  it.each([
    ["a bad first line", lines("{}")],
    ["a bad later line", lines(META, "[1]")],
    ["a torn multi-byte character", Buffer.from([...Buffer.from(lines(META)), 0xe1, 0x80])],
  ])("%s fails the open with a format error in mode existingOnly", async (_, content) => {
    await expect(open(dbFile(content), DatabaseMode.existingOnly)).rejects.toBeInstanceOf(FormatError);
  });

  it("existingOnly fails on a missing file with code 1", async () => {
    const path = dbFile();
    const error = await open(path, DatabaseMode.existingOnly).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseException);
    expect(String(error)).toBe(`[1] Database (open existing only) ${path} not found`);
  });

  it("startEmpty empties the file", async () => {
    const path = dbFile(lines(META, rec(1, "a")));
    const db = await open(path, DatabaseMode.startEmpty);
    expect(fileText(path)).toBe(lines(META));
    expect(await db.get(1)).toBeUndefined();
  });

  it("a database path that is a directory fails the open and leaves the directory", async () => {
    const path = dbFile();
    mkdirSync(path);
    // The file inside shows afterwards that the open did not delete or replace the directory on
    // its way to failing.
    writeFileSync(join(path, "inside"), "x");
    await expect(open(path)).rejects.toThrow(/EISDIR|directory/);
    expect(fileText(join(path, "inside"))).toBe("x");
  });

  // The two faults hit a repair at different steps: `append` stops it while the copy is being
  // written, `rename` when the finished rewrite should take the place of the original. In both
  // cases the damaged file must survive unchanged.
  it.each([
    ["its damaged copy cannot be written", "append" as const],
    ["its rewrite cannot be put in place", "rename" as const],
  ])("a repair fails the open and leaves the file as it was when %s", async (_, fault) => {
    const path = dbFile(lines("not json", rec(1, "a")));
    const fs = new FaultyFileSystem();
    fs.faults.add(fault);
    const error = await open(path, undefined, fs).then(
      () => "opened",
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DatabaseException);
    expect((error as DatabaseException).code).toBe(DatabaseException.errStorage);
    expect((error as Error).message).toContain(`injected ${fault} failure`);
    expect(fileText(path)).toBe(lines("not json", rec(1, "a")));
    // No temporary file may stay behind either, since a later open that finds no database would
    // recover from it.
    expect(readdirSync(dirname(path)).filter((n) => n.startsWith("~"))).toEqual([]);
  });

  it("keeps the newest three damaged copies", async () => {
    const path = dbFile();
    const bytes: string[] = [];
    for (let i = 1; i <= 5; i++) {
      // Each round puts a newly damaged file at the same path, so each open makes one more copy,
      // and the number in the torn line tells the copies apart.
      bytes.push(lines(META, rec(i, "kept"), `torn ${i}`));
      writeFileSync(path, bytes.at(-1) as string);
      await open(path);
    }
    // Five copies were made, and `slice(2)` leaves those of rounds 3, 4 and 5. The comparison
    // covers their order as well.
    expect(damagedCopies(path).map((c) => fileText(c))).toEqual(bytes.slice(2));
  });

  it("an emptying repair does not pick up a leftover temporary file", async () => {
    const path = dbFile(lines("not json"));
    // Unlike in the recovery test, the database file exists here, so the temporary file is only a
    // leftover. Nothing in the database can be read, and the result must be an empty database, not
    // record 1 from the leftover.
    writeFileSync(join(dirname(path), "~wb.db"), lines(META, rec(1, "half-written")));
    const db = await open(path);
    expect(await db.get(1)).toBeUndefined();
    expect(fileText(path)).toBe(lines(META));
  });

  it("a failed open leaves the path free for a new open", async () => {
    const path = dbFile(lines('{"version":1,"codec":"x"}'));
    // Both opens must use the same factory. It shares one object per path, so a failed open that
    // stayed registered would pass its old error on to the second call.
    const factory = new DatabaseFactoryIo();
    await expect(factory.openDatabase(path)).rejects.toThrow("Invalid codec signature");
    writeFileSync(path, lines(META));
    await expect(factory.openDatabase(path)).resolves.toBeDefined();
  });
});

describe("the factory", () => {
  it("reads a file once for two opens started together and gives both the same object", async () => {
    const fs = new FaultyFileSystem();
    const factory = new DatabaseFactoryIo(fs);
    const path = dbFile(lines(META, rec(1, "a")));
    // Both calls are made before either has finished, so the second must join the open in
    // progress; a factory that registered only completed opens would read the file twice.
    const [a, b] = await Promise.all([factory.openDatabase(path), factory.openDatabase(path)]);
    expect(a).toBe(b);
    expect(fs.reads).toBe(1);
  });

  it("shares one object between x/../wb.db and wb.db from the same directory", async () => {
    const dir = tempDir();
    const cwd = process.cwd();
    // The working directory belongs to the whole process, so it is restored in `finally` even when
    // an expectation fails; otherwise later tests would run with the wrong one.
    process.chdir(dir);
    try {
      const factory = new DatabaseFactoryIo();
      mkdirSync("x");
      expect(await factory.openDatabase("x/../wb.db")).toBe(await factory.openDatabase("wb.db"));
    } finally {
      process.chdir(cwd);
    }
  });

  it("after close, store access fails with code 3 and the next open makes a new object", async () => {
    const factory = new DatabaseFactoryIo();
    const path = dbFile();
    const db = await factory.openDatabase(path);
    const store = db.getStore("s");
    await store.put("kept", 1);
    await db.close();
    // `getStore` throws directly instead of returning a rejected promise, so the error is caught
    // here and turned into a value; it is `undefined` if nothing was thrown.
    const error = (() => {
      try {
        db.getStore("s");
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DatabaseException);
    expect(String(error)).toBe("[3] database is closed");
    // A store obtained before the close still answers reads from what it holds, but refuses
    // writes.
    expect(await store.get(1)).toBe("kept");
    await expect(store.put("late", 2)).rejects.toThrow("database is closed");
    await expect(db.putRecord(Record(StoreRef("s"), 3))).rejects.toThrow("database is closed");
    expect(await factory.openDatabase(path)).not.toBe(db);
  });
});

// The Node file system with every file read back in chunks of `size` bytes, so that line ends fall on every
// position around a chunk boundary.
class RechunkedFileSystem extends FaultyFileSystem {
  constructor(readonly size: number) {
    super();
  }

  /**
   * Replaces only `openRead`. The spread copies own properties alone, so this relies on the inner
   * file carrying its methods on the object itself. `size` is copied to a local because the
   * generator is a plain function with its own `this`.
   */
  override file(path: string) {
    const inner = super.file(path);
    const size = this.size;
    return {
      ...inner,
      openRead: async function* () {
        for await (const chunk of inner.openRead()) {
          // The last piece of a chunk may be shorter: 5 bytes at size 2 come out as 2, 2 and 1.
          // Pieces are not joined across the inner chunks.
          for (let at = 0; at < chunk.length; at += size) yield chunk.subarray(at, at + size);
        }
      },
    };
  }
}

describe("line ends around a chunk boundary", () => {
  // The line end kinds in an order where each follows each, so every pair meets at every boundary position.
  const ends = ["\n", "\r", "\r", "\n", "\r\n", "\r\n", "\r", "\n", "\n", "\r\n", "\n"];
  // The first record's value is `shift` characters long, which moves each record's line end by
  // that many bytes. The other ten values have the distinct lengths 7, 3, 10, 6, 2, 9, 5, 1, 8 and
  // 4, so a record read under the wrong key is noticed.
  const file = (shift: number) => {
    const records = ends.map((_, i) => [i + 1, "v".repeat(i === 0 ? shift : (i * 7) % 11)] as const);
    const text = META + "\n" + records.map(([k, v], i) => rec(k, v) + ends[i]).join("");
    return { text, records };
  };
  // With at least `size` shifts per chunk size, each record's line end lands on each offset within
  // a chunk: size 16 runs shifts 0 to 15. The small sizes still get three shifts, which makes 3 +
  // 3 + 3 + 16 + 31 + 45 + 64 = 165 combinations.
  const table = [1, 2, 3, 16, 31, 45, 64].flatMap((size) =>
    Array.from({ length: Math.max(size, 3) }, (_, shift) => ({ size, shift })),
  );

  it.each([DatabaseMode.createOrRepair, DatabaseMode.existingOnly])(
    "every record is read and the file left as it was, mode %s",
    async (mode) => {
      // Problems are collected instead of asserted one by one, so a single run lists all the
      // failing combinations of size and shift.
      const failures: string[] = [];
      for (const { size, shift } of table) {
        const { text, records } = file(shift);
        const path = dbFile(text);
        try {
          const db = await open(path, mode, new RechunkedFileSystem(size));
          const got = await Promise.all(records.map(([k]) => db.get(k)));
          // The compaction count matters as much as the values: in the repairing mode a line split
          // in the wrong place could be dropped and the file rewritten without any error.
          if (got.some((v, i) => v !== records[i]?.[1]) || db.exportStat.compactCount !== 0) {
            failures.push(`chunks of ${size}, shift ${shift}: ${JSON.stringify(got)}`);
          }
          await db.close();
          if (fileText(path) !== text) failures.push(`chunks of ${size}, shift ${shift}: file rewritten`);
        } catch (e) {
          failures.push(`chunks of ${size}, shift ${shift}: ${String(e)}`);
        }
      }
      expect(failures).toEqual([]);
    },
  );

  it("a lone \\r, then a long line whose \\n is the first byte of the next 256 KiB read", async () => {
    // The length puts the line feed exactly on the boundary. The meta line and its end take 26
    // bytes, record 1 and its `\r` take 22, and record 2 takes 20 + 262,076 = 262,096. Together
    // that is 262,144, or 256 KiB, so the `\n` sits at that offset.
    const long = "b".repeat(262_076);
    const text = `${META}\n${rec(1, "a")}\r${rec(2, long)}\n${rec(3, "c")}\n`;
    // Guards the arithmetic: after the boundary come the `\n` and the 22 bytes of record 3, 23 in
    // all. If the meta line or the record format changed length, this would fail instead of
    // letting the test quietly miss the boundary.
    expect(new TextEncoder().encode(text).length).toBe(262_167);
    for (const mode of [DatabaseMode.createOrRepair, DatabaseMode.existingOnly]) {
      const path = dbFile(text);
      const db = await open(path, mode);
      const got = [await db.get(1), await db.get(2), await db.get(3)];
      // The long value is swapped for a short label so that a failure does not print a quarter of
      // a million characters; the comparison of the file text below avoids a huge diff in the same
      // way.
      expect(got.map((v) => (v === long ? "the long value" : v))).toEqual(["a", "the long value", "c"]);
      await db.close();
      expect(fileText(path) === text).toBe(true);
    }
  });
});
