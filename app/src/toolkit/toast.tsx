import { useSyncExternalStore } from "react";

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** Holds the one toast on screen: a new toast replaces the shown one and restarts the timer. */
export class ToastController {
  private current: Toast | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get shown(): Toast | null {
    return this.current;
  }

  /** Shows a short text near the bottom of the screen, for 2 seconds unless told otherwise. */
  show(text: string, durationMs = 2000): void {
    clearTimeout(this.timer);
    const toast = { id: this.nextId++, text };
    this.current = toast;
    this.timer = setTimeout(() => {
      if (this.current === toast) this.set(null);
    }, durationMs);
    this.emit();
  }

  hide(): void {
    clearTimeout(this.timer);
    this.set(null);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(toast: Toast | null): void {
    this.current = toast;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Draws the current toast; placed once above the navigator. */
export function ToastHost({ controller }: { controller: ToastController }) {
  const toast = useSyncExternalStore(
    controller.subscribe,
    () => controller.shown,
    () => controller.shown,
  );
  if (toast === null) return null;
  return (
    <div className="kv-toast-layer">
      <div key={toast.id} className="kv-toast" role="status" aria-live="polite">
        {toast.text}
      </div>
    </div>
  );
}
