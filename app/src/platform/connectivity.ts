// Whether the network is reachable: the platform's offline state, then a probe of the configured host. Any reply to
// the probe means online; a network failure means offline.

/** The app's one source of the network state. `isOnline` rejects for failures other than a missing network. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}

function platformOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

// A page served over https may not fetch plain http, so the probe follows the page's scheme.
function probeScheme(): string {
  return typeof location !== "undefined" && location.protocol === "https:" ? "https://" : "http://";
}

/** How long a probe's "online" stands for the checks after it: the lists that start together share one. */
export const PROBE_FRESH_MS = 10_000;

/** A probe without an answer by then counts as offline (a stalled resolver or link). */
const PROBE_TIME_LIMIT_MS = 10_000;

/**
 * Probes `host()` (host and optional port, read on every probe) with a bare HEAD of its root: no credential,
 * nothing sent. Checks that come while a probe runs, or shortly after one found the network, share its answer;
 * the browser's own online and offline events end that at once.
 */
export function probeConnectivity(host: () => string, now: () => number = Date.now): Connectivity {
  let running: Promise<boolean> | null = null;
  // The host the last "online" was found on, and until when it stands.
  let onlineHost: string | null = null;
  let onlineUntil = 0;
  if (typeof addEventListener === "function") {
    const forget = () => {
      onlineUntil = 0;
    };
    addEventListener("online", forget);
    addEventListener("offline", forget);
  }
  const probe = async (target: string): Promise<boolean> => {
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), PROBE_TIME_LIMIT_MS);
    try {
      await fetch(probeScheme() + target + "/", {
        method: "HEAD",
        mode: "no-cors",
        cache: "no-store",
        credentials: "omit",
        // A no-cors request must follow redirects (browsers refuse it otherwise); the probe carries nothing.
        redirect: "follow",
        signal: limit.signal,
      });
      onlineHost = target;
      onlineUntil = now() + PROBE_FRESH_MS;
      return true;
    } catch (error) {
      // fetch reports a missing network, an unresolvable name or a refused connection as a TypeError.
      if (error instanceof TypeError || limit.signal.aborted) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
  return {
    isOnline: async () => {
      if (platformOffline()) return false;
      const target = host();
      if (target === onlineHost && now() < onlineUntil) return true;
      running ??= probe(target).finally(() => {
        running = null;
      });
      return running;
    },
  };
}

/** A network state that does not change (tests, an end-to-end run told to be offline). */
export function fixedConnectivity(online: boolean): Connectivity {
  return { isOnline: async () => online };
}
