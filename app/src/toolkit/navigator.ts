import type { ReactNode } from "react";
import { StatefulWidget } from "./widget";

/** What a route shows: a React node or a screen object (a `StatefulWidget`). */
export type Page = ReactNode | StatefulWidget;
export type RouteBuilder = () => Page;

/** `page`: the platform transition; `fade`: a fade-in; `dialog` and `drawer` sit over the page below them. */
type RouteKind = "page" | "fade" | "dialog" | "drawer";

export interface RouteOptions {
  /** Shown by `routeNames()` and matched by `withName`; named routes get their table name. */
  name?: string;
  kind?: RouteKind;
  /** Dialogs and drawers: whether a tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** Whether the system back button closes the route (default true). */
  backDismissible?: boolean;
  /** Dialogs: the barrier's colour (default black at 54 %). */
  barrierColor?: string;
  /**
   * A named route that going back leads to when this route is the only one left (a screen a link opened
   * in place of the home screen): back then replaces the stack with it instead of leaving the app.
   */
  backTo?: string;
}

export interface Route {
  readonly id: number;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly page: Page;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string | null;
  readonly backTo: string | null;
  /** Whether the route comes in with its transition: the home route given at the start is there already. */
  readonly entrance: boolean;
  /** False once the route has left the stack. */
  readonly isActive: boolean;
}

interface RouteEntry extends Route {
  isActive: boolean;
  complete(result: unknown): void;
}

export type RoutePredicate = (route: Route) => boolean;

/** Matches the route with the given name: `popUntil(withName("/MainScreen"))`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named ${name}`);
    this.name = "UnknownRouteError";
  }
}

/**
 * The navigation stack. Every route stays mounted while it is on the stack; only the view decides
 * what is visible. Each push returns a promise that completes with the route's result when the route
 * leaves the stack (undefined when it was replaced or removed rather than popped with a value).
 * The stack never becomes empty: popping the last route does nothing.
 */
