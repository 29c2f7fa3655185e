// Two rules for overlapping work: only the latest request's reply is applied, and a state-changing action runs
// one at a time (a second tap while one runs is ignored, so nothing is sent or written twice).

/** Numbers overlapping requests so that only the latest one's reply is applied. */
export class LatestRequest {
  private current = 0;

  /** Starts a request; the answer tells whether it is still the latest. */
  begin(): () => boolean {
    const id = ++this.current;
    return () => id === this.current;
  }

  /** Makes every request begun so far stale (an answer of its own supersedes theirs). */
  supersede(): void {
    this.current++;
  }
}

/** Runs an action only when none is running; taps in between are ignored. */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` and answers its result, or answers undefined at once while an earlier one still runs. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
