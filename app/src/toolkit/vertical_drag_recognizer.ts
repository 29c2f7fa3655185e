export type DragDecision = "accepted" | "rejected" | null;

export interface PointerSample {
  pointerId: number;
  type: "down" | "move" | "up" | "cancel";
  /** Movement since the pointer's previous event. */
  dx: number;
  dy: number;
}

/** Logical pixels a drag must travel before it is decided. */
const DRAG_SLOP = 18;

/**
 * Splits drags over an embedded web page: a mostly vertical drag is accepted (it scrolls the page),
 * a mostly horizontal one is given up (it moves the enclosing pager). Movement adds up across the
 * tracked pointers; after either decision the distance starts again at zero.
 *
 * In a browser tab the frame's own document gets its touches, and scroll chaining makes the same
 * division natively (vertical scrolls the page, horizontal reaches the scroll-snap pager); a native
 * web view feeds its pointer events here.
 */
export class PlatformViewVerticalGestureRecognizer {
  private dx = 0;
  private dy = 0;
  private readonly tracked = new Set<number>();

  get distance(): { dx: number; dy: number } {
    return { dx: this.dx, dy: this.dy };
  }

  isTracking(pointerId: number): boolean {
    return this.tracked.has(pointerId);
  }

  handle(event: PointerSample): DragDecision {
    if (event.type === "down") this.tracked.add(event.pointerId);
    if (!this.tracked.has(event.pointerId)) return null;
    this.dx += event.dx;
    this.dy += event.dy;
    if (event.type === "up" || event.type === "cancel") {
      this.tracked.delete(event.pointerId);
      return null;
    }
    if (event.type !== "move") return null;
    const ax = Math.abs(this.dx);
    const ay = Math.abs(this.dy);
    let decision: DragDecision = null;
    if (ay > ax && ay > DRAG_SLOP) {
      decision = "accepted";
    } else if (ax > DRAG_SLOP && ax > ay) {
      decision = "rejected";
      this.tracked.delete(event.pointerId);
    }
    if (decision !== null) {
      this.dx = 0;
      this.dy = 0;
    }
    return decision;
  }
}
