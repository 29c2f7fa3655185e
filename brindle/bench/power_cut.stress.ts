// Power-cut trials: a writer on a disk with a write cache loses its power at random steps; the surviving disk is
// opened in the repairing mode after each cut. Usage: npx tsx brindle/bench/power_cut.stress.ts [cuts=3000]
import { powerCutTrials } from "../test/power_cut/trials";

const LIVES = 4;

export async function runPowerCutStress(cuts: number): Promise<boolean> {
  const started = performance.now();
  const r = await powerCutTrials({
    trials: Math.ceil(cuts / LIVES),
    livesPerTrial: LIVES,
    seed: Date.now() % 1_000_000,
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `power-cut trials: ${r.cuts} cuts in ${seconds} s, ${r.inCompaction} inside a compaction, ` +
      `${r.tornTails} left a torn last line, ${r.checked} records checked, ${r.problems.length} problems`,
  );
  for (const p of r.problems.slice(0, 20)) console.log(`  ${p}`);
  return r.problems.length === 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = await runPowerCutStress(Number(process.argv[2] ?? 3000));
  process.exit(ok ? 0 : 1);
}
