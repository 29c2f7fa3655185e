// brindle against @seald-io/nedb on the same documents, each measure in its own process, printed as ratios
// (brindle / NeDB: below 1.0 means brindle is faster or smaller). Then the crash and power-cut trials, and the
// growth of the app's file over a month of use.
// Usage: npx tsx --expose-gc brindle/bench/db.bench.ts   (BENCH_SIZES=1000,10000 to pick sizes)
import { spawn } from "node:child_process";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import Datastore from "@seald-io/nedb";
import { stringifyJson } from "exact-json";
import { Filter, Finder } from "../src/api/index";
import { DatabaseFactoryIo } from "../src/io/database_factory_io";
import { runCrashStress } from "./crash.stress";
import { runGrowth } from "./growth";
import { runPowerCutStress } from "./power_cut.stress";

/**
 * Path of this module: runChild starts it again with "--child" for each engine, and the last
 * branch of the file compares it with the script that was started.
 */
const self = fileURLToPath(import.meta.url);
const BIG_DOCS = 3;

// A product as the app stores it: 40 keys, about 1.5 KB of JSON.
function product(i: number): { [k: string]: unknown } {
  // Every field follows from `i` alone, so both engines are given equal documents and a later run
  // repeats them. For i = 40: brand_id 3, price 540,000, stock_count 40, color "silver".
  return {
    id: i,
    product_name: `Phone model ${i} (8 GB RAM, 256 GB storage)`,
    product_name_mm: "ဖုန်း မော်ဒယ်",
    brand_id: i % 37,
    brand_name: `Brand ${i % 37}`,
    category_id: i % 6,
    sub_category: "smart phones",
    price: 500_000 + (i % 1000) * 1000,
    promotion_price: 450_000 + (i % 1000) * 900,
    discount_percent: 10.5,
    is_promotion: i % 3 === 0,
    is_clearance: i % 7 === 0,
    is_editor_choice: i % 11 === 0,
    is_hot: i % 5 === 0,
    is_new_arrival: i % 4 === 0,
    in_stock: i % 9 !== 0,
    stock_count: i % 50,
    photo: `https://shop.example/photos/${i}/main.jpg`,
    photos: [1, 2, 3, 4].map((p) => `https://shop.example/photos/${i}/${p}.jpg`),
    ram: "8 GB",
    storage: "256 GB",
    screen: "6.7 inch AMOLED 120 Hz",
    cpu: "Octa-core 3.2 GHz",
    camera: "50 MP + 12 MP + 10 MP",
    battery: "5000 mAh",
    os: "Android 14",
    color: ["black", "silver", "blue"][i % 3],
    weight_g: 190 + (i % 20),
    warranty: "1 year",
    rating: 4.5,
    review_count: i % 120,
    tags: [
      { id: 1, name: "5G" },
      { id: 2, name: "AMOLED" },
    ],
    price_history: [1, 2, 3].map((m) => ({ date: `2024-0${m}-01`, price: 520_000 - m * 5000 })),
    reviews: [{ user: "Aung", stars: 5, text: "Very good phone, fast delivery." }],
    description: "A capable phone with a large screen, long battery life and a fast processor. ".repeat(3),
    created_at: "2024-01-15T10:20:30Z",
    updated_at: "2024-06-01T08:00:00Z",
    barcode: `88500${String(i).padStart(8, "0")}`,
    cart_quantity: 0,
    sort_order: i,
  };
}

function listReply(i: number): { [k: string]: unknown } {
  // The ids start above a million, apart from those of the single products: reply 1 holds
  // 1,000,200 to 1,000,399, reply 2 starts at 1,000,400.
  return { status: 200, page: i, results: Array.from({ length: 200 }, (_, j) => product(1_000_000 + i * 200 + j)) };
}

/**
 * Writes both data files as text lines, without going through either engine, so preparing them
 * costs no engine time and both start from the same documents.
 */