export class NavigatorController {
  private entries: RouteEntry[] = [];
  private snapshot: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    private readonly table: Readonly<Record<string, RouteBuilder>>,
    home?: { page: Page; options?: RouteOptions },
  ) {
    if (home) this.entries.push(this.makeEntry(home.page, home.options ?? {}, false));
    this.snapshot = [...this.entries];
  }

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  /** Names of the routes, bottom first; an unnamed route shows as its kind in parentheses. */
  routeNames(): string[] {
    return this.snapshot.map((r) => r.name ?? `(${r.kind})`);
  }

  get top(): Route | undefined {
    return this.snapshot[this.snapshot.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts the stack with its first route (the home screen), replacing anything there. */
  reset(page: Page, options: RouteOptions = {}): void {
    const old = this.entries;
    this.entries = [this.makeEntry(page, options)];
    for (const e of old) this.finish(e, undefined);
    this.changed();
  }

  push<T = unknown>(page: Page, options: RouteOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry(page, options);
    this.entries.push(entry);
    this.changed();
    return this.resultOf<T>(entry);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.build(name), { name });
  }

  /** Replaces the top route by a new one; the old route's promise completes with `result`. */
  pushReplacement<T = unknown>(page: Page, options: RouteOptions = {}, result?: unknown): Promise<T | undefined> {
    const entry = this.makeEntry(page, options);
    const old = this.entries.pop();
    this.entries.push(entry);
    if (old) this.finish(old, result);
    this.changed();
    return this.resultOf<T>(entry);
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>(this.build(name), { name }, result);
  }

  /**
   * Replaces one given route (a screen replacing itself while a dialog may sit above it); does
   * nothing and yields undefined when that route has already left the stack.
   */
  replaceNamed<T = unknown>(old: Route, name: string, result?: unknown): Promise<T | undefined> {
    const i = this.entries.findIndex((e) => e.id === old.id);
    if (i < 0) return Promise.resolve(undefined);
    const entry = this.makeEntry(this.build(name), { name });
    const [replaced] = this.entries.splice(i, 1, entry);
    this.finish(replaced!, result);
    this.changed();
    return this.resultOf<T>(entry);
  }

  /** Pushes a route, then removes the routes below it from the top down until `until` accepts one. */
  pushAndRemoveUntil<T = unknown>(
    page: Page,
    until: RoutePredicate,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const entry = this.makeEntry(page, options);
    const removed: RouteEntry[] = [];
    while (this.entries.length > 0) {
      const below = this.entries[this.entries.length - 1]!;
      if (until(below)) break;
      removed.push(this.entries.pop()!);
    }
    this.entries.push(entry);
    for (const e of removed) this.finish(e, undefined);
    this.changed();
    return this.resultOf<T>(entry);
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, until: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.build(name), until, { name });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Whether back stays in the app: a route to close, or a last route that leads back to a named one. */
  canGoBack(): boolean {
    return this.canPop() || (this.entries[0]?.backTo ?? null) !== null;
  }

  /** Removes the top route with a result. Returns false (and does nothing) on the last route. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.finish(this.entries.pop()!, result);
    this.changed();
    return true;
  }

  /** Pops routes until `until` accepts the top one; the bottom route always stays. */
  popUntil(until: RoutePredicate): void {
    const removed: RouteEntry[] = [];
    while (this.entries.length > 1 && !until(this.entries[this.entries.length - 1]!)) {
      removed.push(this.entries.pop()!);
    }
    if (removed.length === 0) return;
    for (const e of removed) this.finish(e, undefined);
    this.changed();
  }

  /**
   * The system back action: pops the top route unless it refuses back dismissal. Returns true when
   * the navigator handled it (popped or refused), false when only the last route is left, so the
   * caller may leave the application.
   */
  maybePop(): boolean {
    const top = this.entries[this.entries.length - 1]!;
    const handler = this.backHandlers.get(top.id);
    if (handler !== undefined) {
      handler();
      return true;
    }
    if (!this.canPop()) {
      if (top.backTo === null) return false;
      void this.pushNamedAndRemoveUntil(top.backTo, () => false);
      return true;
    }
    if (top.backDismissible) this.pop();
    return true;
  }

  /**
   * Lets a screen take the system back action while its route is on top (a screen whose back leads somewhere
   * else than the route below); answers the function that gives it back. A route's handler goes with it.
   */
  onBack(route: Route, handler: () => void): () => void {
    this.backHandlers.set(route.id, handler);
    this.changed();
    return () => {
      if (this.backHandlers.get(route.id) !== handler) return;
      this.backHandlers.delete(route.id);
      this.changed();
    };
  }

  /** Whether the system back action has something to do here: a route to close, or a screen that takes it. */
  handlesBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    return this.canGoBack() || (top !== undefined && this.backHandlers.has(top.id));
  }

  /** Removes one route wherever it is on the stack (a dialog closed by its own caller). */
  removeRoute(route: Route, result?: unknown): boolean {
    const i = this.entries.findIndex((e) => e.id === route.id);
    if (i < 0 || this.entries.length === 1) return false;
    const [entry] = this.entries.splice(i, 1);
    this.finish(entry!, result);
    this.changed();
    return true;
  }

  private build(name: string): Page {
    const builder = this.table[name];
    if (!builder || !Object.hasOwn(this.table, name)) throw new UnknownRouteError(name);
    return builder();
  }

  private readonly results = new Map<number, Promise<unknown>>();
  private readonly backHandlers = new Map<number, () => void>();

  private makeEntry(page: Page, options: RouteOptions, entrance = true): RouteEntry {
    const kind = options.kind ?? "page";
    const overlay = kind === "dialog" || kind === "drawer";
    let complete: (result: unknown) => void = () => {};
    const promise = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const entry: RouteEntry = {
      id: this.nextId++,
      name: options.name ?? (page instanceof StatefulWidget ? (page.routeName ?? null) : null),
      kind,
      page,
      barrierDismissible: overlay ? (options.barrierDismissible ?? true) : false,
      backDismissible: options.backDismissible ?? true,
      barrierColor: overlay ? (options.barrierColor ?? "var(--kv-barrier)") : null,
      backTo: options.backTo ?? null,
      entrance,
      isActive: true,
      complete,
    };
    this.results.set(entry.id, promise);
    return entry;
  }

  private resultOf<T>(entry: RouteEntry): Promise<T | undefined> {
    return this.results.get(entry.id) as Promise<T | undefined>;
  }

  private finish(entry: RouteEntry, result: unknown): void {
    entry.isActive = false;
    this.backHandlers.delete(entry.id);
    this.results.delete(entry.id);
    entry.complete(result);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }
}
