// What the account screens (sign-in, code, profile) use of the rest of the app, gathered in one place so the
// screens reach the service, the session store and the phone's services the same way.

import type { Database } from "brindle";
import { Api } from "../network/apis";
import { type Settings, settings } from "../network/settings";
import { type Platform, platform } from "../platform/platform";
import { getPreferences, type Preferences } from "../platform/preferences";
import type { BuildContext } from "../toolkit/widget";
import { AuthService, appAuth } from "../util/auth_service";
import { openLocalDb } from "../util/local_db";
import { forceLogout, showSessionExpiredDialog } from "../util/session_expired";

export interface AccountServices {
  readonly api: typeof Api;
  readonly auth: AuthService;
  readonly platform: Platform;
  readonly settings: Settings;
  preferences(): Promise<Preferences>;
  openDatabase(): Promise<Database>;
  /** The dialog whose "Ok" signs out (a 401 reply). */
  sessionExpired(context: BuildContext, decodedReply: unknown): void;
  forceLogout(context: BuildContext): Promise<void>;
}

export function accountServices(_context: BuildContext): AccountServices {
  return {
    api: Api,
    auth: appAuth,
    platform: platform(),
    settings,
    preferences: getPreferences,
    openDatabase: openLocalDb,
    sessionExpired: (context, decoded) => showSessionExpiredDialog(context, decoded),
    forceLogout: (context) => forceLogout(context),
  };
}

export { AuthService };
