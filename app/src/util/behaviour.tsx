import type { ReactNode } from "react";

/**
 * Scrolling lists inside draw no overscroll indicator (no glow or stretch at the ends); scrolling
 * itself is unchanged. Wraps without adding a box of its own.
 */
export function MyBehavior({ children }: { children: ReactNode }) {
  return <div className="kv-no-glow">{children}</div>;
}
