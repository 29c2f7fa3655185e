import type { ReactNode } from "react";
import { Spinner } from "./spinner";

/**
 * A button's label that shows its action is under way: while `busy`, a small spinner before the text, announced
 * as busy. The button itself stays as it is drawn (its taps are the caller's to ignore).
 */
export function BusyLabel({ busy, children, color }: { busy: boolean; children: ReactNode; color?: string }) {
  return (
    <span className="kv-busy-label" aria-busy={busy}>
      {busy ? (
        // Hidden from the button's name, which stays its text.
        <span aria-hidden style={{ display: "inline-flex" }}>
          <Spinner size={16} strokeWidth={2} {...(color === undefined ? {} : { color })} />
        </span>
      ) : null}
      {children}
    </span>
  );
}
