// Whether the network is reachable: the platform's offline state, then a probe of the configured host.
// Any reply to the probe means online; a network failure means offline.

import { settings } from "./settings";

/** The check in force: true when online. Rejects for failures other than a missing network. */
export type ConnectivityCheck = () => Promise<boolean>;

function platformOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

// A page served over https may not fetch plain http, so the probe follows the page's scheme.
function probeScheme(): string {
  return typeof location !== "undefined" && location.protocol === "https:" ? "https://" : "http://";
}

export const probeConnectivity: ConnectivityCheck = async () => {
  if (platformOffline()) return false;
  try {
    await fetch(probeScheme() + settings.connectivityCheckHost + "/", {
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
};

let check: ConnectivityCheck = probeConnectivity;

/** Replaces the check (a platform layer or a test); with no argument the probe is restored. */
export function setConnectivityCheck(next?: ConnectivityCheck): void {
  check = next ?? probeConnectivity;
}

export function isOnline(): Promise<boolean> {
  return check();
}
