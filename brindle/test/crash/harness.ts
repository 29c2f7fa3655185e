// Crash trials: a child process writes to a database and is killed with SIGKILL at a random moment; the file
// must then open, and every write whose promise had resolved before the kill must be in it.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { DatabaseFactoryIo } from "../../src/io/database_factory_io";
import { workloadValue } from "./workload";

const writer = fileURLToPath(new URL("./writer.ts", import.meta.url));

interface TrialResult {
  acked: number;
  problems: string[];
  /** The kill left a last line without its line feed. */
  tornTail: boolean;
  /** The kill left a temporary file of a compaction behind. */
  leftoverTmp: boolean;
}

function runChild(path: string, seed: number, killAfterMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", writer, path, String(seed)], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    let timer: NodeJS.Timeout | undefined;
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (d: string) => {
      stdout += d;
      if (timer === undefined && stdout.includes("ready\n")) {
        timer = setTimeout(() => child.kill("SIGKILL"), killAfterMs);
      }
    });
    child.stderr.on("data", (d) => {
      stderr += String(d);
    });
    const guard = setTimeout(() => child.kill("SIGKILL"), 30_000);
    child.on("error", reject);
    child.on("close", (_code, signal) => {
      clearTimeout(guard);
      if (timer) clearTimeout(timer);
      if (signal !== "SIGKILL") reject(new Error(`writer ended by itself: ${stderr}`));
      else resolve(stdout);
    });
  });
}

/** One trial on a database file that earlier trials of the same run may have written. */
async function trial(path: string, seed: number, killAfterMs: number): Promise<TrialResult> {
  const stdout = await runChild(path, seed, killAfterMs);
  const acks = stdout.split("\n").slice(0, -1); // the last piece may be cut
  const problems: string[] = [];
  const bytes = existsSync(path) ? readFileSync(path) : Buffer.alloc(0);
  const tornTail = bytes.length > 0 && bytes[bytes.length - 1] !== 0x0a;
  const leftoverTmp = existsSync(join(dirname(path), "~wb.db"));
  let db: Awaited<ReturnType<DatabaseFactoryIo["openDatabase"]>>;
  try {
    db = await new DatabaseFactoryIo().openDatabase(path);
  } catch (e) {
    return { acked: acks.length, problems: [`open failed: ${String(e)}`], tornTail, leftoverTmp };
  }
  let counter = 0;
  let big = 0;
  for (const ack of acks) {
    const [kind, key = ""] = ack.split(" ");
    const n = Number(key.split("-")[1]);
    if (kind === "s") {
      const v = await db.getStore("s").get(key);
      if (typeof v !== "string" || !v.startsWith(`s:${n}:`)) problems.push(`lost put ${key}`);
    } else if (kind === "d") {
      if ((await db.getStore("d").get(key)) !== undefined) problems.push(`delete of ${key} undone`);
    } else if (kind === "t") {
      for (const k of [1, 2, 3]) {
        if ((await db.getStore("t").get(`${key}.${k}`)) !== workloadValue("t", n))
          problems.push(`lost txn ${key}.${k}`);
      }
    } else if (kind === "counter") {
      counter = Math.max(counter, Number(key));
    } else if (kind === "big") {
      big = Math.max(big, Number(key));
    }
  }
  const storedCounter = (await db.get("counter")) ?? 0;
  if (Number(storedCounter) < counter) problems.push(`counter ${storedCounter} behind acked ${counter}`);
  const storedBig = await db.get("big");
  if (big > 0 && (typeof storedBig !== "string" || Number(storedBig.split(":")[1]) < big)) {
    problems.push(`big value behind acked ${big}`);
  }
  await db.close();
  return { acked: acks.length, problems, tornTail, leftoverTmp };
}

/** Runs `trials` trials, `parallel` at a time, each group of trials on its own database file. */
export async function crashTrials(
  trials: number,
  options: { parallel?: number; maxKillMs?: number; seed?: number } = {},
): Promise<{ trials: number; acked: number; problems: string[]; tornTails: number; leftoverTmps: number }> {
  const parallel = options.parallel ?? 4;
  const maxKill = options.maxKillMs ?? 250;
  const dir = mkdtempSync(join(tmpdir(), "brindle-crash-"));
  let next = 0;
  let acked = 0;
  let tornTails = 0;
  let leftoverTmps = 0;
  const problems: string[] = [];
  let seed = options.seed ?? Date.now() % 100_000;
  try {
    const lane = async (lane: number) => {
      // Each lane reuses its file across trials, so later trials start from a file an earlier kill left.
      const path = join(dir, `lane${lane}`, "wb.db");
      while (next < trials) {
        const i = next++;
        seed = (seed * 69069 + 1) % 2 ** 31;
        const result = await trial(path, i + 1, 20 + (seed % maxKill));
        acked += result.acked;
        if (result.tornTail) tornTails++;
        if (result.leftoverTmp) leftoverTmps++;
        for (const p of result.problems) problems.push(`trial ${i + 1}: ${p}`);
      }
    };
    await Promise.all(Array.from({ length: parallel }, (_, l) => lane(l)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return { trials, acked, problems, tornTails, leftoverTmps };
}
