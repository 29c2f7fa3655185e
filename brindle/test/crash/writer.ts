// The workload of the crash trials, run in a child process that is killed at a random moment. It prints one
// line for every write whose promise has resolved; the parent checks those against the reopened file.
import { DatabaseFactoryIo } from "../../src/io/database_factory_io";
import { workloadValue } from "./workload";

const [path, seedText] = process.argv.slice(2);
if (!path) throw new Error("usage: writer.ts <db path> <seed>");
let seed = Number(seedText ?? 1);
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed / 2 ** 31;
};

const out = (line: string): void => {
  process.stdout.write(line + "\n");
};

const db = await new DatabaseFactoryIo().openDatabase(path);
const s = db.getStore("s");
const d = db.getStore("d");
const t = db.getStore("t");
const run = Number(seedText ?? 1);
out("ready");
let n = 0;
for (;;) {
  const batch: Promise<void>[] = [];
  const count = 1 + Math.floor(random() * 3);
  for (let j = 0; j < count; j++) {
    const i = ++n;
    const key = `${run}-${i}`;
    const pick = random();
    if (pick < 0.4) {
      batch.push(s.put(workloadValue("s", i, 20 + Math.floor(random() * 400)), key).then(() => out(`s ${key}`)));
    } else if (pick < 0.65) {
      batch.push(db.put(i, "counter").then(() => out(`counter ${i}`)));
    } else if (pick < 0.8) {
      batch.push(
        d.put(workloadValue("d", i), key).then(async () => {
          await d.delete(key);
          out(`d ${key}`);
        }),
      );
    } else if (pick < 0.95) {
      batch.push(
        db
          .transaction(async (txn) => {
            for (const k of [1, 2, 3]) await t.txnPut(txn, workloadValue("t", i), `${key}.${k}`);
          })
          .then(() => out(`t ${key}`)),
      );
    } else {
      batch.push(db.put(workloadValue("big", i, 200_000), "big").then(() => out(`big ${i}`)));
    }
  }
  await Promise.all(batch);
}
