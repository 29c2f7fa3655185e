import type { FullResult, Reporter, Suite, TestError } from "@playwright/test/reporter";

// Prints the one plain line that CI and the test script read: "e2e: N passed, N failed, N skipped".
export default class SummaryReporter implements Reporter {
  private root: Suite | undefined;
  private errors = 0;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  // Errors outside any test (a failed build in the global setup, a spec that does not load).
  onError(_error: TestError): void {
    this.errors++;
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = this.errors;
    let skipped = 0;
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome();
      // A test that never ran (the run was stopped before it) counts as skipped.
      if (outcome === "expected" || outcome === "flaky") passed++;
      else if (outcome === "skipped") skipped++;
      else failed++;
    }
    // A run that did not pass (time-out, interruption) is never reported as all green.
    if (failed === 0 && result.status !== "passed") failed++;
    console.log(`e2e: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
