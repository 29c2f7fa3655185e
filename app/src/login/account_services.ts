// What the account screens (sign-in, code, profile) use of the composition root, gathered in one place so the
// screens reach the service, the session store and the phone's services the same way.

import type { Database } from "brindle";
import { rootOf } from "../app_root";
import type { Api } from "../network/apis";
import type { Settings } from "../network/settings";
import type { Platform } from "../platform/platform";
import type { Preferences } from "../platform/preferences";
import type { BuildContext } from "../toolkit/widget";
import type { AuthService } from "../util/auth_service";

export interface AccountServices {
  readonly api: Api;
  readonly auth: AuthService;
  readonly platform: Platform;
  readonly settings: Settings;
  preferences(): Promise<Preferences>;
  openDatabase(): Promise<Database>;
  /** The dialog whose "Ok" signs out (a 401 reply). */
  sessionExpired(context: BuildContext, decodedReply: unknown): void;
  /** A long toast at the bottom. */
  toast(text: string): void;
  /** Signs out on the service, clears the preferences and restarts at the start screen. */
  forceLogout(context: BuildContext, userId?: number | null): Promise<void>;
}

export function accountServices(context: BuildContext): AccountServices {
  const root = rootOf(context);
  return {
    api: root.api,
    auth: root.auth,
    platform: root.platform,
    settings: root.settings,
    preferences: async () => root.platform.preferences,
    openDatabase: () => root.openDatabase(),
    sessionExpired: (_context, decoded) => root.session.showSessionExpiredDialog(decoded),
    forceLogout: (_context, userId) => root.session.forceLogout(userId),
    toast: (text) => root.toasts({ text }),
  };
}
