import { describe, expect, it } from "vitest";
import { crashTrials } from "./crash/harness";

// A short run of the crash trials; `npm run bench` and `npm run -w brindle stress` run hundreds.
describe("a writer killed with SIGKILL", () => {
  it("leaves a file that opens and holds every write that had resolved", async () => {
    const result = await crashTrials(12, { parallel: 4 });
    expect(result.problems).toEqual([]);
    expect(result.acked).toBeGreaterThan(0);
  });
});
