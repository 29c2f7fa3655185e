import type { Reporter, TestModule } from "vitest/node";

// Prints one plain line that CI and the test script read: "tests: N passed, N failed, N skipped".
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      let seen = 0;
      for (const test of mod.children.allTests()) {
        seen++;
        const state = test.result().state;
        if (state === "passed") passed++;
        else if (state === "failed") failed++;
        else skipped++;
      }
      // A file that failed to load has no tests; count it so the run is not reported green.
      if (seen === 0 && mod.state() === "failed") failed++;
    }
    failed += unhandledErrors.length;
    console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
