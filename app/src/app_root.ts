// The composition root: the app's services, made once at start-up (main.tsx) and handed down to every view, so
// nothing reaches for a global. Screen states read it with `rootOf(this.context)`, function components with
// `useAppRoot()`; tests make their own with `createAppRoot` (app/test/test_root.ts).

import type { Database } from "brindle";
import { Api } from "./network/apis";
import { ServiceCalls } from "./network/service_calls";
import type { Settings } from "./network/settings";
import type { ToastSink } from "./network/toast_sink";
import { DATABASE_NAME, databasePath, openAppDatabase } from "./platform/documents";
import type { Platform } from "./platform/platform";
import { type ScreenArguments, type ScreenName, Screens, type ScreenTable } from "./screens";
import { useNavigator } from "./toolkit/contexts";
import type { RouteOptions } from "./toolkit/navigator";
import { scopeKey, useScope } from "./toolkit/scope";
import type { BuildContext } from "./toolkit/widget";
import { AuthService } from "./util/auth_service";
import { DatabaseHold } from "./util/database_hold";
import { SessionExpiry, type SessionUi } from "./util/session_expired";

export interface AppRoot {
  readonly settings: Settings;
  /** The phone's services (preferences, files, push, links, share, connectivity...). */
  readonly platform: Platform;
  /** Shows a toast over the app. */
  readonly toasts: ToastSink;
  /** The session store over the platform's preferences. */
  readonly auth: AuthService;
  /** The shop's service client: one operation per endpoint, replies unexamined. */
  readonly api: Api;
  /** The one road to the service: session key in, judged reply out. */
  readonly calls: ServiceCalls;
  /** The session-expired dialog and the forced sign-out. */
  readonly session: SessionExpiry;
  /** Every screen by name (see screens.ts); open one with `openScreen`. */
  readonly screens: Screens;
  /**
   * Opens (or joins the already open) "wb.db" of the documents directory; rejects with `DatabaseElsewhereError`
   * while another tab has it. Closed only when another tab takes it over.
   */
  openDatabase(): Promise<Database>;
  /** Whether this tab or another has the database, and the handing over between them. */
  readonly databaseHold: DatabaseHold;
  /** The path of that database file. */
  databasePath(): Promise<string>;
}

export interface AppRootParts {
  readonly settings: Settings;
  readonly platform: Platform;
  readonly toasts: ToastSink;
  /** The navigator and dialogs that the session-expired behaviour drives. */
  readonly sessionUi: SessionUi;
  /** The screens' builders (screen_table.tsx, or a test's). */
  readonly screens: ScreenTable;
  /** What a tab that takes the database back after giving it up does (the browser: reload the page). */
  readonly restart?: () => void;
}

export function createAppRoot({ settings, platform, toasts, sessionUi, screens, restart }: AppRootParts): AppRoot {
  const isOnline = () => platform.connectivity.isOnline();
  const api = new Api({ settings, isOnline, toast: toasts });
  const auth = new AuthService(async () => platform.preferences);
  const session = new SessionExpiry({ api, auth, preferences: platform.preferences, ui: sessionUi });
  const calls = new ServiceCalls(
    api,
    {
      sessionKey: () => auth.displaySessionKey(),
      expired: (decoded) => session.showSessionExpiredDialog(decoded),
    },
    isOnline,
  );
  const databaseHold = new DatabaseHold({
    locks: platform.tabs,
    name: DATABASE_NAME,
    open: () => openAppDatabase(platform.files),
    regained: restart ?? (() => {}),
  });
  return {
    settings,
    platform,
    toasts,
    auth,
    api,
    calls,
    session,
    screens: new Screens(screens),
    openDatabase: () => databaseHold.open(),
    databaseHold,
    databasePath: () => databasePath(platform.files),
  };
}

/** Where the root is handed down (see `Provide` in the toolkit). */
export const APP_ROOT = scopeKey<AppRoot>("the app's root");

/**
 * Where a screen hands the database it opened down to the tiles and toggles it shows, so they need no prop for it:
 * `<Provide of={OPEN_DATABASE} value={database}>…</Provide>`, read below with `useOpenDatabase()`.
 */
export const OPEN_DATABASE = scopeKey<Database>("the screen's open database");

/** The database the screen around the calling component opened (see `OPEN_DATABASE`). */
export function useOpenDatabase(): Database {
  return useScope(OPEN_DATABASE);
}

/** The root, from a screen state's build context. */
export function rootOf(context: BuildContext): AppRoot {
  return context.read(APP_ROOT);
}

/** The root, in a function component. */
export function useAppRoot(): AppRoot {
  return useScope(APP_ROOT);
}

/** Opens a screen by name over the calling one; completes with the screen's result when it leaves. */
export function openScreen<N extends ScreenName>(
  context: BuildContext,
  name: N,
  args: ScreenArguments[N],
  options?: RouteOptions,
): Promise<unknown> {
  return rootOf(context).screens.open(context.navigator, name, args, options);
}

/** `openScreen` for a function component. */
export function useOpenScreen(): <N extends ScreenName>(
  name: N,
  args: ScreenArguments[N],
  options?: RouteOptions,
) => Promise<unknown> {
  const { screens } = useAppRoot();
  const navigator = useNavigator();
  return (name, args, options) => screens.open(navigator, name, args, options);
}
