// Long loops of the engine give the event loop back regularly, so no single task holds it for long.

// A macrotask yield: a real 100 µs timer does not exist (Node's timers have 1 ms resolution and browsers clamp
// nested timers to 4 ms), and what the pause is for is letting other work run.
const yieldToEventLoop: () => Promise<void> =
  typeof setImmediate === "function"
    ? () => new Promise((resolve) => setImmediate(resolve))
    : typeof MessageChannel === "function"
      ? () =>
          new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              channel.port1.close();
              resolve();
            };
            channel.port2.postMessage(null);
          })
      : () => new Promise((resolve) => setTimeout(resolve, 0));

export class Cooperator {
  private start = performance.now();

  /** True when more than 4 ms of work have passed since the last pause (5 or more whole milliseconds). */
  get needCooperate(): boolean {
    return performance.now() - this.start >= 5;
  }

  /**
   * When a pause is due, restarts the stopwatch and returns the pause to wait for; otherwise returns nothing,
   * so tight loops pay nothing: `const p = coop.cooperate(); if (p) await p;`.
   */
  cooperate(): Promise<void> | undefined {
    if (!this.needCooperate) return undefined;
    this.start = performance.now();
    return yieldToEventLoop();
  }
}
