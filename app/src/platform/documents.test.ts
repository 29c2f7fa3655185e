/*
 * Opens the app database on a real temporary folder and checks that simultaneous and later opens
 * all yield one object.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FileSystemIo } from "brindle/io";
import { afterEach, expect, it } from "vitest";
import { documentFiles, openAppDatabase } from "./documents";

let dir: string | undefined;
afterEach(() => {
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

it("gives one database to every open, also to those started before the database's code is there", async () => {
  dir = mkdtempSync(join(tmpdir(), "kelvora-documents-"));
  const files = documentFiles(new FileSystemIo(), dir);
  // Neither call awaits the other, so the second open arrives while the first's import is pending
  // and must share its factory.
  const [first, second] = await Promise.all([openAppDatabase(files), openAppDatabase(files)]);
  expect(second).toBe(first);
  expect(await openAppDatabase(files)).toBe(first);
  await first.close();
});
