import { NavigatorController, type Route } from "./navigator";
import { readScope, type ScopeKey, type ScopeValues } from "./scope";
import type { BuildContext, ScreenMetrics, State, StatefulWidget } from "./widget";

export interface MountedState<S> {
  readonly state: S;
  readonly context: BuildContext;
  /** How many times `setState` asked for a rebuild. */
  readonly rebuilds: number;
  /** Runs `dispose`, as when the screen leaves. */
  unmount(): void;
}

/** Hands one value down to a state mounted by `mountState`. */
export function provided<T>(key: ScopeKey<T>, value: T): ScopeValues {
  return new Map([[key, value]]);
}

/**
 * Runs a screen's state without a DOM: attaches it to a context (a fresh navigator unless one is
 * given; `scope` holds what its context hands down), calls `initState` and `didChangeDependencies`, and
 * counts rebuilds. Await the state's work, then check its fields.
 */
export function mountState<S extends State>(
  widget: StatefulWidget,
  options: { navigator?: NavigatorController; route?: Route | null; metrics?: ScreenMetrics; scope?: ScopeValues } = {},
): MountedState<S> {
  const scope = options.scope ?? new Map();
  const context: BuildContext = {
    navigator: options.navigator ?? new NavigatorController({}),
    route: options.route ?? null,
    metrics: options.metrics ?? { width: 390, height: 844, statusBarHeight: 0 },
    read: (key) => readScope(scope, key),
  };
  const state = widget.createState() as S;
  let rebuilds = 0;
  state._attach(widget, context, () => {
    rebuilds++;
  });
  state._mount();
  return {
    state,
    context,
    get rebuilds() {
      return rebuilds;
    },
    unmount: () => state._unmount(),
  };
}
