import { NavigatorController, type Route } from "./navigator";
import type { BuildContext, ScreenMetrics, State, StatefulWidget } from "./widget";

export interface MountedState<S> {
  readonly state: S;
  readonly context: BuildContext;
  /** How many times `setState` asked for a rebuild. */
  readonly rebuilds: number;
  /** Runs `dispose`, as when the screen leaves. */
  unmount(): void;
}

/**
 * Runs a screen's state without a DOM: attaches it to a context (a fresh navigator unless one is
 * given), calls `initState`, and counts rebuilds. Await the state's work, then check its fields.
 */
export function mountState<S extends State>(
  widget: StatefulWidget,
  options: { navigator?: NavigatorController; route?: Route | null; metrics?: ScreenMetrics } = {},
): MountedState<S> {
  const context: BuildContext = {
    navigator: options.navigator ?? new NavigatorController({}),
    route: options.route ?? null,
    metrics: options.metrics ?? { width: 390, height: 844, statusBarHeight: 0 },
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
