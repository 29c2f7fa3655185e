// Crash trials: a writer process killed with SIGKILL at random moments, its file reopened after each kill.
// Usage: npx tsx brindle/bench/crash.stress.ts [trials=200]
import { crashTrials } from "../test/crash/harness";

export async function runCrashStress(trials: number): Promise<boolean> {
  const started = performance.now();
  const r = await crashTrials(trials, { parallel: 8 });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `crash trials: ${r.trials} kills in ${seconds} s, ${r.acked} resolved writes checked, ` +
      `${r.leftoverTmps} left a compaction's temporary file, ${r.tornTails} a cut last line, ${r.problems.length} problems`,
  );
  for (const p of r.problems.slice(0, 20)) console.log(`  ${p}`);
  return r.problems.length === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runCrashStress(Number(process.argv[2] ?? 200));
  process.exit(ok ? 0 : 1);
}
