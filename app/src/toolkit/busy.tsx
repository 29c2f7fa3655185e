import { useEffect, useRef, useState } from "react";
import { Spinner } from "./spinner";

/**
 * A small spinner beside a button's label while its action is under way. It is hidden from the button's
 * accessible name; the button itself says it is busy with `aria-busy`.
 */
export function BusyMark({ busy, color }: { busy: boolean; color?: string }) {
  if (!busy) return null;
  return (
    <span aria-hidden="true" className="kv-busy-mark">
      <Spinner size={16} strokeWidth={2} {...(color === undefined ? {} : { color })} />
    </span>
  );
}

/**
 * For a function component's button: `run(action)` starts the action unless one is under way, and `busy` is
 * true until it has ended (however it ended).
 */
export function useBusy(): { busy: boolean; run(action: () => Promise<unknown>): void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action().finally(() => {
      running.current = false;
      if (mounted.current) setBusy(false);
    });
  };
  return { busy, run };
}
