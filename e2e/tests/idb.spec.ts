/*
 * Runs Playwright tests against the page's own file system and database objects, which it reaches
 * through a global test hook. Each test loads the app, waits for the hook, does its storage work
 * inside `page.evaluate`, and returns plain values that are asserted back in the Node process.
 * Code in `evaluate` runs in the browser and can't see variables of the enclosing test, so file
 * system handles and read helpers are set up again in each callback. The reload tests await their
 * writes first, then read through a fresh hook, so the data can't come from the earlier page's
 * memory.
 */
import { expect, test } from "../fixtures";

// The database's browser file binding, driven through the e2e build's test hook in real Chromium.
type Hooked = Window & {
  /**
   * Optional because the hook is missing until the app installs it; the `!` at each use relies on
   * the wait having finished.
   */
  __kelvoraTest?: { fileSystem: import("brindle").FileSystem; openDatabase(): Promise<import("brindle").Database> };
};

async function ready(page: import("@playwright/test").Page) {
  await page.goto("/");
  await page.waitForFunction(() => (window as Hooked).__kelvoraTest !== undefined);
}

test("appends, reads, renames and deletes files as chunks", async ({ page }) => {
  await ready(page);
  const result = await page.evaluate(async () => {
    const fs = (window as Hooked).__kelvoraTest!.fileSystem;
    const enc = new TextEncoder();
    const read = async (path: string) => {
      const parts: string[] = [];
      const dec = new TextDecoder();
      // One decoder with `stream: true` carries a character split across two chunks over to the
      // next call.
      for await (const chunk of fs.file(path).openRead()) parts.push(dec.decode(chunk, { stream: true }));
      return parts.join("");
    };
    const a = fs.file("/documents/t1.db");
    // `lastByte` gives undefined both here, for an absent file, and below, for one that exists but
    // is empty.
    const before = [await a.exists(), await a.lastByte()];
    await a.create({ recursive: true });
    const created = [await a.exists(), await fs.isFile("/documents/t1.db"), await a.lastByte()];
    // A view into a larger buffer stores only its own bytes.
    const big = enc.encode('xx{"a":1}\nyy');
    // Bytes 2 to 9 are `{"a":1}` and its newline, so a stray `x` or `y` in the text would mean the
    // whole buffer was written.
    await a.append(big.subarray(2, 10));
    // Two appends started together land in the order they were made.
    await Promise.all([a.append(enc.encode('{"b":2}\n')), a.append(enc.encode('{"c":3}\n'), { sync: true })]);
    const text = await read("/documents/t1.db");
    let dirCreate = "none";
    try {
      // A folder holding a file is not a file.
      await fs.file("/documents").create();
    } catch (e) {
      dirCreate = (e as { code?: string }).code ?? String(e);
    }
    const last = await a.lastByte();

    const b = fs.file("/documents/t2.db");
    await b.append(enc.encode("old\n"));
    // The target already holds `old`, so this also checks that a rename replaces it. `a` keeps its
    // old path and stops existing, while `b` now reaches the moved content.
    await a.rename("/documents/t2.db");
    const renamed = [await a.exists(), await read("/documents/t2.db")];
    await b.delete();
    const deleted = await b.exists();
    const failures: string[] = [];
    for (const run of [() => b.delete(), () => b.rename("/documents/t3.db"), () => read("/documents/t2.db")]) {
      try {
        await run();
        // Recorded when nothing was thrown, so a missing error shows up as a mismatch against
        // ENOENT.
        failures.push("none");
      } catch (e) {
        failures.push((e as { code?: string }).code ?? String(e));
      }
    }
    return { before, created, text, last, renamed, deleted, failures, dirCreate, abs: fs.absolute("a/../b.db") };
  });
  expect(result).toEqual({
    before: [false, undefined],
    created: [true, true, undefined],
    text: '{"a":1}\n{"b":2}\n{"c":3}\n',
    last: 10,
    renamed: [false, '{"a":1}\n{"b":2}\n{"c":3}\n'],
    deleted: false,
    failures: ["ENOENT", "ENOENT", "ENOENT"],
    dirCreate: "EISDIR",
    abs: "/b.db",
  });
});

