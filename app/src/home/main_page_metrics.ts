import { sameMetrics } from "../toolkit/contexts";
import type { ScreenMetrics } from "../toolkit/widget";

/**
 * Tells a state when the screen metrics it is built with have changed (the keyboard opening or closing, a
 * rotation): the first check after the state is set up counts as a change too.
 */
export class MetricsWatch {
  private last: ScreenMetrics | null = null;

  changed(metrics: ScreenMetrics): boolean {
    const previous = this.last;
    this.last = metrics;
    return previous === null || !sameMetrics(previous, metrics);
  }
}
