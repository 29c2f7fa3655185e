/*
 * Runs DatabaseHold against real files in temporary folders and simulated tabs, from the first
 * lock request to handing the database over and back, then opens damaged files through the app's
 * root. Tabs made by one origin() share a FakeTabs and a folder, so they compete for one lock and
 * see each other's records. A hold has to finish start() before its state tells who has the
 * database. Closing a tab stands for its page going away, which frees the lock without any
 * message.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseException, type FileSystem, Finder } from "brindle";
import { FileSystemIo } from "brindle/io";
import { afterEach, describe, expect, it, vi } from "vitest";
import { scriptedFiles } from "../../test/scripted_files";
import { createTestRoot } from "../../test/test_root";
import { documentFiles, openAppDatabase } from "../platform/documents";
import { createFakePlatform } from "../platform/fake_platform";
import { type FakeTab, FakeTabs, type TabLocks } from "../platform/tab_locks";
import { DatabaseElsewhereError, DatabaseHold } from "./database_hold";
import { SHOPPING } from "./local_db";

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test does not go
  // through the same folders again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Tabs of one origin over one documents folder; each tab has its own database factory, as a browser tab does. */
function origin() {
  const dir = mkdtempSync(join(tmpdir(), "kelvora-hold-"));
  dirs.push(dir);
  const tabs = new FakeTabs();
  // The defaults are evaluated on each call, so a plain open() is a new tab. Passing locks or a
  // file system replaces just that part.
  const open = (locks: TabLocks = tabs.tab(), fileSystem: FileSystem = new FileSystemIo()) => {
    const files = documentFiles(fileSystem, dir);
    const regained = vi.fn();
    // A patience of 30 ms instead of the default 1000 lets a second tab reach "elsewhere" quickly,
    // yet outlasts the 5 ms after which the reload test closes the old page.
    const hold = new DatabaseHold({
      locks,
      name: "wb.db",
      open: () => openAppDatabase(files),
      regained,
      patienceMs: 30,
    });
    // The cast holds only for the default locks; a test that passes its own must not use tab.
    return { hold, regained, tab: locks as FakeTab };
  };
  return { tabs, open };
}

/**
 * Waits out the two states in which a lock request is pending, for tests that do not await
 * useHere() themselves.
 */
async function settled(...holds: DatabaseHold[]) {
  await vi.waitFor(() => {
    for (const hold of holds) expect(hold.state).not.toMatch(/deciding|taking/);
  });
}

/** The ids of the cart's documents. */
async function cart(hold: DatabaseHold): Promise<unknown[]> {
  const records = await (await hold.open()).getStore(SHOPPING).findRecords(new Finder());
  return records.map((record) => record.getValue("id"));
}

describe("one tab has the database", () => {
  it("a second tab does not open it; a tab that a reload replaces lets it go in time for the new page", async () => {
    const { tabs, open } = origin();
    const first = open();
    await first.hold.start();
    const second = open();
    await second.hold.start();
    expect([first.hold.state, second.hold.state]).toEqual(["held", "elsewhere"]);
    await expect(second.hold.open()).rejects.toBeInstanceOf(DatabaseElsewhereError);
    expect(await cart(first.hold)).toEqual([]);

    // The old page goes away a moment after the new one asked: the new page gets the lock, not the notice.
    const reloaded = open();
    const starting = reloaded.hold.start();
    setTimeout(() => first.tab.close(), 5);
    await starting;
    expect(reloaded.hold.state).toBe("held");
    expect(tabs.holderOf("wb.db")).toBe(tabs.tabs.indexOf(reloaded.tab));
  });

  it("a browser that refuses its locks still opens the database, as one tab", async () => {
    const { open } = origin();
    const refusing: TabLocks = {
      acquire: () => Promise.reject(new DOMException("no locks here", "SecurityError")),
      // The hold still listens and posts "held" on this channel, so both functions must exist even
      // though they do nothing.
      channel: () => ({ post: () => {}, listen: () => () => {} }),
    };
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { hold } = open(refusing);
    await hold.start();
    expect(hold.state).toBe("held");
    expect(await cart(hold)).toEqual([]);
    // The entry carries the error's name, not its message.
    expect(log).toHaveBeenCalledWith("taking the database lock failed: SecurityError");
    log.mockRestore();
  });
});

