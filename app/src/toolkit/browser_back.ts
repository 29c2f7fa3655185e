import type { NavigatorController } from "./navigator";

/** The parts of `window` the back-button binding uses (a fake in tests). */
export interface HistoryHost {
  history: { pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

const GUARD = { kelvoraBackGuard: true };

/**
 * Makes the browser's back button the system back button. While the navigator has something to
 * close, one extra history entry (the guard) sits on top of the app's page; pressing back consumes
 * it and runs `maybePop`. With a single route left there is no guard, so back leaves the application.
 */
export function bindBrowserBack(nav: NavigatorController, host: HistoryHost): () => void {
  let guarded = false;
  let discarding = false;

  const sync = () => {
    if (discarding) return;
    const want = nav.handlesBack();
    if (want && !guarded) {
      host.history.pushState(GUARD, "");
      guarded = true;
    } else if (!want && guarded) {
      // Routes were closed from inside the app: drop the guard; its popstate is not a back press.
      discarding = true;
      guarded = false;
      host.history.back();
    }
  };

  const onPop = () => {
    if (discarding) {
      discarding = false;
    } else if (guarded) {
      guarded = false;
      nav.maybePop();
    }
    sync();
  };

  host.addEventListener("popstate", onPop);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    host.removeEventListener("popstate", onPop);
  };
}
