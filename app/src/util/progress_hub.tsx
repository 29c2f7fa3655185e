import "./progress.css";
import type { ReactNode } from "react";
import { colors } from "../theme/theme";
import { Spinner } from "../toolkit/spinner";

const named: Record<string, string> = { grey: colors.grey, black: colors.black, white: colors.white };

function rgba(color: string, opacity: number): string {
  const hex = (named[color] ?? color).replace("#", "");
  if (!/^[\da-f]{6}$/i.test(hex)) return color;
  const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export interface ProgressHUDProps {
  children: ReactNode;
  /** While true, the overlay covers the child and blocks its touches. */
  busy: boolean;
  /** Opacity of the overlay's colour (0: fully transparent). */
  opacity?: number;
  /** The overlay's colour: "#RRGGBB" or "grey", "black", "white". */
  color?: string;
}

/** A busy overlay: the child, and while busy a barrier that swallows touches with a centred spinner. */
export function ProgressHUD({ children, busy, opacity = 0.3, color = "grey" }: ProgressHUDProps) {
  return (
    <div className="kv-hud">
      {children}
      {busy ? (
        <div
          data-testid="progress-hud"
          aria-busy
          className="kv-hud-cover"
          style={{ background: rgba(color, opacity) }}
          onClickCapture={(e) => e.stopPropagation()}
          onPointerDownCapture={(e) => e.stopPropagation()}
        >
          <Spinner strokeWidth={4} trackColor={colors.white} />
        </div>
      ) : null}
    </div>
  );
}
