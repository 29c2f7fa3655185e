import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type Curve, Curves } from "./curves";
import { Listenable, useListenable } from "./listenable";

/** Moves shorter than a frame jump. */
const FRAME_MS = 16;

/**
 * Drives a `Pager`: which page it rests on, and jumps or scrolls to a page or an offset. Until a
 * pager is attached, moves only set the page it will start on.
 */
export class PagerController extends Listenable {
  private element: HTMLElement | null = null;
  private settled: number;

  constructor(initialPage = 0) {
    super();
    this.settled = initialPage;
  }

  /** The page the pager last came to rest on. */
  get page(): number {
    return this.settled;
  }

  jumpToPage(page: number): void {
    this.moveTo(page, 0, Curves.linear);
  }

  /** Scrolls to a page over the given time along the given curve; moves shorter than a frame jump. */
  animateToPage(page: number, durationMs = 300, curve: Curve = Curves.ease): void {
    this.moveTo(page, durationMs, curve);
  }

  /** Scrolls to a pixel offset; the pager snaps to the nearest page and cannot pass its last one. */
  animateTo(offset: number, durationMs = 300, curve: Curve = Curves.ease): void {
    const el = this.element;
    if (el === null) return;
    this.glide(el, offset, durationMs, curve, true);
  }

  /** Stops a running move where it is (a finger took over); the browser's snapping takes it from there. */
  stop(): void {
    this.glideEnd?.(false);
  }

  /** @internal */
  attach(el: HTMLElement): void {
    this.element = el;
    el.scrollTo({ left: this.settled * el.clientWidth, behavior: "instant" });
  }

  /** @internal */
  detach(el: HTMLElement): void {
    if (this.element === el) this.element = null;
  }

  /** @internal Reads the page the scroller rests on; returns true when it changed. */
  settle(): boolean {
    const el = this.element;
    // A move in progress settles at its own end; the pages it passes on the way are not rested on.
    if (el === null || el.clientWidth === 0 || this.glideEnd !== null) return false;
    const count = el.children.length;
    const page = Math.max(0, Math.min(count - 1, Math.round(el.scrollLeft / el.clientWidth)));
    if (page === this.settled) return false;
    this.settled = page;
    this.notify();
    return true;
  }

  private moveTo(page: number, durationMs: number, curve: Curve): void {
    const el = this.element;
    if (el === null) {
      if (page !== this.settled) {
        this.settled = page;
        this.notify();
      }
      return;
    }
    this.glide(el, page * el.clientWidth, durationMs, curve, false);
  }

  private glideEnd: ((finished: boolean) => void) | null = null;

  /**
   * Moves the scroller frame by frame, so the move takes exactly its duration along its curve (the
   * browser's own smooth scrolling takes its own time and curve). Snapping is off during the move,
   * else every intermediate offset would be snapped; it comes back at the end.
   */
  private glide(el: HTMLElement, offset: number, durationMs: number, curve: Curve, snapAtEnd: boolean): void {
    this.glideEnd?.(false);
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    const target = Math.max(0, Math.min(max, offset));
    const snapAfter = (): void => {
      if (!snapAtEnd || el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      el.scrollTo({ left: Math.min(max, page * el.clientWidth), behavior: "instant" });
    };
    if (durationMs < FRAME_MS || typeof requestAnimationFrame !== "function") {
      el.scrollTo({ left: target, behavior: "instant" });
      snapAfter();
      this.settle();
      return;
    }
    const from = el.scrollLeft;
    const snapType = el.style.scrollSnapType;
    el.style.scrollSnapType = "none";
    let frame = 0;
    let startedAt: number | null = null;
    const end = (finished: boolean): void => {
      cancelAnimationFrame(frame);
      this.glideEnd = null;
      el.style.scrollSnapType = snapType;
      if (finished) snapAfter();
      this.settle();
    };
    const step = (now: number): void => {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / durationMs);
      el.scrollLeft = from + (target - from) * curve(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else end(true);
    };
    this.glideEnd = end;
    frame = requestAnimationFrame(step);
  }
}

export interface PagerProps {
  controller: PagerController;
  pages: readonly ReactNode[];
  /** Called when the pager comes to rest on another page (swipe or controller). */
  onPageChanged?: (page: number) => void;
  /** Build each page only when it first comes into view (then keep it). */
  lazy?: boolean;
  style?: CSSProperties;
  className?: string;
}

/**
 * Horizontal pages on CSS scroll snapping. The browser does the swiping, so a horizontal swipe that
 * starts over an embedded web page still moves the pager while vertical drags scroll the page.
 */
export function Pager({ controller, pages, onPageChanged, lazy = false, style, className }: PagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.page]));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const markVisible = useCallback((el: HTMLElement) => {
    if (el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const seen = [Math.floor(at), Math.ceil(at)];
    setVisited((v) => (seen.every((p) => v.has(p)) ? v : new Set([...v, ...seen])));
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    controller.attach(el);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      controller.settle();
    };
    const onScroll = () => {
      markVisible(el);
      // Browsers without `scrollend` settle after a quiet moment.
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    const takeOver = () => controller.stop();
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", settle);
    el.addEventListener("pointerdown", takeOver, { passive: true });
    return () => {
      clearTimeout(timer);
      controller.stop();
      el.removeEventListener("pointerdown", takeOver);
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", settle);
      controller.detach(el);
    };
  }, [controller, markVisible]);

  // Every settled change, by swipe or by the controller, lands here.
  useEffect(
    () =>
      controller.subscribe(() => {
        const page = controller.page;
        setVisited((v) => (v.has(page) ? v : new Set([...v, page])));
        changed.current?.(page);
      }),
    [controller],
  );
  useListenable(controller);

  return (
    <div ref={ref} className={`kv-pager${className ? ` ${className}` : ""}`} style={style}>
      {pages.map((page, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
        <div key={i} className="kv-pager-page" aria-hidden={i !== controller.page || undefined}>
          {!lazy || visited.has(i) ? page : null}
        </div>
      ))}
    </div>
  );
}
