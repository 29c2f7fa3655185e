/*
 * Checks the animation's values and statuses on a hand-driven clock, and the eased intervals that
 * finish before the run does.
 */
import { describe, expect, it } from "vitest";
import { AnimationController, intervalEaseOut } from "./animation_controller";

function clocked() {
  let now = 0;
  let pending: ((time: number) => void) | null = null;
  const controller = new AnimationController(100, {
    now: () => now,
    request: (step) => {
      pending = step;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  });
  const advance = (ms: number) => {
    now += ms;
    // The frame is taken out before it runs, because the step may request the next one; clearing
    // afterwards would lose it.
    const step = pending;
    pending = null;
    step?.(now);
  };
  return { controller, advance };
}

describe("the speed dial's animation", () => {
  it("runs forward over 100 ms, and back from where it stands", () => {
    const { controller, advance } = clocked();
    controller.forward();
    expect(controller.status).toBe("forward");
    advance(50);
    expect(controller.value).toBeCloseTo(0.5);
    controller.reverse();
    expect(controller.status).toBe("reverse");
    // Reversing from 0.5 spans half the distance, so it lasts 50 ms: 25 ms in, the value is 0.5 -
    // 0.5 * 0.5 = 0.25.
    advance(25);
    expect(controller.value).toBeCloseTo(0.25);
    advance(25);
    expect([controller.value, controller.status]).toEqual([0, "dismissed"]);
    controller.forward();
    advance(100);
    expect([controller.value, controller.status]).toEqual([1, "completed"]);
  });

  it("grows the lower buttons over shorter parts of the run", () => {
    expect([1, 5 / 6, 2 / 3].map((end) => intervalEaseOut(0, end))).toEqual([0, 0, 0]);
    expect(intervalEaseOut(2 / 3, 2 / 3)).toBe(1);
    expect(intervalEaseOut(0.5, 1)).toBeGreaterThan(0.5);
    // An end of 2/3 puts 0.5 at 0.75 of its interval, further along the curve than 0.5 of the
    // whole run.
    expect(intervalEaseOut(0.5, 1)).toBeLessThan(intervalEaseOut(0.5, 2 / 3));
  });
});
