// Starts the service worker's registration (service_worker.ts) once the page has loaded. Only this much is in the
// start-up bundle: the registration's code loads with the page's other files, after the first screen's.

import { logFailure } from "../network/diagnostics";

/** Registers the worker once the page has loaded, in builds made to be served; never while developing or testing. */
export function startServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  // Read now: which build served this start, before anything can change that.
  const servedBy = navigator.serviceWorker.controller;
  const start = () =>
    void import("./service_worker").then(
      ({ browserHost, registerServiceWorker }) => registerServiceWorker(browserHost(servedBy)),
      (error: unknown) => logFailure("keeping the app's offline copy", error),
    );
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
}