test("a file survives a reload and streams many chunks in order", async ({ page }) => {
  await ready(page);
  await page.evaluate(async () => {
    const fs = (window as Hooked).__kelvoraTest!.fileSystem;
    const f = fs.file("/documents/keep.db");
    for (let i = 0; i < 150; i++) await f.append(new TextEncoder().encode(`${i}\n`));
  });
  await page.reload();
  // The reload discards the old window and its hook, so the wait is needed again.
  await page.waitForFunction(() => (window as Hooked).__kelvoraTest !== undefined);
  const lines = await page.evaluate(async () => {
    const fs = (window as Hooked).__kelvoraTest!.fileSystem;
    let text = "";
    // A new decoder per chunk is enough here, since digits and newlines are single bytes that
    // can't be split.
    for await (const chunk of fs.file("/documents/keep.db").openRead()) text += new TextDecoder().decode(chunk);
    return text.split("\n").filter((l) => l !== "");
  });
  expect(lines).toEqual(Array.from({ length: 150 }, (_, i) => String(i)));
});

test('"wb.db" keeps its records across a reload', async ({ page }) => {
  await ready(page);
  await page.evaluate(async () => {
    const db = await (window as Hooked).__kelvoraTest!.openDatabase();
    await db.put({ results: [1, 2, 3] }, "/home_products");
    // The value comes first and the key second: this stores `second` under `stamp`.
    await db.put("second", "stamp");
  });
  await page.reload();
  await page.waitForFunction(() => (window as Hooked).__kelvoraTest !== undefined);
  const stored = await page.evaluate(async () => {
    const hook = (window as Hooked).__kelvoraTest!;
    const db = await hook.openDatabase();
    const same = db === (await hook.openDatabase());
    // Stored objects are the app's read-only JSON objects, which read as maps do.
    const home = (await db.get("/home_products")) as ReadonlyMap<string, unknown> | undefined;
    const results = home?.get("results");
    // The list is turned into a JSON string in the page, so the comparison doesn't depend on how
    // its stored type crosses `evaluate`.
    return { path: db.path, same, results: JSON.stringify(results), stamp: await db.get("stamp") };
  });
  expect(stored).toEqual({ path: "/documents/wb.db", same: true, results: "[1,2,3]", stamp: "second" });
});

test('a damaged "wb.db" opens with the records around the damage, its bytes kept beside it', async ({ page }) => {
  await ready(page);
  const result = await page.evaluate(async () => {
    const hook = (window as Hooked).__kelvoraTest!;
    const fs = hook.fileSystem;
    const damaged = '{"version":"1"}\n{"key":1,"value":"a"}\ngarbage{\n{"key":2,"value":"b"}\n';
    const wb = fs.file("/documents/wb.db");
    if (await wb.exists()) await wb.delete();
    // The damaged text must be in place before `openDatabase` is first called here, as later calls
    // return the same instance. Any existing file is deleted first because an append would add to
    // it.
    await wb.append(new TextEncoder().encode(damaged));
    const db = await hook.openDatabase();
    const read = async (path: string) => {
      let text = "";
      for await (const chunk of fs.file(path).openRead()) text += new TextDecoder().decode(chunk);
      return text;
    };
    const copies = (await fs.list!("/documents")).filter((n) => n.startsWith("wb.db.damaged-"));
    return {
      records: [await db.get(1), await db.get(2)],
      file: await read("/documents/wb.db"),
      copies: await Promise.all(copies.map((n) => read(`/documents/${n}`))),
      damaged,
    };
  });
  expect(result.records).toEqual(["a", "b"]);
  // The file is rewritten on opening: the garbage line is gone, and the header's version changes
  // from the string "1" to the number 1 beside a `brindle` field.
  expect(result.file).toBe('{"version":1,"brindle":1}\n{"key":1,"value":"a"}\n{"key":2,"value":"b"}\n');
  // A one-element list demands exactly one copy, holding the text as it was before the repair.
  expect(result.copies).toEqual([result.damaged]);
});
