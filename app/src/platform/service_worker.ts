// The service worker keeps the built app's own files on the phone, so the app starts with no network at all,
// as an installed app does; what the app shows offline then comes from its own database. A new build is fetched
// in the background and waits: the running app keeps its files, and the next start runs the new build.
//
// Nothing here is essential: when the browser refuses the worker (no support, storage refused, a script that
// fails to install), the app simply starts from the network as it always could.

import { logFailure } from "../network/diagnostics";

/** Where the build puts the worker (the static server answers it at the root, so it covers every path). */
const SERVICE_WORKER_URL = "/sw.js";

/** What of the browser the registration needs; tests hand in their own. */
export interface WorkerHost {
  readonly serviceWorker: ServiceWorkerContainer | undefined;
  /** The worker that served this page's start, read as the page began; null when the network did. */
  readonly servedBy: ServiceWorker | null;
  readonly document: Pick<Document, "visibilityState" | "addEventListener">;
  /**
   * Starts the page again on the newest build; false, doing nothing, when the start before already did so for
   * the same reason (a reload that would not help must not repeat for ever).
   */
  reload(): boolean;
  /** This start runs the newest build: a later change of build may reload again. */
  settled(): void;
}

const RELOADED = "kelvora.reloadedForBuild";

/** The browser's side of the registration; `servedBy` is the worker that served this start, read as it began. */
export function browserHost(servedBy: ServiceWorker | null): WorkerHost {
  const storage = (): Storage | null => {
    try {
      return sessionStorage;
    } catch {
      return null;
    }
  };
  return {
    serviceWorker: "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    servedBy,
    document,
    reload: () => {
      const session = storage();
      // Without session storage there is no record of an earlier reload; none is made then.
      try {
        if (session === null || session.getItem(RELOADED) !== null) return false;
        session.setItem(RELOADED, "1");
      } catch {
        return false;
      }
      window.location.reload();
      return true;
    },
    settled: () => {
      try {
        storage()?.removeItem(RELOADED);
      } catch {
        // Nothing was recorded then either.
      }
    },
  };
}

/**
 * Registers the worker and keeps it current. A build that was fetched while an earlier start ran is waiting:
 * this start takes it over at once (one reload, during the start screen), so it is the build that runs. The same
 * holds when that build took over while this start was being served by the one before.
 */
export async function registerServiceWorker(host: WorkerHost): Promise<void> {
  const container = host.serviceWorker;
  if (container === undefined) return;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(SERVICE_WORKER_URL, { scope: "/" });
  } catch (error) {
    logFailure("keeping the app's offline copy", error);
    return;
  }
  // A browser that blocks workers may answer with nothing at all.
  if (registration == null) return;
  const waiting = registration.waiting;
  if (waiting !== null && container.controller !== null) {
    container.addEventListener("controllerchange", () => void host.reload(), { once: true });
    waiting.postMessage({ type: "SKIP_WAITING" });
  } else if (host.servedBy !== null && registration.active !== null && registration.active !== host.servedBy) {
    host.reload();
  } else {
    host.settled();
  }
  // A phone brings the app back rather than starting it: look for a new build then, for the next start.
  host.document.addEventListener("visibilitychange", () => {
    if (host.document.visibilityState !== "visible") return;
    registration.update().catch((error: unknown) => logFailure("looking for a new build", error));
  });
}
