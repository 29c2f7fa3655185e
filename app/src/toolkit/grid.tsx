import { useVirtualizer } from "@tanstack/react-virtual";
import { Fragment, type Key, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { withClass } from "./class_names";

export interface VirtualGridProps {
  /** How many cells the grid holds. */
  count: number;
  /** Draws cell `index`; it fills its cell (the row's height, its column's width). */
  cell: (index: number) => ReactNode;
  /** Identifies cell `index` across changes of the list (its index unless given). */
  cellKey?: (index: number) => Key;
  columns: number;
  /** Space between cells, in both directions. */
  gap?: number;
  /** The height of a row given the width of one cell, gaps not included. */
  rowHeight: (cellWidth: number) => number;
  /** Space between the grid and the scroller's left, top and right edges. */
  inset?: number;
  /** Free space below the last row, so what floats over the scroller's end leaves the last cells reachable. */
  endRoom?: number;
  /** More classes for the scroller, after the toolkit's own. */
  className?: string | undefined;
  /** Marks the scroller (tests, benchmarks). */
  testId?: string;
}

/** Rows drawn beyond each edge of the visible part, so a quick flick does not show blank rows. */
const OVERSCAN_ROWS = 2;

/** The window's size, the estimate of a scroller not laid out yet; nothing without a window. */
function windowSize(): { width: number; height: number } {
  return typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * A scrolling grid of equal columns that draws only the rows near the visible part, so a list of thousands of
 * cells keeps the page light. It is its own scroller and fills its parent's height; its scroll position lives
 * as long as it stays mounted (a hidden tab or a covered page keeps it).
 */
export function VirtualGrid({
  count,
  cell,
  cellKey,
  columns,
  gap = 0,
  rowHeight,
  inset = 0,
  endRoom = 0,
  className,
  testId,
}: VirtualGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Before the scroller is laid out, the window stands in for it (a grid fills the phone's width), so the first
  // pass already draws the first rows instead of waiting for a measured pass; the layout effect below corrects
  // both before anything is painted.
  const [width, setWidth] = useState(windowSize().width);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el === null) return;
    const read = () => setWidth(el.clientWidth);
    read();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The rows beyond the visible part's edges wait until the first rows have been painted, so those show sooner.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOverscan(OVERSCAN_ROWS));
    return () => cancelAnimationFrame(frame);
  }, []);

  const cellWidth = Math.max(0, (width - 2 * inset - gap * (columns - 1)) / columns);
  // Before the scroller has a width (or without layout at all) a row still takes a pixel, so the range is finite.
  const height = Math.max(1, rowHeight(cellWidth));
  const rows = Math.ceil(count / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => height + gap,
    overscan,
    paddingStart: inset,
    // The last row has no gap below it.
    paddingEnd: endRoom - gap,
    // Rows are known to be equal: no row is measured in the DOM.
    initialRect: windowSize(),
  });
  // A new cell size (rotation, a resized window) moves every row.
  const sized = useRef(height);
  useLayoutEffect(() => {
    if (sized.current === height) return;
    sized.current = height;
    virtualizer.measure();
  }, [height, virtualizer]);

  const template = `repeat(${columns}, minmax(0, 1fr))`;
  return (
    <div ref={scroller} data-testid={testId} className={withClass("kv-grid", className)}>
      <div className="kv-grid-rows" style={{ height: Math.max(0, virtualizer.getTotalSize()) }}>
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          const cells: ReactNode[] = [];
          for (let i = first; i < Math.min(count, first + columns); i++)
            cells.push(<Fragment key={cellKey ? cellKey(i) : i}>{cell(i)}</Fragment>);
          return (
            <div
              key={row.key}
              data-row={row.index}
              className="kv-grid-row"
              style={{
                left: inset,
                right: inset,
                height,
                transform: `translateY(${row.start}px)`,
                gridTemplateColumns: template,
                columnGap: gap,
              }}
            >
              {cells}
            </div>
          );
        })}
      </div>
    </div>
  );
}
