/*
 * Draws a progress ring as an SVG of the given size, with an optional full track circle beneath a
 * partial arc of fixed length.
 */
import { themed } from "./theme";

export interface SpinnerProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Colour of the full circle under the moving arc (none by default). */
  trackColor?: string;
  label?: string;
}

/** An indeterminate circular progress indicator. */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  color = themed.primary,
  trackColor,
  label = "Loading",
}: SpinnerProps) {
  // Half the stroke falls outside the radius, so size 36 with stroke 4 gives r = 16 and an outer
  // edge at 18, just inside the box.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // The dash covers 70% of this and the gap a whole turn, so only one arc shows.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="kv-spinner"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      {trackColor === undefined ? null : (
        <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      )}
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}
