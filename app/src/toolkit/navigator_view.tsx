/*
 * Draws the navigator's stack as layers in one container, in list order, so a later route lies
 * over an earlier one. NavigatorView subscribes to the route list and works out from each position
 * whether a layer is hidden or inert. RouteView then draws a page, or an overlay whose barrier can
 * ask the navigator to remove that route, which comes back as a new list.
 */
import { memo, type ReactNode, useSyncExternalStore } from "react";
import { NavigatorContext, RouteContext } from "./contexts";
import type { NavigatorController, Page, Route } from "./navigator";
import { StateHost } from "./state_host";
import { StatefulWidget } from "./widget";

export function renderPage(page: Page): ReactNode {
  return page instanceof StatefulWidget ? <StateHost widget={page} /> : page;
}

function isPage(route: Route): boolean {
  return route.kind === "page" || route.kind === "fade";
}

/**
 * Draws the whole stack. Every route stays mounted so lower screens keep their state; pages under
 * the topmost page are hidden and inert, dialogs and drawers sit over the page below them.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorController }) {
  // React compares snapshots by identity, so `routes` must stay the same array until the stack
  // changes, and be a new one when it does.
  const routes = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.routes,
    () => navigator.routes,
  );
  // For page, page, dialog this ends at 1: the first page is hidden, the second visible but inert,
  // the dialog live.
  let topPage = 0;
  routes.forEach((r, i) => {
    if (isPage(r)) topPage = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="kv-navigator">
        {routes.map((route, i) => (
          <RouteContext.Provider key={route.id} value={route}>
            <RouteView route={route} navigator={navigator} hidden={i < topPage} inert={i < routes.length - 1} />
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Flags rather than an index or stack length keep these props equal for layers a push doesn't
 * affect, which the memo relies on.
 */
interface RouteViewProps {
  route: Route;
  navigator: NavigatorController;
  hidden: boolean;
  inert: boolean;
}

// Memoised: a change elsewhere on the stack does not rebuild the screens below it.
const RouteView = memo(function RouteView({ route, navigator, hidden, inert }: RouteViewProps) {
  const content = renderPage(route.page);
  if (isPage(route)) {
    // `visibility` keeps the hidden page's layout box, so its size and scroll offsets survive.
    return (
      <div
        className={route.entrance ? `kv-route kv-route-${route.kind}` : "kv-route"}
        data-route={route.name ?? undefined}
        style={hidden ? { visibility: "hidden" } : undefined}
        aria-hidden={hidden || undefined}
        inert={hidden || inert}
      >
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    // Read at tap time, and removes this route itself rather than whatever is on top.
    if (route.barrierDismissible && route.isActive) navigator.removeRoute(route);
  };
  return (
    <div
      className={`kv-overlay kv-overlay-${route.kind}`}
      style={hidden ? { visibility: "hidden" } : undefined}
      inert={hidden || inert}
    >
      <div
        className="kv-barrier"
        data-testid="barrier"
        style={{ background: route.barrierColor ?? "transparent" }}
        onClick={onBarrier}
        aria-hidden
      />
      {route.kind === "drawer" ? (
        <div className="kv-drawer" role="dialog" aria-modal aria-label="Navigation menu">
          {content}
        </div>
      ) : (
        <div className="kv-dialog-position">{content}</div>
      )}
    </div>
  );
});
