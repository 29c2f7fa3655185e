import { isJsonObject } from "exact-json";
// What every screen does when the service answers 401: a dialog with the service's message, and on "Ok" the
// forced sign-out that clears the preferences and restarts at the splash screen. The cart, the favourites and
// the cached lists (all in the document database) are left alone.
//
// The UI registers its navigator and dialogs at start-up; this module only speaks to those two interfaces.

import { Api } from "../network/apis";
import { getPreferences } from "../platform/preferences";
import { appAuth } from "./auth_service";

export interface SessionNavigator {
  /** Replaces the whole navigation stack by the named route. */
  resetTo(routeName: string, context?: unknown): void | Promise<void>;
}

export interface SessionDialogStyle {
  /** Font family of the message; null for the default family. */
  readonly messageFontFamily: string | null;
  /** Font family of the button's label; null for the default family. */
  readonly buttonFontFamily: string | null;
  /** Size of the button's label in logical pixels; null for the default size. */
  readonly buttonFontSize: number | null;
}

export interface SessionDialogs {
  /**
   * Opens a modal dialog over the calling screen that tapping outside does not close (the system back action
   * closes it like any dialog): no title, the message, and one flat text button that calls `onPressed` on each
   * press without closing the dialog.
   */
  showUndismissable(
    message: string,
    button: { readonly text: "Ok"; readonly onPressed: () => void },
    style: SessionDialogStyle,
    context?: unknown,
  ): void;
}

export interface SessionUi {
  readonly navigator: SessionNavigator;
  readonly dialogs: SessionDialogs;
}

let ui: SessionUi | null = null;

/** Start-up plugs in the real navigator and dialogs; tests plug in fakes. */
export function registerSessionUi(next: SessionUi | null): void {
  ui = next;
}

function registered(): SessionUi {
  if (ui === null) throw new Error("the session UI has not been registered");
  return ui;
}

export const SESSION_DIALOG_STYLE: SessionDialogStyle = {
  messageFontFamily: "Roboto",
  buttonFontFamily: "Roboto",
  buttonFontSize: 16,
};

/** Shown when a 401 body carries no text "status_message". */
export const SESSION_EXPIRED_FALLBACK = "Your session has expired. Please sign in again.";

/** The "status_message" of a decoded reply (an exact-json object or a plain object), when it is a text. */
export function statusMessageOf(decoded: unknown): string | null {
  let message: unknown;
  if (isJsonObject(decoded)) message = decoded.get("status_message");
  else if (typeof decoded === "object" && decoded !== null && Object.hasOwn(decoded, "status_message")) {
    message = (decoded as Record<string, unknown>).status_message;
  }
  return typeof message === "string" ? message : null;
}

export interface SessionExpiredOptions {
  /** The signed-in user's id when the screen already holds it; otherwise it is read from the session store. */
  readonly userId?: number | null;
  /** The dialog's look; Roboto throughout with a 16 px button label unless a screen says otherwise. */
  readonly style?: SessionDialogStyle;
}

/** Shows the session-expired dialog over the calling screen and returns at once. */
export function showSessionExpiredDialog(
  context: unknown,
  decodedReply: unknown,
  options: SessionExpiredOptions = {},
): void {
  const message = statusMessageOf(decodedReply) ?? SESSION_EXPIRED_FALLBACK;
  registered().dialogs.showUndismissable(
    message,
    {
      text: "Ok",
      onPressed: () => {
        void forceLogout(context, options.userId);
      },
    },
    options.style ?? SESSION_DIALOG_STYLE,
    context,
  );
}

let inFlight: Promise<void> | null = null;

/**
 * Signs out on the service, then, whatever came of that (any reply, or none at all), clears the preferences
 * and replaces the navigation stack by "/SplashScreen". The service has already ended the session, so an
 * offline customer is not kept behind the dialog. A second call while one runs joins it.
 */
export function forceLogout(context?: unknown, userId?: number | null): Promise<void> {
  inFlight ??= runForceLogout(context, userId).finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function runForceLogout(context: unknown, userId: number | null | undefined): Promise<void> {
  const id = userId !== undefined ? userId : await appAuth.displayId().catch(() => null);
  try {
    await Api.logOut(id);
  } catch (error) {
    console.log(`logout request failed: ${errorKind(error)}`);
  }
  try {
    await (await getPreferences()).clear();
  } catch (error) {
    console.log(`clearing the preferences failed: ${errorKind(error)}`);
  }
  await registered().navigator.resetTo("/SplashScreen", context);
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
