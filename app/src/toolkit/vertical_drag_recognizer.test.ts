/*
 * Feeds hand-made pointer samples to the recognizer and checks the decisions, which pointers stay
 * tracked and the distance left over. The table gives each drag a fresh recognizer and one down,
 * while the last case keeps a single recognizer going past a decision.
 */
import { expect, it } from "vitest";
import { PlatformViewVerticalGestureRecognizer, type PointerSample } from "./vertical_drag_recognizer";

const down = (id = 1): PointerSample => ({ pointerId: id, type: "down", dx: 0, dy: 0 });
const move = (dx: number, dy: number, id = 1): PointerSample => ({ pointerId: id, type: "move", dx, dy });

// Sums keep their sign: 12 then -31 leaves dy at -19, whose size passes 18.
it.each([
  ["a vertical drag past 18 is accepted", [move(2, 10), move(1, 9)], [null, "accepted"], true],
  ["exactly 18 is not enough", [move(0, 18)], [null], true],
  ["a horizontal drag is given up and the pointer dropped", [move(10, 2), move(9, 1)], [null, "rejected"], false],
  ["a diagonal with equal sides stays undecided", [move(20, 20)], [null], true],
  ["movement adds up with its sign", [move(0, 12), move(0, -31)], [null, "accepted"], true],
] as const)("%s", (_name, moves, decisions, stillTracked) => {
  const r = new PlatformViewVerticalGestureRecognizer();
  r.handle(down());
  expect(moves.map((m) => r.handle(m))).toEqual(decisions);
  expect(r.isTracking(1)).toBe(stillTracked);
});

it("starts from zero after each decision and ignores pointers it does not track", () => {
  const r = new PlatformViewVerticalGestureRecognizer();
  expect(r.handle(move(0, 50, 9))).toBeNull();
  r.handle(down());
  expect(r.handle(move(0, 19))).toBe("accepted");
  expect(r.distance).toEqual({ dx: 0, dy: 0 });
  // The pointer is still tracked after the accept; without the reset, 19 + 10 = 29 would be
  // accepted again.
  expect(r.handle(move(0, 10))).toBeNull();
});
