import { mdiArrowLeft, mdiMenu } from "@mdi/js";
import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { withClass } from "./class_names";
import { useNavigator, useRoute } from "./contexts";
import { Icon } from "./icon";
import type { NavigatorController } from "./navigator";
import { themed } from "./theme";

interface ScaffoldScope {
  openDrawer: (() => void) | null;
}

const ScaffoldContext = createContext<ScaffoldScope>({ openDrawer: null });

/** Opens a drawer: a panel from the left, closed by a tap beside it or by back. */
function openDrawer(navigator: NavigatorController, drawer: ReactNode, name = "(drawer)"): Promise<unknown> {
  return navigator.push(drawer, { kind: "drawer", name });
}

export interface ScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  /** Built afresh at each opening. */
  drawer?: () => ReactNode;
  floatingActionButton?: ReactNode;
  bottomNavigationBar?: ReactNode;
  backgroundColor?: string;
}

/** A screen's frame: app bar on top, body filling the rest, floating button and bottom bar. */
export function Scaffold({
  appBar,
  body,
  drawer,
  floatingActionButton,
  bottomNavigationBar,
  backgroundColor = themed.surface,
}: ScaffoldProps) {
  const navigator = useNavigator();
  const scope: ScaffoldScope = { openDrawer: drawer ? () => void openDrawer(navigator, drawer()) : null };
  return (
    <ScaffoldContext.Provider value={scope}>
      <div className="kv-scaffold" style={{ background: backgroundColor }}>
        {appBar}
        <div className="kv-scaffold-body">
          {body}
          {floatingActionButton === undefined ? null : <div className="kv-fab-slot">{floatingActionButton}</div>}
        </div>
        {bottomNavigationBar}
      </div>
    </ScaffoldContext.Provider>
  );
}

/** The scaffold's drawer opener, for a menu button placed by hand (null without a drawer). */
function useOpenDrawer(): (() => void) | null {
  return useContext(ScaffoldContext).openDrawer;
}

export interface AppBarProps {
  title?: ReactNode;
  /** Replaces the implied menu or back button; pass null for none. */
  leading?: ReactNode | null;
  actions?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  centerTitle?: boolean;
  /** Drawn under the title row, e.g. a tab bar. */
  bottom?: ReactNode;
  /** More classes for the title, after the toolkit's own. */
  titleClassName?: string;
}

/**
 * The app bar, in the shop's blue by default. Without a `leading`, it shows the menu button when the
 * scaffold has a drawer, else a back arrow when there is a screen to go back to.
 */
export function AppBar({
  title,
  leading,
  actions,
  backgroundColor = themed.appBar,
  foregroundColor = themed.onPrimary,
  centerTitle = false,
  bottom,
  titleClassName,
}: AppBarProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const drawer = useOpenDrawer();
  // Follows the stack, so the back arrow goes when the routes below this one are removed.
  const routes = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.routes,
    () => navigator.routes,
  );
  let lead: ReactNode = leading;
  if (leading === undefined) {
    if (drawer) {
      lead = <IconButton path={mdiMenu} label="Open navigation menu" onClick={drawer} />;
    } else if (route !== null && routes.length > 0 && (routes[0]?.id !== route.id || route.backTo !== null)) {
      lead = <IconButton path={mdiArrowLeft} label="Back" onClick={() => navigator.maybePop()} />;
    }
  }
  return (
    <header className="kv-app-bar" style={{ background: backgroundColor, color: foregroundColor }}>
      <div className="kv-app-bar-row">
        {lead === null || lead === undefined ? <span className="kv-app-bar-gap" /> : lead}
        <div
          className={withClass("kv-app-bar-title", titleClassName)}
          style={{ textAlign: centerTitle ? "center" : "start" }}
        >
          {title}
        </div>
        {actions === undefined ? null : <div className="kv-app-bar-actions">{actions}</div>}
      </div>
      {bottom}
    </header>
  );
}

export interface IconButtonProps {
  path: string;
  label: string;
  onClick?: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
}

/** A round 48×48 tap target holding one icon. */
export function IconButton({ path, label, onClick, color, size = 24, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      className="kv-icon-button"
      aria-label={label}
      title={label}
      onClick={onClick}
      disabled={disabled}
      style={color === undefined ? undefined : { color }}
    >
      <Icon path={path} size={size} />
    </button>
  );
}
