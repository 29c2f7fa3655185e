import { useContext, useLayoutEffect, useReducer, useRef, useState } from "react";
import { NavigatorContext, RouteContext, useScreenMetrics } from "./contexts";
import type { NavigatorController, Route } from "./navigator";
import type { BuildContext, ScreenMetrics, State, StatefulWidget } from "./widget";

/** A build context whose fields follow the host's latest render. */
class HostContext implements BuildContext {
  constructor(
    private nav: NavigatorController | null,
    public route: Route | null,
    public metrics: ScreenMetrics,
  ) {}
  get navigator(): NavigatorController {
    if (this.nav === null) throw new Error("No navigator above this screen");
    return this.nav;
  }
  update(nav: NavigatorController | null, route: Route | null, metrics: ScreenMetrics): void {
    this.nav = nav;
    this.route = route;
    this.metrics = metrics;
  }
}

/**
 * Mounts a screen object: creates its state once, runs `initState` before the first build, rebuilds
 * on `setState`, hands a new widget of the same screen to `didUpdateWidget`, runs `dispose` on unmount.
 */
export function StateHost({ widget }: { widget: StatefulWidget }) {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const metrics = useScreenMetrics();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [ready, setReady] = useState(false);
  const ref = useRef<{ state: State; context: HostContext } | null>(null);
  if (ref.current === null) {
    const context = new HostContext(nav, route, metrics);
    const state = widget.createState();
    state._attach(widget, context, rebuild);
    ref.current = { state, context };
  }
  const { state, context } = ref.current;
  context.update(nav, route, metrics);
  if (ready) state._updateWidget(widget);

  useLayoutEffect(() => {
    state._mount();
    setReady(true);
    return () => state._unmount();
  }, [state]);

  return ready ? state.build(context) : null;
}
