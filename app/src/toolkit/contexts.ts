import { createContext, useContext, useSyncExternalStore } from "react";
import type { NavigatorController, Route } from "./navigator";
import type { ScreenMetrics } from "./widget";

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

/**
 * The keyboard: phone browsers may shrink only the visual viewport when it opens, leaving the window's
 * own size as it was. A pinch zoom shrinks the visual viewport too, but by its scale, so it counts as 0.
 */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height * viewport.scale));
}

function readMetrics(): ScreenMetrics {
  if (typeof window === "undefined") return { width: 390, height: 844, statusBarHeight: 0, viewInsetBottom: 0 };
  return { width: window.innerWidth, height: window.innerHeight, statusBarHeight: 0, viewInsetBottom: keyboardInset() };
}

/** Whether two readings show the same screen size and keyboard inset. */
export function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return a.width === b.width && a.height === b.height && (a.viewInsetBottom ?? 0) === (b.viewInsetBottom ?? 0);
}

let metrics = readMetrics();
const metricsListeners = new Set<() => void>();

// One pair of window listeners for every view that reads the metrics, so each of them hears every change.
function updateMetrics(): void {
  const next = readMetrics();
  if (sameMetrics(next, metrics)) return;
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

/** The screen's size and the keyboard's inset, re-rendering when either changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(
    subscribeMetrics,
    () => metrics,
    () => metrics,
  );
}
