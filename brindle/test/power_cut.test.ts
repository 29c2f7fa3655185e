import { describe, expect, it } from "vitest";
import { powerCutTrials } from "./power_cut/trials";

// A few hundred cuts; `npm run bench` and `npm run -w brindle power-cuts` run thousands.
describe("a power cut at a random step of a writer", () => {
  it("leaves a file that opens in the repairing mode and keeps every record that was on the disk", async () => {
    const r = await powerCutTrials({ trials: 75, seed: Date.now() % 1_000_000 });
    expect(r.problems).toEqual([]);
    expect(r.cuts).toBe(300);
    // The cuts did reach the cases the promise is about.
    expect(r.inCompaction).toBeGreaterThan(0);
    expect(r.tornTails).toBeGreaterThan(0);
  }, 60_000);

  it.each(["file sync", "folder sync"] as const)(
    "are noticed by the trials on a binding without the %s of a compaction",
    async (broken) => {
      const r = await powerCutTrials({ trials: 10, seed: 1, broken });
      expect(r.problems.length).toBeGreaterThan(0);
    },
    60_000,
  );
});
