/*
 * Checks the easing curves and the pager controller's moves with a hand-made scroller and a fake
 * clock, so neither layout nor real time affects the results. The tests start a move, advance the
 * clock through its animation frames, then compare the scroll offset, the snapping style and the
 * settled page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Curves, cubicBezier } from "./curves";
import { PagerController } from "./pager";

/** A scroller four pages of 100 px wide, as the pager's element would be. */
function scroller(): HTMLElement {
  // `settle` bounds the page by the child count, while a move bounds its offset by scroll width
  // minus client width: 400 - 100 = 300, the start of page 3.
  const el = document.createElement("div");
  for (let i = 0; i < 4; i++) el.appendChild(document.createElement("div"));
  Object.defineProperty(el, "clientWidth", { value: 100 });
  Object.defineProperty(el, "scrollWidth", { value: 400 });
  let left = 0;
  // Stores any offset unclamped, so a bounded result can only come from the controller.
  Object.defineProperty(el, "scrollLeft", {
    get: () => left,
    set: (v: number) => {
      left = v;
    },
  });
  el.scrollTo = ((options: ScrollToOptions) => {
    left = options.left ?? left;
  }) as typeof el.scrollTo;
  el.style.scrollSnapType = "x mandatory";
  return el;
}

describe("curves", () => {
  it.each([
    ["linear", Curves.linear, 0.5],
    ["ease-in-cubic", Curves.easeInCubic, 0.5],
    ["ease", Curves.ease, 0.25],
  ])("%s runs from 0 to 1 and never backwards", (_name, curve, t) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    let last = 0;
    for (let i = 1; i <= 100; i++) {
      const y = curve(i / 100);
      // The small tolerance lets rounding noise pass without counting as a backward step.
      expect(y).toBeGreaterThanOrEqual(last - 1e-9);
      last = y;
    }
    expect(curve(t)).toBeGreaterThan(0);
  });

  it("matches known points of the cubic curves", () => {
    expect(cubicBezier(0, 0, 1, 1)(0.5)).toBeCloseTo(0.5, 5);
    // Ease-in-cubic is slow at first: at half the time it has gone about a tenth of the way.
    expect(Curves.easeInCubic(0.5)).toBeGreaterThan(0.05);
    expect(Curves.easeInCubic(0.5)).toBeLessThan(0.15);
  });
});

describe("PagerController", () => {
  beforeEach(() => {
    // `performance` is faked along with the frames so that frame timestamps follow the advanced
    // clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("animates to a page over its duration along its curve, then settles there", () => {
    const el = scroller();
    const pager = new PagerController();
    pager.attach(el);
    const pages: number[] = [];
    pager.subscribe(() => pages.push(pager.page));

    pager.animateToPage(3, 100, Curves.easeInCubic);
    expect(el.style.scrollSnapType).toBe("none");
    // The first frame only fixes the start time, so the move's duration counts from here and not
    // from the call.
    vi.advanceTimersByTime(16);
    vi.advanceTimersByTime(50);
    const halfway = el.scrollLeft;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(300 * 0.3);
    // The browser reports each frame's scroll as ended; the pages passed on the way are not rested on.
    el.scrollLeft = 100;
    // Offset 100 would round to page 1, but `settle` refuses while a move is running.
    expect(pager.settle()).toBe(false);
    el.scrollLeft = halfway;
    expect(pages).toEqual([]);

    vi.advanceTimersByTime(100);
    expect(el.scrollLeft).toBe(300);
    expect(el.style.scrollSnapType).toBe("x mandatory");
    expect(pages).toEqual([3]);
  });

  it("jumps for moves shorter than a frame, and a new move replaces a running one", () => {
    const el = scroller();
    const pager = new PagerController();
    pager.attach(el);
    // No clock advance is needed: 0.3 ms is below the 16 ms frame limit, so the offset is set
    // within the call.
    pager.animateToPage(2, 0.3);
    expect(el.scrollLeft).toBe(200);
    expect(pager.page).toBe(2);

    pager.animateToPage(0, 300);
    vi.advanceTimersByTime(50);
    pager.animateToPage(3, 100);
    vi.advanceTimersByTime(200);
    expect(el.scrollLeft).toBe(300);
    expect(pager.page).toBe(3);
  });

  it("an offset past the last page comes to rest on the last page; a finger stops a move", () => {
    const el = scroller();
    const pager = new PagerController();
    pager.attach(el);
    // The target is cut from 1000 to 300 before the move starts, and 300 / 100 settles on page 3.
    pager.animateTo(1000, 100);
    vi.advanceTimersByTime(200);
    expect(el.scrollLeft).toBe(300);
    expect(pager.page).toBe(3);

    pager.animateToPage(0, 100);
    vi.advanceTimersByTime(40);
    pager.stop();
    const at = el.scrollLeft;
    // A frame left scheduled after `stop` would shift the offset during this wait.
    vi.advanceTimersByTime(200);
    expect(el.scrollLeft).toBe(at);
    expect(el.style.scrollSnapType).toBe("x mandatory");
  });
});