function prepare(dir: string, n: number): void {
  const brindle: string[] = ['{"version":1,"brindle":1}'];
  const nedb: string[] = [];
  for (let i = 1; i <= n; i++) {
    const doc = product(i);
    brindle.push(stringifyJson({ key: i, store: "products", value: doc }));
    // NeDB identifies documents by `_id` when it loads the lines, and a repeated one would replace
    // the earlier document.
    nedb.push(JSON.stringify({ ...doc, _id: `p${i}` }));
  }
  for (let i = 1; i <= BIG_DOCS; i++) {
    brindle.push(stringifyJson({ key: `list_${i}`, value: listReply(i) }));
    nedb.push(JSON.stringify({ ...listReply(i), _id: `list_${i}` }));
  }
  // The closing newline matters: the children append to copies of these files, and without it the
  // first added line would join the last record.
  writeFileSync(join(dir, "brindle.db"), brindle.join("\n") + "\n");
  writeFileSync(join(dir, "nedb.db"), nedb.join("\n") + "\n");
}

/**
 * What a child reports to its parent as one line of JSON. The optional measures are those that
 * childJsonParse does not take; they are missing from its line.
 */
interface Measures {
  openMs: number;
  putsAwaitedMs?: number;
  putsOneTxnMs?: number;
  findMs?: number;
  compactMs?: number;
  heapAfterOpenMb: number;
  maxRssMb: number;
  maxBlockMs?: number;
}

/**
 * `gc` exists only under --expose-gc, which runChild passes; without the flag this does nothing
 * and the heap figures include garbage.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
/**
 * Collects before reading, so the difference between two readings is what is still held, not what
 * was allocated on the way.
 */
