import { createContext, useContext, useMemo, useSyncExternalStore } from "react";
import type { NavigatorController, Route } from "./navigator";
import type { BuildContext, ScreenMetrics } from "./widget";

export const NavigatorContext = createContext<NavigatorController | null>(null);
export const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorController {
  const nav = useContext(NavigatorContext);
  if (nav === null) throw new Error("No navigator above this view");
  return nav;
}

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

function readMetrics(): ScreenMetrics {
  if (typeof window === "undefined") return { width: 390, height: 844, statusBarHeight: 0 };
  return { width: window.innerWidth, height: window.innerHeight, statusBarHeight: 0 };
}

let metrics = readMetrics();
const metricsListeners = new Set<() => void>();

// One pair of window listeners for every view that reads the metrics, so each of them hears every change.
function updateMetrics(): void {
  const next = readMetrics();
  if (next.width === metrics.width && next.height === metrics.height) return;
  metrics = next;
  for (const listener of [...metricsListeners]) listener();
}

function subscribeMetrics(onChange: () => void): () => void {
  if (metricsListeners.size === 0) {
    window.addEventListener("resize", updateMetrics);
    window.visualViewport?.addEventListener("resize", updateMetrics);
  }
  metricsListeners.add(onChange);
  return () => {
    metricsListeners.delete(onChange);
    if (metricsListeners.size > 0) return;
    window.removeEventListener("resize", updateMetrics);
    window.visualViewport?.removeEventListener("resize", updateMetrics);
  };
}

/** The screen's size, re-rendering when it changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(
    subscribeMetrics,
    () => metrics,
    () => metrics,
  );
}

/** The build context of a plain React view: its navigator, route and the screen size. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const route = useRoute();
  const m = useScreenMetrics();
  return useMemo(() => ({ navigator, route, metrics: m }), [navigator, route, m]);
}
