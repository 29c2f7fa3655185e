import { useContext, useLayoutEffect, useReducer, useRef, useState } from "react";
import { NavigatorContext, RouteContext, sameMetrics, useScreenMetrics } from "./contexts";
import type { NavigatorController, Route } from "./navigator";
import { readScope, ScopeContext, type ScopeKey, type ScopeValues } from "./scope";
import type { BuildContext, ScreenMetrics, State, StatefulWidget } from "./widget";

/** A build context whose fields follow the host's latest render. */
class HostContext implements BuildContext {
  constructor(
    private nav: NavigatorController | null,
    public route: Route | null,
    public metrics: ScreenMetrics,
    private scope: ScopeValues,
  ) {}
  get navigator(): NavigatorController {
    if (this.nav === null) throw new Error("No navigator above this screen");
    return this.nav;
  }
  read<T>(key: ScopeKey<T>): T {
    return readScope(this.scope, key);
  }
  update(nav: NavigatorController | null, route: Route | null, metrics: ScreenMetrics, scope: ScopeValues): void {
    this.nav = nav;
    this.route = route;
    this.metrics = metrics;
    this.scope = scope;
  }
}

/**
 * Mounts a screen object: creates its state once, runs `initState` and `didChangeDependencies` before the
 * first build, `didChangeDependencies` again after a render that brought new metrics or handed-down values,
 * rebuilds on `setState`, hands a new widget of the same screen to `didUpdateWidget`, runs `dispose` on unmount.
 */
export function StateHost({ widget }: { widget: StatefulWidget }) {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const scope = useContext(ScopeContext);
  const metrics = useScreenMetrics();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [ready, setReady] = useState(false);
  const ref = useRef<{ state: State; context: HostContext } | null>(null);
  const seen = useRef({ metrics, scope });
  if (ref.current === null) {
    const context = new HostContext(nav, route, metrics, scope);
    const state = widget.createState();
    state._attach(widget, context, rebuild);
    ref.current = { state, context };
  }
  const { state, context } = ref.current;
  context.update(nav, route, metrics, scope);
  if (ready) state._updateWidget(widget);

  useLayoutEffect(() => {
    state._mount();
    setReady(true);
    return () => state._unmount();
  }, [state]);

  // Runs after the render that saw the change, so the state's reaction never runs inside a build.
  useLayoutEffect(() => {
    const last = seen.current;
    if (sameMetrics(last.metrics, metrics) && last.scope === scope) return;
    seen.current = { metrics, scope };
    if (ready) state._changeDependencies();
  });

  return ready ? state.build(context) : null;
}
