// A value running from 0.0 to 1.0 and back over a fixed duration, frame by frame, with the status the speed
// dial's taps and icon depend on.

import { Listenable } from "../toolkit/listenable";

export type AnimationStatus = "dismissed" | "forward" | "completed" | "reverse";

export class AnimationController extends Listenable {
  value = 0;
  status: AnimationStatus = "dismissed";
  private frame: number | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly clock: {
      now(): number;
      request(step: (time: number) => void): number;
      cancel(id: number): void;
    } = {
      now: () => performance.now(),
      request: (step) => requestAnimationFrame(step),
      cancel: (id) => cancelAnimationFrame(id),
    },
  ) {
    super();
  }

  forward(): void {
    this.run(1);
  }

  reverse(): void {
    this.run(0);
  }

  dispose(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private run(target: 0 | 1): void {
    this.dispose();
    const from = this.value;
    if (from === target) {
      this.status = target === 1 ? "completed" : "dismissed";
      this.notify();
      return;
    }
    this.status = target === 1 ? "forward" : "reverse";
    const start = this.clock.now();
    const span = Math.abs(target - from) * this.durationMs;
    const step = (time: number) => {
      const t = Math.min(1, (time - start) / span);
      this.value = from + (target - from) * t;
      if (t >= 1) {
        this.value = target;
        this.status = target === 1 ? "completed" : "dismissed";
        this.frame = null;
      } else {
        this.frame = this.clock.request(step);
      }
      this.notify();
    };
    this.frame = this.clock.request(step);
    this.notify();
  }
}

/** The cubic of the ease-out curve (control points 0,0 and 0.58,1), solved for x by bisection. */
function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** `value` passed through the interval [0, end] of the run, then the ease-out curve. */
export function intervalEaseOut(value: number, end: number): number {
  return easeOut(Math.min(1, Math.max(0, value / end)));
}
