import { isOnline, setConnectivityCheck } from "../network/connectivity";

/** Whether the network can be reached: the browser's offline state plus the service client's probe. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
}

export const browserConnectivity: Connectivity = { isOnline };

/** Sets the network state the service client sees (tests, the end-to-end build). */
export function fixConnectivity(online: boolean): Connectivity {
  setConnectivityCheck(async () => online);
  return { isOnline };
}
