import { useSyncExternalStore } from "react";

/** A value holder that tells its listeners when it changes. */
export class Listenable {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification; the snapshot `useListenable` re-renders on. */
  get revision(): number {
    return this.version;
  }

  protected notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Re-renders the calling view whenever `listenable` notifies. */
export function useListenable(listenable: Listenable): void {
  useSyncExternalStore(
    listenable.subscribe,
    () => listenable.revision,
    () => listenable.revision,
  );
}
