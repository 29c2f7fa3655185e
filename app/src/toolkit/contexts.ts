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

function subscribeMetrics(onChange: () => void): () => void {
  const update = () => {
    const next = readMetrics();
    if (next.width !== metrics.width || next.height !== metrics.height) {
      metrics = next;
      onChange();
    }
  };
  window.addEventListener("resize", update);
  window.visualViewport?.addEventListener("resize", update);
  return () => {
    window.removeEventListener("resize", update);
    window.visualViewport?.removeEventListener("resize", update);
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
