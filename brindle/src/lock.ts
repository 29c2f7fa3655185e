// An asynchronous lock that grants requests one at a time in request order. It is not re-entrant: a section
// that requests the lock it holds and waits for it never ends.
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();
  private holders = 0;

  /** Whether a section holds or waits for the lock. */
  get locked(): boolean {
    return this.holders > 0;
  }

  /** Runs `section` when the lock is granted. The request is made during this call, so calls are served in order. */
  synchronized<T>(section: () => T | Promise<T>): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holders++;
    const run = async (): Promise<T> => {
      await previous;
      try {
        return await section();
      } finally {
        this.holders--;
        release();
      }
    };
    return run();
  }
}
