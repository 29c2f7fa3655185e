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

/** Probes `host()` (host and optional port, read on every check). */
export function probeConnectivity(host: () => string): Connectivity {
  return {
    isOnline: async () => {
      if (platformOffline()) return false;
      try {
        await fetch(probeScheme() + host() + "/", {
          method: "HEAD",
          mode: "no-cors",
          cache: "no-store",
          credentials: "omit",
          // A no-cors request must follow redirects (browsers refuse it otherwise); the probe carries nothing.
          redirect: "follow",
        });
        return true;
      } catch (error) {
        // fetch reports a missing network, an unresolvable name or a refused connection as a TypeError.
        if (error instanceof TypeError) return false;
        throw error;
      }
    },
  };
}

/** A network state that does not change (tests, an end-to-end run told to be offline). */
export function fixedConnectivity(online: boolean): Connectivity {
  return { isOnline: async () => online };
}
