import type { ReactNode } from "react";
import type { NavigatorController, Route } from "./navigator";
import type { ScopeKey } from "./scope";

/** Screen size as the screens measure it, in CSS pixels. */
export interface ScreenMetrics {
  width: number;
  height: number;
  /** Height of the system status bar over the page (0 in a browser tab). */
  statusBarHeight: number;
  /** How much of the page's bottom the on-screen keyboard covers (0 while it is closed). */
  viewInsetBottom?: number;
}

/** What a state or view knows of where it is shown. */
export interface BuildContext {
  readonly navigator: NavigatorController;
  /** The route this piece is shown in (null outside the navigator). */
  readonly route: Route | null;
  readonly metrics: ScreenMetrics;
  /** A value handed down from above (see `Provide`); throws when nothing provides it. */
  read<T>(key: ScopeKey<T>): T;
}

/**
 * A screen object: its fields are the screen's fixed arguments; `createState` makes the object that
 * holds the mutable fields and builds the view. Mount it with `<StateHost widget={...} />`, or push
 * it on the navigator directly.
 */
export abstract class StatefulWidget {
  /** The route name used when this screen is pushed without one. */
  readonly routeName?: string;
  abstract createState(): State<StatefulWidget>;
}

/**
 * Mutable half of a screen. `initState` runs once before the first build, `didChangeDependencies` right
 * after it and again whenever what the context hands down changes (the screen metrics, a handed-down value),
 * so work that follows those starts there rather than in `build`; `setState` applies a change and rebuilds
 * (a no-op once disposed, so a late reply cannot touch a gone screen), `dispose` runs when the view leaves.
 */
export abstract class State<W extends StatefulWidget = StatefulWidget> {
  private _widget: W | undefined;
  private _context: BuildContext | undefined;
  private _mounted = false;
  private _rebuild: (() => void) | undefined;

  get widget(): W {
    if (this._widget === undefined) throw new Error("State used before it was attached to a widget");
    return this._widget;
  }

  get context(): BuildContext {
    if (this._context === undefined) throw new Error("State used before it was attached to a context");
    return this._context;
  }

  /** True from just before `initState` until `dispose`. */
  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  dispose(): void {}
  abstract build(context: BuildContext): ReactNode;

  setState(fn?: () => void): void {
    if (!this._mounted) return;
    fn?.();
    this._rebuild?.();
  }

  /** Used by the host (and tests) to connect the state; not for screens. */
  _attach(widget: W, context: BuildContext, rebuild: () => void): void {
    this._widget = widget;
    this._context = context;
    this._rebuild = rebuild;
  }

  _updateWidget(widget: W): void {
    const old = this.widget;
    this._widget = widget;
    if (old !== widget) this.didUpdateWidget(old);
  }

  _mount(): void {
    this._mounted = true;
    this.initState();
    this.didChangeDependencies();
  }

  /** The host saw the context's dependencies change after the first build. */
  _changeDependencies(): void {
    if (this._mounted) this.didChangeDependencies();
  }

  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }
}
