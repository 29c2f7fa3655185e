// What every screen does when the service answers 401: a dialog with the service's message, and on "Ok" the
// forced sign-out that clears the preferences and restarts at the splash screen. The cart, the favourites and
// the cached lists (all in the document database) are left alone.
//
// The composition root hands in the UI's navigator and dialogs; this module only speaks to those two interfaces.

import type { Api } from "../network/apis";
import { logFailure, logNote } from "../network/diagnostics";
import { statusMessageOf } from "../network/service_calls";
import type { Preferences } from "../platform/preferences";
import type { AuthService } from "./auth_service";

interface SessionNavigator {
  /** Replaces the whole navigation stack by the named route. */
  resetTo(routeName: string): void | Promise<void>;
}

export interface SessionDialogStyle {
  /** Font family of the message; null for the default family. */
  readonly messageFontFamily: string | null;
  /** Font family of the button's label; null for the default family. */
  readonly buttonFontFamily: string | null;
  /** Size of the button's label in logical pixels; null for the default size. */
  readonly buttonFontSize: number | null;
}

/** An open session-expired dialog. */
export interface SessionDialogHandle {
  /** Settles when the dialog has left the screen (the system back action, or the restart). */
  readonly closed: Promise<unknown>;
  /** Shows, or stops showing, that the button's sign-out is under way. */
  setWorking(working: boolean): void;
}

interface SessionDialogs {
  /**
   * Opens a modal dialog over the calling screen that tapping outside does not close (the system back action
   * closes it like any dialog): no title, the message, and one flat text button that calls `onPressed` on each
   * press without closing the dialog.
   */
  showUndismissable(
    message: string,
    button: { readonly text: "Ok"; readonly onPressed: () => void },
    style: SessionDialogStyle,
  ): SessionDialogHandle;
}

export interface SessionUi {
  readonly navigator: SessionNavigator;
  readonly dialogs: SessionDialogs;
}

const SESSION_DIALOG_STYLE: SessionDialogStyle = {
  messageFontFamily: "Roboto",
  buttonFontFamily: "Roboto",
  buttonFontSize: 16,
};

/** Shown when a 401 body carries no text "status_message". */
export const SESSION_EXPIRED_FALLBACK = "Your session has expired. Please sign in again.";

export interface SessionExpiredOptions {
  /** The signed-in user's id when the screen already holds it; otherwise it is read from the session store. */
  readonly userId?: number | null;
  /** The dialog's look; Roboto throughout with a 16 px button label unless a screen says otherwise. */
  readonly style?: SessionDialogStyle;
}

/** What the session-expired behaviour works with; the composition root makes the one instance. */
export interface SessionExpiryParts {
  readonly api: Api;
  readonly auth: AuthService;
  readonly preferences: Preferences;
  readonly ui: SessionUi;
  /** How long the sign-out waits for the service's answer before it goes on without it. */
  readonly logoutTimeLimitMs?: number;
}

/** A stalled service must not keep the customer behind the dialog: the sign-out goes on after this long. */
const LOGOUT_TIME_LIMIT_MS = 4000;

export class SessionExpiry {
  private inFlight: Promise<void> | null = null;
  private dialog: SessionDialogHandle | null = null;

  constructor(private readonly parts: SessionExpiryParts) {}

  /**
   * Shows the session-expired dialog over the top screen and returns at once. While one is open, later 401s
   * are absorbed by it: a burst of expired replies (a search typed against a closed session) shows one dialog.
   */
  showSessionExpiredDialog(decodedReply: unknown, options: SessionExpiredOptions = {}): void {
    if (this.dialog !== null) return;
    const message = statusMessageOf(decodedReply) ?? SESSION_EXPIRED_FALLBACK;
    const dialog = this.parts.ui.dialogs.showUndismissable(
      message,
      {
        text: "Ok",
        onPressed: () => {
          dialog.setWorking(true);
          void this.forceLogout(options.userId).finally(() => dialog.setWorking(false));
        },
      },
      options.style ?? SESSION_DIALOG_STYLE,
    );
    this.dialog = dialog;
    void dialog.closed.finally(() => {
      if (this.dialog === dialog) this.dialog = null;
    });
  }

  /**
   * Signs out on the service, then, whatever came of that (any reply, or none at all), clears the preferences
   * and replaces the navigation stack by "/SplashScreen". The service has already ended the session, so an
   * offline customer is not kept behind the dialog. A second call while one runs joins it.
   */
  forceLogout(userId?: number | null): Promise<void> {
    this.inFlight ??= this.runForceLogout(userId).finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async runForceLogout(userId: number | null | undefined): Promise<void> {
    const { api, auth, preferences, ui } = this.parts;
    const id = userId !== undefined ? userId : await auth.displayId().catch(() => null);
    const limitMs = this.parts.logoutTimeLimitMs ?? LOGOUT_TIME_LIMIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<"timed out">((resolve) => {
      timer = setTimeout(() => resolve("timed out"), limitMs);
    });
    try {
      if ((await Promise.race([api.logOut(id), timedOut])) === "timed out")
        logNote("logout request: no answer in time");
    } catch (error) {
      logFailure("logout request", error);
    } finally {
      clearTimeout(timer);
    }
    try {
      await preferences.clear();
    } catch (error) {
      logFailure("clearing the preferences", error);
    }
    await ui.navigator.resetTo("/SplashScreen");
  }
}
