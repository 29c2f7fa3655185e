// One writer per file, across processes: child processes open one path as the app's processes would.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { DatabaseException } from "../src/api/index";
import { DatabaseFactoryIo } from "../src/io/database_factory_io";
import { dbFile } from "./helpers";

/**
 * Resolved from this module's own URL, so the tests can be started from any working directory.
 */
const holderScript = fileURLToPath(new URL("./lock/holder.ts", import.meta.url));

interface Holder {
  child: ChildProcess;
  lines: string[];
  /** Resolves with the first line that starts with `prefix`. */
  until(prefix: string): Promise<string>;
  /**
   * Resolves however the process ends, by itself or by a signal, and does not reject.
   */
  exited: Promise<void>;
}

function holder(path: string, store: string, writes: number, wait = false): Holder {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", holderScript, path, store, String(writes), wait ? "wait" : ""],
    {
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  const lines: string[] = [];
  // The callers of `until` whose line has not come yet, as pairs of prefix and resolver.
  const waiting: [string, (line: string) => void][] = [];
  let rest = "";
  child.stdout?.setEncoding("utf8");
  child.stdout?.on("data", (d: string) => {
    rest += d;
    const parts = rest.split("\n");
    // A chunk can end inside a line, so the last piece is kept for the next one: "ack 1 x\nac"
    // gives the line "ack 1 x" and leaves "ac" in `rest`.
    rest = parts.pop() ?? "";
    for (const line of parts) {
      lines.push(line);
      // The splice empties the list before the loop, so waiters pushed back are not visited again
      // for this line.
      for (const w of waiting.splice(0)) {
        if (line.startsWith(w[0])) w[1](line);
        else waiting.push(w);
      }
    }
  });
  const exited = new Promise<void>((resolve) => child.on("exit", () => resolve()));
  return {
    child,
    lines,
    exited,
    until: (prefix) =>
      new Promise((resolve, reject) => {
        // The line may have been printed before the call, so the earlier lines are searched first.
        const seen = lines.find((l) => l.startsWith(prefix));
        if (seen !== undefined) return resolve(seen);
        waiting.push([prefix, resolve]);
        // Without this a child that dies early would leave the test hanging until its timeout.
        // Once the line has come, the rejection has no effect.
        void exited.then(() => reject(new Error(`ended before "${prefix}": ${lines.join(" | ")}`)));
      }),
  };
}

// The last acknowledged value of each key of a holder's store.
function acked(h: Holder): Map<number, string> {
  const out = new Map<number, string>();
  for (const line of h.lines) {
    const [kind, key, value] = line.split(" ");
    // A later ack of the same key replaces the earlier one.
    if (kind === "ack") out.set(Number(key), value as string);
  }
  return out;
}

async function expectAcked(path: string, store: string, h: Holder): Promise<void> {
  // Opens without waiting, so the holder must have closed the file or ended before this is called.
  const db = await new DatabaseFactoryIo().openDatabase(path);
  for (const [key, value] of acked(h)) expect(await db.getStore(store).get(key)).toBe(value);
  await db.close();
}

describe("one writer per file", () => {
  it("refuses a second opener while the file is held, lets a waiting one in after the close, loses no write", async () => {
    const path = dbFile();
    const a = holder(path, "A", 30);
    await a.until("done");
    // Both outcomes become a plain value, so an open that wrongly succeeds fails the next
    // expectation.
    const refused = await new DatabaseFactoryIo().openDatabase(path).then(
      () => "opened",
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(DatabaseException);
    expect((refused as DatabaseException).code).toBe(DatabaseException.errDatabaseLocked);
    expect((refused as Error).message).toBe(`${path} is open in process ${a.child.pid}; its lock file is ${path}.lock`);
    const b = holder(path, "B", 30, true);
    await b.until("opening");
    await new Promise((r) => setTimeout(r, 300));
    // After 300 ms the second process has still printed nothing more, so it is waiting for the
    // lock and not failing.
    expect(b.lines).toEqual(["opening"]);
    a.child.stdin?.write("close\n");
    await a.until("closed");
    await b.until("done");
    b.child.stdin?.write("close\n");
    await b.until("closed");
    expect(existsSync(`${path}.lock`)).toBe(false);
    await expectAcked(path, "A", a);
    await expectAcked(path, "B", b);
  }, 60_000);

  it("takes over the lock of a process that was killed, with every write it acknowledged", async () => {
    const path = dbFile();
    const a = holder(path, "A", 30);
    await a.until("done");
    a.child.kill("SIGKILL");
    // The kill only sends the signal; the lock can be taken over once the process is gone.
    await a.exited;
    // A killed process cannot remove its lock file, so it still names the dead process. The open
    // below replaces that id with its own.
    expect(readFileSync(`${path}.lock`, "utf8")).toBe(`${a.child.pid}\n`);
    const db = await new DatabaseFactoryIo().openDatabase(path);
    expect(readFileSync(`${path}.lock`, "utf8")).toBe(`${process.pid}\n`);
    await db.close();
    await expectAcked(path, "A", a);
  }, 60_000);
});
