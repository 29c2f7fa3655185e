// A process that opens a database, writes to its own store and holds the file until told to close ("close" on
// its standard input). It prints "opening", "opened", one "ack <key>" per resolved write, "done", then "closed"; an open
// that is refused prints "refused <code> <message>".
// Usage: holder.ts <db path> <store> <writes> [wait]
import { createInterface } from "node:readline";
import { DatabaseException } from "../../src/api/errors";
import { DatabaseFactoryIo } from "../../src/io/database_factory_io";

const [path, store = "s", count = "20", wait] = process.argv.slice(2);
if (!path) throw new Error("usage: holder.ts <db path> <store> <writes> [wait]");
const out = (line: string) => process.stdout.write(`${line}\n`);

out("opening");
let db: Awaited<ReturnType<DatabaseFactoryIo["openDatabase"]>>;
try {
  db = await new DatabaseFactoryIo().openDatabase(path, { waitForLock: wait === "wait" });
} catch (e) {
  out(e instanceof DatabaseException ? `refused ${e.code} ${e.message}` : `failed ${String(e)}`);
  process.exit(0);
}
out("opened");
// Rewrites of a few keys, so that compactions run while the file is held.
for (let i = 1; i <= Number(count); i++) {
  await db.getStore(store).put(`${store}${i}`, i % 7);
  out(`ack ${i % 7} ${store}${i}`);
}
out("done");
for await (const line of createInterface({ input: process.stdin })) {
  if (line === "close") {
    await db.close();
    out("closed");
    process.exit(0);
  }
}
