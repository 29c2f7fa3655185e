import type { CSSProperties, ReactNode } from "react";
import { withClass } from "./class_names";
import { themed } from "./theme";

export interface BadgeProps {
  children: ReactNode;
  /** The badge's text; nothing is drawn when it is null, undefined or the empty text. */
  label: ReactNode;
  color?: string;
  textColor?: string;
  /** Offsets of the badge from the child's top-right corner. */
  top?: number;
  right?: number;
  /** More classes for the badge, after the toolkit's own. */
  className?: string;
  style?: CSSProperties;
}

/** A small rounded label over the top-right corner of its child (counts, "New", "Sale"). */
export function Badge({
  children,
  label,
  color = themed.badge,
  textColor = themed.onPrimary,
  top = -4,
  right = -4,
  className,
  style,
}: BadgeProps) {
  const show = label !== null && label !== undefined && label !== "";
  return (
    <span className="kv-badge-anchor">
      {children}
      {show ? (
        <span
          className={withClass("kv-badge", className)}
          style={{ background: color, color: textColor, top, right, ...style }}
        >
          {label}
        </span>
      ) : null}
    </span>
  );
}
