// The composition root of a test: the app's own wiring over a fake platform, with the session-expired dialogs,
// the stack resets and the toasts recorded instead of shown. Each test makes its own.
import type { Database } from "brindle";
import type { ReactNode } from "react";
import { APP_ROOT, type AppRoot, createAppRoot, OPEN_DATABASE } from "../src/app_root";
import { type Settings, settingsFromEnv } from "../src/network/settings";
import { createFakePlatform, type FakePlatform } from "../src/platform/fake_platform";
import { screenTable } from "../src/screen_table";
import type { ScreenTable } from "../src/screens";
import type { NavigatorController, Route } from "../src/toolkit/navigator";
import { Provide } from "../src/toolkit/scope";
import { type MountedState, mountState, provided } from "../src/toolkit/testing";
import type { ScreenMetrics, State, StatefulWidget } from "../src/toolkit/widget";
import type { SessionUi } from "../src/util/session_expired";

export interface TestRoot extends AppRoot {
  readonly platform: FakePlatform;
  /** The texts of the toasts shown, in order. */
  readonly toastsShown: string[];
  /** The messages of the session-expired dialogs shown (when the session UI is the recording one). */
  readonly sessionDialogs: string[];
  /** The routes the stack was reset to (when the session UI is the recording one). */
  readonly resets: string[];
}

export interface TestRootOptions {
  readonly settings?: Partial<Settings>;
  readonly platform?: FakePlatform;
  /** The real session UI of a test that drives a navigator; the recording one otherwise. */
  readonly sessionUi?: SessionUi;
  readonly screens?: ScreenTable;
}

export function createTestRoot(options: TestRootOptions = {}): TestRoot {
  const toastsShown: string[] = [];
  const sessionDialogs: string[] = [];
  const resets: string[] = [];
  const platform = options.platform ?? createFakePlatform();
  const root = createAppRoot({
    settings: { ...settingsFromEnv({}), ...options.settings },
    platform,
    toasts: (toast) => toastsShown.push(toast.text),
    sessionUi: options.sessionUi ?? {
      navigator: { resetTo: (name) => void resets.push(name) },
      dialogs: {
        // A recorded dialog closes at once, so every 401 of a test is recorded.
        showUndismissable: (message) => {
          sessionDialogs.push(message);
          return { closed: Promise.resolve(), setWorking: () => {} };
        },
      },
    },
    screens: options.screens ?? screenTable,
  });
  return { ...root, platform, toastsShown, sessionDialogs, resets };
}

/** `mountState` with the root handed down to the screen. */
export function mountScreen<S extends State>(
  widget: StatefulWidget,
  root: AppRoot,
  options: { navigator?: NavigatorController; route?: Route | null; metrics?: ScreenMetrics } = {},
): MountedState<S> {
  return mountState<S>(widget, { ...options, scope: provided(APP_ROOT, root) });
}

/**
 * Hands the root down to the views of a rendered tree, and with it the open database that a screen would hand its
 * tiles and toggles, when there is one.
 */
export function WithRoot({
  root,
  database,
  children,
}: {
  root: AppRoot;
  database?: Database | undefined;
  children: ReactNode;
}) {
  return (
    <Provide of={APP_ROOT} value={root}>
      {database === undefined ? (
        children
      ) : (
        <Provide of={OPEN_DATABASE} value={database}>
          {children}
        </Provide>
      )}
    </Provide>
  );
}

/** A Testing Library wrapper that hands the root down: `render(ui, { wrapper: rootWrapper(root) })`. */
export function rootWrapper(root: AppRoot, database?: Database): (props: { children: ReactNode }) => ReactNode {
  return ({ children }) => (
    <WithRoot root={root} database={database}>
      {children}
    </WithRoot>
  );
}
