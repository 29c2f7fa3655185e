import type { CSSProperties, ReactNode } from "react";

export interface GridProps {
  children: ReactNode;
  columns: number;
  /** Space between cells, in both directions. */
  gap?: number;
  /** Width divided by height of each cell (e.g. 2/3); cells size to content without it. */
  childAspectRatio?: number;
  padding?: CSSProperties["padding"];
  style?: CSSProperties;
}

/** Equal columns of cells; each direct child is one cell. */
export function Grid({ children, columns, gap = 0, childAspectRatio, padding, style }: GridProps) {
  return (
    <div
      className={childAspectRatio === undefined ? "kv-grid" : "kv-grid kv-grid-cells"}
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap,
        padding,
        ...(childAspectRatio === undefined ? {} : { ["--kv-cell-ratio" as string]: String(childAspectRatio) }),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