describe("Use here", () => {
  it("moves the database both ways and keeps every write either tab saw complete", async () => {
    const { tabs, open } = origin();
    const slow = scriptedFiles();
    // Slows the first tab's file access so that the write of record 2 is still under way when the
    // second tab asks.
    slow.delayMs = 40;
    const a = open(undefined, slow);
    await a.hold.start();
    const dbA = await a.hold.open();
    await dbA.getStore(SHOPPING).put({ id: 1 });
    const b = open();
    await b.hold.start();

    // A write still under way when the other tab asks is finished before the database moves.
    const pending = dbA.getStore(SHOPPING).put({ id: 2 });
    const taking = b.hold.useHere();
    // useHere() sets this state before its first await, so it can be checked without waiting.
    expect(b.hold.state).toBe("taking");
    await taking;
    // The screens of the tab that took it read at once.
    const inB = await cart(b.hold);
    await expect(pending).resolves.toBe(2);
    expect([a.hold.state, b.hold.state]).toEqual(["elsewhere", "held"]);
    // getStore throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => dbA.getStore(SHOPPING)).toThrow(DatabaseException);
    await expect(a.hold.open()).rejects.toBeInstanceOf(DatabaseElsewhereError);
    expect(inB).toEqual([1, 2]);
    await (await b.hold.open()).getStore(SHOPPING).put({ id: 3 });

    // Back to the first tab: its screens hold the closed database, so it starts over with the lock held.
    await a.hold.useHere();
    expect(b.hold.state).toBe("elsewhere");
    // Having given the database up once, this tab does not go back to "held": useHere() keeps the
    // lock and calls regained().
    expect(a.regained).toHaveBeenCalledTimes(1);
    expect(tabs.holderOf("wb.db")).toBe(tabs.tabs.indexOf(a.tab));
    const restarted = open();
    const starting = restarted.hold.start();
    a.tab.close();
    await starting;
    expect(await cart(restarted.hold)).toEqual([1, 2, 3]);
  });

  it("two tabs asking at once: one ends with the database, none is left waiting", async () => {
    const { tabs, open } = origin();
    const [a, b, c] = [open(), open(), open()];
    await a.hold.start();
    await Promise.all([b.hold.start(), c.hold.start()]);
    // Opens the database so that the first handover has something to close.
    await a.hold.open();
    // The first tab answers one request and ignores the other, being "elsewhere" by then.
    // Whichever tab wins announces it, the one still taking asks again, and the winner gives up in
    // turn.
    void b.hold.useHere();
    void c.hold.useHere();
    await settled(a.hold, b.hold, c.hold);
    const states = [a, b, c].map((tab) => tab.hold.state);
    expect(states.filter((state) => state === "held")).toHaveLength(1);
    // The indexes agree because a, b and c were opened in the order in which they stand in states.
    expect(tabs.holderOf("wb.db")).toBe(states.indexOf("held"));
  });

  it("a tab that was closed without answering has let the database go", async () => {
    const { open } = origin();
    const a = open();
    await a.hold.start();
    const b = open();
    await b.hold.start();
    a.tab.close();
    await b.hold.useHere();
    expect(b.hold.state).toBe("held");
    // This tab never gave the database up, so no screens hold a closed one and no restart is
    // needed.
    expect(b.regained).not.toHaveBeenCalled();
  });
});

describe("a damaged file", () => {
  it.each([
    ["a meta line of the wrong types", '{"version":"1","brindle":1}', ""],
    ["garbage in the middle", '{"version":1,"brindle":1}', "\u0000garbage{\n"],
    ["a meta line that is no JSON", "{ver", ""],
  ])(
    "%s: the app starts with every record that can be read, the damaged bytes kept beside",
    async (_, meta, damage) => {
      const dir = mkdtempSync(join(tmpdir(), "kelvora-damaged-"));
      dirs.push(dir);
      // The damage sits between the two records, so record 2 is found only if reading goes on past
      // it.
      const original = `${meta}\n{"key":1,"store":"shopping","value":{"id":1}}\n${damage}{"key":2,"store":"shopping","value":{"id":2}}\n`;
      mkdirSync(join(dir, "documents"));
      writeFileSync(join(dir, "documents", "wb.db"), original);
      const platform = { ...createFakePlatform(), files: documentFiles(new FileSystemIo(), join(dir, "documents")) };
      const root = createTestRoot({ platform });
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const database = await root.openDatabase();
      warn.mockRestore();
      const records = await database.getStore(SHOPPING).findRecords(new Finder());
      expect(records.map((record) => record.getValue("id"))).toEqual([1, 2]);
      const copies = readdirSync(join(dir, "documents")).filter((name) => name.startsWith("wb.db.damaged-"));
      expect(copies).toHaveLength(1);
      // The copy must equal the whole file, its readable lines included.
      expect(readFileSync(join(dir, "documents", copies[0] ?? ""), "utf8")).toBe(original);
      await database.close();
    },
  );
});
