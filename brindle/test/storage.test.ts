/*
 * Exercises the file storage at two levels. Line reading runs on an in-memory file whose chunk
 * borders the test chooses, so a split can be placed inside a terminator or a character. Finding,
 * recovering and appending run on real files in temporary directories, and the result is read back
 * from disk. For findOrCreate the captured log lines also count, because they show whether a
 * recovery was tried.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type File, type FileSystem, FormatError } from "../src/api/index";
import { FileSystemIo } from "../src/io/file_system_io";
import { FsDatabaseStorage } from "../src/storage";
import { fileText, logLines, tempDir } from "./helpers";

const io = new FileSystemIo();

function storageIn(dir: string, name = "wb.db", isTmp = false) {
  return new FsDatabaseStorage(io, join(dir, name), isTmp);
}

// A file system holding one file whose bytes are read in the given chunks.
function chunked(chunks: number[][]): FileSystem {
  // create, delete and rename change nothing and return this same file; they are there to complete
  // the File shape.
  const file: File = {
    path: "/f",
    exists: async () => true,
    create: async () => file,
    delete: async () => file,
    rename: async () => file,
    openRead: async function* () {
      // Each read builds new arrays from the chunk lists, so the file can be read more than once.
      for (const c of chunks) yield new Uint8Array(c);
    },
    append: async () => {},
    // Gives undefined when there are no chunks or the last one is empty.
    lastByte: async () => chunks.at(-1)?.at(-1),
  };
  return { file: () => file, isFile: async () => true, absolute: (p) => p };
}

const bytes = (s: string) => Array.from(new TextEncoder().encode(s));

async function readAll(fs: FileSystem): Promise<string[]> {
  const out: string[] = [];
  for await (const line of new FsDatabaseStorage(fs, "/f").readLines()) out.push(line);
  return out;
}

describe("reading lines", () => {
  // A terminator ends a line and does not open another, so "a\n" is one line and not two. When a
  // chunk ends in \r, the reader has to remember it, or the \n opening the next chunk would add an
  // empty line. The bytes e1 80 80 form the one character U+1000, here cut after the first byte.
  it.each([
    ["empty file", [[]], []],
    ["one terminated line", [bytes("a\n")], ["a"]],
    ["a final line without terminator", [bytes("a\nb")], ["a", "b"]],
    ["a lone line feed", [bytes("\n")], [""]],
    ["\\r\\n and lone \\r", [bytes("a\r\nb\rc\n")], ["a", "b", "c"]],
    ["two terminators in a row", [bytes("a\n\nb\n")], ["a", "", "b"]],
    ["\\r\\n split between chunks", [bytes("a\r"), bytes("\nb\n")], ["a", "b"]],
    ["a line across three chunks", [bytes("ab"), bytes("cd"), bytes("e\nf")], ["abcde", "f"]],
    [
      "a multi-byte character split between chunks",
      [
        [0x61, 0xe1],
        [0x80, 0x80, 0x0a],
      ],
      ["a\u1000"],
    ],
    ["a byte-order mark at the start", [[0xef, 0xbb, 0xbf, ...bytes("a\n")]], ["a"]],
  ])("%s", async (_, chunks, expected) => {
    expect(await readAll(chunked(chunks))).toEqual(expected);
  });

  it.each([
    ["in the last line, unterminated", [[...bytes("a\nb\n"), 0xe1, 0x80]], ["a", "b"], "line 3"],
    ["in a line between good ones", [[...bytes("a\n"), 0x62, 0xff, ...bytes("\nc\n")]], ["a"], "line 2"],
    ["in a file with \\r\\n", [[...bytes("a\r\n"), 0xc3, ...bytes("\r\nc\r\n")]], ["a"], "line 2"],
    ["in the second chunk", [bytes("a\nb\n"), [...bytes("c\n"), 0x80, ...bytes("\n")]], ["a", "b", "c"], "line 4"],
  ])(
    "delivers the lines before a malformed one, then fails with a format error naming it: %s",
    async (_, chunks, lines, where) => {
      const out: string[] = [];
      // The loop fills a list declared outside it, so the lines delivered before the failure can
      // still be checked; readAll would lose them when it rejects.
      const reading = (async () => {
        for await (const line of new FsDatabaseStorage(chunked(chunks), "/f").readLines()) out.push(line);
      })();
      // Both checks await the same promise, so they look at one failure from a single read.
      await expect(reading).rejects.toThrow(new FormatError(`malformed UTF-8 in ${where}`));
      await expect(reading).rejects.toBeInstanceOf(FormatError);
      expect(out).toEqual(lines);
    },
  );
});

describe("FsDatabaseStorage", () => {
  it("names the temporary file ~ + the base name in the same directory", () => {
    // The second path lies directly under the root, where joining directory and name must not give
    // a double slash.
    expect(new FsDatabaseStorage(io, "/d/wb.db").tmpPath).toBe("/d/~wb.db");
    expect(new FsDatabaseStorage(io, "/wb.db").tmpPath).toBe("/~wb.db");
  });

  it("findOrCreate leaves a present file alone and does not look for the temporary file", async () => {
    const dir = tempDir();
    writeFileSync(join(dir, "wb.db"), "x\n");
    // The two files differ in content, so the final check would show if the temporary one had
    // replaced the other.
    writeFileSync(join(dir, "~wb.db"), "tmp\n");
    const log = await logLines(() => storageIn(dir).findOrCreate());
    expect(log).toEqual([]);
    expect(fileText(join(dir, "wb.db"))).toBe("x\n");
  });

  it("findOrCreate moves a temporary file into place when the database file is missing", async () => {
    const dir = tempDir();
    writeFileSync(join(dir, "~wb.db"), "tmp\n");
    const log = await logLines(() => storageIn(dir).findOrCreate());
    expect(log[0]).toBe(`INFO Recovering from ${join(dir, "~wb.db")}`);
    expect(fileText(join(dir, "wb.db"))).toBe("tmp\n");
    expect(existsSync(join(dir, "~wb.db"))).toBe(false);
  });

  it("findOrCreate with neither file logs the recovery test, then creates the file and its directories", async () => {
    const dir = join(tempDir(), "a", "b");
    const log = await logLines(() => storageIn(dir).findOrCreate());
    // The log line reports the attempt, not a success: it appears although no temporary file
    // exists.
    expect(log).toEqual([`INFO Recovering from ${join(dir, "~wb.db")}`]);
    expect(fileText(join(dir, "wb.db"))).toBe("");
  });

  it("a temporary storage never recovers a file of its own", async () => {
    const dir = tempDir();
    // By the naming rule, ~~wb.db would be the temporary file of ~wb.db. It is planted here to
    // show that the isTmp flag turns recovery off, and a new empty file is created instead.
    writeFileSync(join(dir, "~~wb.db"), "x\n");
    const log = await logLines(() => storageIn(dir, "~wb.db", true).findOrCreate());
    expect(log).toEqual([]);
    expect(fileText(join(dir, "~wb.db"))).toBe("");
  });

  it("delete of a missing file does nothing", async () => {
    await expect(storageIn(tempDir()).delete()).resolves.toBeUndefined();
  });

  it("appendLines of an empty list still creates the file", async () => {
    const dir = tempDir();
    await storageIn(dir).appendLines([]);
    expect(fileText(join(dir, "wb.db"))).toBe("");
  });

  it("appendLines writes the UTF-8 bytes of each line and a line feed", async () => {
    const dir = tempDir();
    await storageIn(dir).appendLines(["ဖုန်း", '{"k":"\u00e9"}']);
    // Bytes are compared, not text. The é must be stored as its two UTF-8 bytes c3 a9 and not as
    // an escape.
    expect(readFileSync(join(dir, "wb.db"))).toEqual(Buffer.from('ဖုန်း\n{"k":"\u00e9"}\n', "utf8"));
  });

  // After "a" a line feed has to be added first, or the file would hold the single line "ax". A
  // final \r already ends its line, so nothing is put between.
  it.each([
    ["a terminated last line", "a\n", "a\nx\n"],
    ["a last line cut before its line feed", "a", "a\nx\n"],
    ["a last line ending in \\r", "a\r", "a\rx\n"],
  ])("appendLine after %s keeps the lines apart", async (_, before, after) => {
    const dir = tempDir();
    writeFileSync(join(dir, "wb.db"), before);
    await storageIn(dir).appendLine("x");
    expect(fileText(join(dir, "wb.db"))).toBe(after);
  });
});
