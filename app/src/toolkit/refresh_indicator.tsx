import { type CSSProperties, type ReactNode, type TouchEvent, useRef, useState } from "react";
import { Spinner } from "./spinner";

/** Finger travel downwards, from the list's top, that arms a refresh. */
const REFRESH_TRIGGER_PX = 80;
/** How far the indicator follows the finger at most. */
const MAX_PULL_PX = 120;

export interface RefreshIndicatorProps {
  /** Runs when a pull is released far enough; the indicator shows until its promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * A scrolling list that reloads when pulled down from its top: the circle follows the finger, and once the
 * pull is released past the trigger it spins until `onRefresh` completes. A pull while a refresh runs starts
 * nothing.
 */
export function RefreshIndicator({ onRefresh, children, style }: RefreshIndicatorProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const travel = useRef(0);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    start.current = !refreshing && e.currentTarget.scrollTop <= 0 && touch !== undefined ? touch.clientY : null;
    travel.current = 0;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const touch = e.touches[0];
    if (start.current === null || touch === undefined) return;
    if (e.currentTarget.scrollTop > 0) {
      start.current = null;
      setPull(0);
      return;
    }
    travel.current = Math.max(0, touch.clientY - start.current);
    setPull(Math.min(travel.current, MAX_PULL_PX) * 0.6);
  };
  const onTouchEnd = () => {
    const armed = start.current !== null && travel.current >= REFRESH_TRIGGER_PX;
    start.current = null;
    travel.current = 0;
    setPull(0);
    if (!armed || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? 40 : pull;
  return (
    <div className="kv-refresh" style={style}>
      <div
        className="kv-refresh-scroller"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children}
      </div>
      {shown ? (
        <div
          data-testid="refresh-indicator"
          className="kv-refresh-mark"
          style={{
            transform: `translateY(${offset - 20}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / (REFRESH_TRIGGER_PX * 0.6)),
          }}
        >
          <Spinner size={24} strokeWidth={3} label="Refreshing" />
        </div>
      ) : null}
    </div>
  );
}