const heapMb = () => {
  gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

async function timed(run: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await run();
  return performance.now() - t;
}

// The longest stretch without a turn of the event loop while `run` runs.
async function blocking(run: () => Promise<unknown>): Promise<number> {
  // The histogram samples about every millisecond and counts in nanoseconds, hence the division
  // below: a maximum of 42,000,000 is returned as 42 ms.
  const h = monitorEventLoopDelay({ resolution: 1 });
  h.enable();
  await run();
  h.disable();
  return h.max / 1e6;
}

const FINDS = 20;

async function childBrindle(path: string, n: number): Promise<Measures> {
  // Read before the factory exists, so that heapAfterOpenMb counts only what opening adds to the
  // process.
  const base = heapMb();
  const factory = new DatabaseFactoryIo();
  // The `!` is needed because the assignment happens inside the callback given to `timed`, where
  // the compiler cannot follow it.
  let db!: Awaited<ReturnType<DatabaseFactoryIo["openDatabase"]>>;
  const openMs = await timed(async () => {
    db = await factory.openDatabase(path);
  });
  const heapAfterOpenMb = heapMb() - base;
  const store = db.getStore("products");
  const putsAwaitedMs = await timed(async () => {
    // Each put is awaited before the next starts. The new ids run from n + 10 to n + 1009 and the
    // transaction below uses n + 2000 to n + 2999, so no id occurs twice and a find by id has one
    // match.
    for (let i = 0; i < 1000; i++) await store.put(product(n + 10 + i));
  });
  const putsOneTxnMs = await timed(() =>
    db.transaction(async (txn) => {
      for (let i = 0; i < 1000; i++) await store.txnAdd(txn, product(n + 2000 + i));
    }),
  );
  let found = 0;
  const findMs =
    (await timed(async () => {
      for (let i = 0; i < FINDS; i++) {
        // Steps through the ids in a scattered but repeatable order, staying within 1 to n: for n
        // = 1000 the first three are 1, 920 and 839.
        found += (await store.findRecords(new Finder({ filter: Filter.equals("id", 1 + ((i * 7919) % n)) }))).length;
      }
    })) / FINDS;
  // Each lookup must match exactly one record, so a total other than FINDS makes the timing
  // worthless and fails the child.
  if (found !== FINDS) throw new Error(`brindle found ${found} of ${FINDS}`);
  const compactMs = await timed(() => db.databaseLock.synchronized(() => db.txnCompact()));
  // The close has to come before the second open, as a file that another opener holds is refused.
  await db.close();
  // The event loop during open, finds and compaction, measured on a second pass.
  let again!: typeof db;
  let maxBlockMs = await blocking(async () => {
    again = await new DatabaseFactoryIo().openDatabase(path);
  });
  const s2 = again.getStore("products");
  // The arguments are evaluated in order, so the find has ended before the compaction starts and
  // each is measured alone.
  maxBlockMs = Math.max(
    maxBlockMs,
    await blocking(() => s2.findRecords(new Finder({ filter: Filter.equals("id", 3) }))),
    await blocking(() => again.databaseLock.synchronized(() => again.txnCompact())),
  );
  await again.close();
  // maxRssMb is only a placeholder here; `child` fills it in once the engine is done.
  return { openMs, putsAwaitedMs, putsOneTxnMs, findMs, compactMs, heapAfterOpenMb, maxRssMb: 0, maxBlockMs };
}

async function childNedb(path: string, n: number): Promise<Measures> {
  const base = heapMb();
  const db = new Datastore({ filename: path });
  const openMs = await timed(() => db.loadDatabaseAsync());
  const heapAfterOpenMb = heapMb() - base;
  const putsAwaitedMs = await timed(async () => {
    for (let i = 0; i < 1000; i++) await db.insertAsync(product(n + 10 + i));
  });
  // One insert of an array stands against brindle's single transaction.
  const putsOneTxnMs = await timed(() => db.insertAsync(Array.from({ length: 1000 }, (_, i) => product(n + 2000 + i))));
  let found = 0;
  const findMs =
    (await timed(async () => {
      // No index on `id` is made, so each find goes through the whole collection, the list replies
      // and the 2,000 added products included.
      for (let i = 0; i < FINDS; i++) found += (await db.findAsync({ id: 1 + ((i * 7919) % n) })).length;
    })) / FINDS;
  if (found !== FINDS) throw new Error(`nedb found ${found} of ${FINDS}`);
  const compactMs = await timed(() => db.compactDatafileAsync());
  const again = new Datastore({ filename: path });
  let maxBlockMs = await blocking(() => again.loadDatabaseAsync());
  maxBlockMs = Math.max(
    maxBlockMs,
    await blocking(() => again.findAsync({ id: 3 })),
    await blocking(() => again.compactDatafileAsync()),
  );
  return { openMs, putsAwaitedMs, putsOneTxnMs, findMs, compactMs, heapAfterOpenMb, maxRssMb: 0, maxBlockMs };
}

// Reading the same lines with JSON.parse alone: the floor of any open.
async function childJsonParse(path: string): Promise<Measures> {
  const base = heapMb();
  // Declared outside the callback so that the parsed documents are still held when the heap is
  // read; the length check after that reading uses them once more.
  let kept: unknown[] = [];
  const openMs = await timed(async () => {
    kept = readFileSync(path, "utf8")
      .split("\n")
      .filter((l) => l !== "")
      .map((l) => JSON.parse(l));
  });
  const heapAfterOpenMb = heapMb() - base;
  if (kept.length === 0) throw new Error("nothing read");
  return { openMs, heapAfterOpenMb, maxRssMb: 0 };
}

async function child(engine: string, n: number, dir: string): Promise<void> {
  const source = join(dir, engine === "nedb" ? "nedb.db" : "brindle.db");
  const work = mkdtempSync(join(tmpdir(), `bench-${engine}-`));
  const path = join(work, "wb.db");
  // The engines add to and compact their file, so each child works on a copy. Otherwise the
  // JSON.parse run, which comes after brindle's and reads the same source, would also parse the
  // added products.
  copyFileSync(source, path);
  try {
    const m =
      engine === "brindle"
        ? await childBrindle(path, n)
        : engine === "nedb"
          ? await childNedb(path, n)
          : await childJsonParse(path);
    // maxRSS is in kilobytes: 262,144 becomes 256 MB. It is the peak of the whole process, second
    // pass included, which is why engines cannot share one.
    m.maxRssMb = process.resourceUsage().maxRSS / 1024;
    process.stdout.write(`${JSON.stringify(m)}\n`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function runChild(engine: string, n: number, dir: string): Promise<Measures> {
  return new Promise((resolve, reject) => {
    // The arguments after the script path arrive as argv[2] to argv[5], in the order the last
    // branch of the file reads them. Errors go straight to the terminal, while stdout is collected
    // for the result.
    const p = spawn(process.execPath, ["--expose-gc", "--import", "tsx", self, "--child", engine, String(n), dir], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    p.stdout.on("data", (d) => {
      out += String(d);
    });
    // "close" comes after the output streams have ended, whereas "exit" could arrive with the last
    // line still unread.
    p.on("close", (code) => {
      // Only the last line is the result, so earlier output does no harm. A child ended by a
      // signal has the code null, which also counts as a failure.
      const last = out.trim().split("\n").at(-1) ?? "";
      if (code !== 0 || !last.startsWith("{")) reject(new Error(`${engine} ${n} failed (exit ${code}): ${out}`));
      else resolve(JSON.parse(last) as Measures);
    });
  });
}

const fmt = (x: number | undefined, digits = 1) => (x === undefined ? "-" : x.toFixed(digits));
/**
 * A missing measure or a zero divisor prints "-"; 30 ms against 120 ms prints 0.25.
 */
const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || b === 0 ? "-" : (a / b).toFixed(2);

async function main(): Promise<void> {
  const sizes = (process.env.BENCH_SIZES ?? "1000,10000,50000").split(",").map(Number);
  let ok = true;
  for (const n of sizes) {
    const dir = mkdtempSync(join(tmpdir(), "bench-files-"));
    try {
      prepare(dir, n);
      // The children run one after another, so they do not compete for processor and disk.
      const brindle = await runChild("brindle", n, dir);
      const nedb = await runChild("nedb", n, dir);
      const json = await runChild("jsonparse", n, dir);
      console.log(`\nN = ${n} products of ~1.5 KB plus ${BIG_DOCS} list replies of ~300 KB`);
      console.log("measure                       brindle      NeDB   brindle/NeDB");
      const row = (label: string, a: number | undefined, b: number | undefined, unit: string) =>
        console.log(
          `${label.padEnd(28)}${fmt(a).padStart(9)}${fmt(b).padStart(10)}   ${ratio(a, b).padStart(6)}  ${unit}`,
        );
      row("open", brindle.openMs, nedb.openMs, "ms");
      row("1,000 awaited puts", brindle.putsAwaitedMs, nedb.putsAwaitedMs, "ms");
      row("1,000 puts in one txn", brindle.putsOneTxnMs, nedb.putsOneTxnMs, "ms (NeDB: one insert of 1,000)");
      row("find by field", brindle.findMs, nedb.findMs, "ms per find");
      row("compaction", brindle.compactMs, nedb.compactMs, "ms");
      row("heap after open", brindle.heapAfterOpenMb, nedb.heapAfterOpenMb, "MB");
      row("peak RSS", brindle.maxRssMb, nedb.maxRssMb, "MB");
      row("longest event-loop block", brindle.maxBlockMs, nedb.maxBlockMs, "ms (open, find, compaction)");
      // The goal is only printed: missing it does not change the exit code.
      console.log(
        `open against JSON.parse of the same lines: ${fmt(brindle.openMs)} / ${fmt(json.openMs)} ms = ` +
          `${ratio(brindle.openMs, json.openMs)} (goal: at most 2.5)`,
      );
    } catch (e) {
      // A failed size is remembered for the exit code, and the remaining sizes and the trials
      // still run.
      ok = false;
      console.error(String(e));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  console.log("");
  if (!(await runCrashStress(Number(process.env.CRASH_TRIALS ?? 200)))) ok = false;
  if (!(await runPowerCutStress(Number(process.env.POWER_CUTS ?? 3000)))) ok = false;
  console.log("");
  // Growth only reports figures; it has no verdict to add to `ok`.
  await runGrowth();
  process.exit(ok ? 0 : 1);
}

// This test must come first: in a child argv[1] is this module too, so the other branch would
// start the whole benchmark again. When another module imports this one, neither branch is meant
// to run.
if (process.argv[2] === "--child") {
  await child(process.argv[3] ?? "", Number(process.argv[4]), process.argv[5] ?? "");
} else if (import.meta.url === `file://${process.argv[1]}` || process.argv[1] === self) {
  await main();
}
