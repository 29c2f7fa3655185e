// Signing in: the four ways in of the sign-in screen (a Myanmar phone number answered by a code, or a Facebook,
// Google or Apple account) and the code screen's confirmation and resend. The fields they read and set are the
// screens' own; a screen redraws when they call its `setState`, and its dialogs and screen changes are the view's.

import type { AppRoot } from "../app_root";
import type { Api } from "../network/apis";
import { logFailure, logNote } from "../network/diagnostics";
import { OneAtATime } from "../network/requests";
import { isRefused, type Outcome, type ServiceCalls } from "../network/service_calls";
import type { ServiceReply } from "../network/service_reply";
import type { Platform } from "../platform/platform";
import { SignInUnavailableError } from "../platform/social";
import type { Page } from "../toolkit/navigator";
import type { AuthService } from "../util/auth_service";
import { runShown } from "../util/working";
import { replyMessage, SERVER_ERROR, wordsFor } from "./reply_words";
import { asText, byteListText, type DeviceValues, PLATFORM_VERSION_FAILED, userOfReply } from "./sign_in_roads";
import { readSocialProfile } from "./social_profile";

export const INVALID_PHONE = "You have entered invalid phone number.";
export const MISSING_PHONE = "Missing Phone Number.";
export const INCORRECT_OTP = "You have entered incorrect OTP.";
/** How long the "Logging In..." dialog shows before the phone request goes out. */
const PHONE_LOGIN_DELAY_MS = 2000;

export type WayIn = "phone" | "facebook" | "google" | "apple";

/**
 * How a message looks: "fixed" only its "Ok" closes it, "dismissible" a tap outside too, "login-error" a provider
 * this build cannot use, "title" a dismissible title without text.
 */
export type MessageLook = "fixed" | "dismissible" | "login-error" | "title";

/** What signing in needs from outside; tests put their own in. */
export interface SignInDeps {
  /** The road to the service. */
  readonly calls: ServiceCalls;
  /** The session store: the signed-in user, and the device's notification token. */
  readonly auth: Pick<AuthService, "store" | "displayNotificationToken">;
  readonly platform: Pick<Platform, "device" | "connectivity" | "phone" | "social" | "os">;
  /** Where a Facebook access token is turned into its account. */
  readonly socialProfileHost: string;
  /** Opens the connection to the service early, so the first sign-in is quicker. */
  warmUp(): void;
  /** The code screen for a phone number (its code loads on first use). */
  codeScreen(phone: string): Promise<Page>;
  toast(text: string): void;
  /** Waits before the phone request (tests wait less). */
  wait(ms: number): Promise<void>;
}

/** The app's own access, from the composition root. */
export function signInDepsOf(root: AppRoot): SignInDeps {
  return {
    calls: root.calls,
    auth: root.auth,
    platform: root.platform,
    socialProfileHost: root.settings.socialProfileHost,
    warmUp: () => void root.api.connection(),
    codeScreen: (phone) => root.screens.build("GetOTP", { phone, isOrder: false }),
    toast: (text) => root.toasts({ text }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** A screen as signing in sees it: its redraw, its messages. */
interface Screen {
  readonly mounted: boolean;
  /** Applies `change` and redraws; nothing after the screen has gone. */
  setState(change?: () => void): void;
  message(text: string | null, look: MessageLook): void;
}

/** The sign-in screen: its fields, and the dialogs and screen changes its ways in ask for. */
export interface SignInView extends Screen {
  deviceModel: string | null;
  brand: string | null;
  imei: string | null;
  deviceToken: string | null;
  platformVersion: string | null;
  /** The last accepted phone number, international form. */
  phone: string | null;
  /** The way in under way, so its button shows that it is working. */
  working: WayIn | null;
  /** Offline: says so, and its "Ok" starts the app afresh. */
  offline(): void;
  /** Shows "Logging In..." until the answered function is called. */
  showProgress(): () => void;
  /** Over the sign-in screen, so back from the code returns with the number still typed. */
  push(page: Page): void;
  /** The main screen in the sign-in screen's place. */
  goToMain(): void;
}

/** The code screen: its typed code and its arguments, and where a confirmed code takes the customer. */
export interface CodeView extends Screen {
  readonly widget: { readonly phone?: string | null | undefined; readonly isOrder?: boolean | null | undefined };
  code: string;
  /** Order mode: closes the code screen, whose route completes with `true`. */
  closeConfirmed(): void;
  /** Sign-in mode: the main screen replaces the code screen and the sign-in screen beneath it. */
  resetToMain(): void;
  /** Opened without a number: the screen named `name` takes its place. */
  leaveFor(name: string): void;
}

/** The sign-in screen's four ways in; one at a time. */
export class SignIn {
  /** A sign-in under way: taps on any way in are ignored until it has ended. */
  private readonly signingIn = new OneAtATime();

  constructor(
    private readonly view: SignInView,
    private readonly deps: SignInDeps,
  ) {}

  /** The screen starts: the device values and token, and the screen's own connection check. */
  start(): void {
    const { view, deps } = this;
    void this.readDevice();
    deps.warmUp();
    void this.checkConnection();
    deps.auth.displayNotificationToken().then(
      (token) => view.setState(() => (view.deviceToken = token)),
      (error: unknown) => logFailure("reading the device token", error),
    );
  }

  private async readDevice(): Promise<void> {
    const { view } = this;
    try {
      const info = await this.deps.platform.device.deviceInfo();
      view.setState(() => {
        view.imei = info.identity;
        view.platformVersion = info.systemVersion ?? PLATFORM_VERSION_FAILED;
        view.deviceModel = info.model;
        view.brand = info.brand;
      });
    } catch (error) {
      logFailure("reading the device values", error);
      view.setState(() => (view.platformVersion = PLATFORM_VERSION_FAILED));
    }
  }

  /** The screen's own check: offline, it tells so and offers only a fresh start. */
  async checkConnection(): Promise<void> {
    let online = true;
    try {
      online = await this.deps.platform.connectivity.isOnline();
    } catch (error) {
      logFailure("connectivity check", error);
    }
    if (online || !this.view.mounted) return;
    this.deps.toast("No internet connection");
    this.view.offline();
  }

  private device(): DeviceValues {
    const { view } = this;
    return {
      imei: asText(view.imei),
      phoneModel: asText(view.deviceModel),
      platformVersion: asText(view.platformVersion),
      brand: asText(view.brand),
      deviceToken: asText(view.deviceToken),
    };
  }

  /** Runs one way in at a time; its button shows that it is working until it has ended, however it ended. */
  private run(way: WayIn, action: () => Promise<void>): Promise<void> {
    const { view } = this;
    if (this.signingIn.busy) return Promise.resolve();
    return this.signingIn
      .run(async () => {
        view.setState(() => (view.working = way));
        await action();
      })
      .finally(() => view.setState(() => (view.working = null)))
      .then(() => {});
  }

  /** "Login" with the typed number: "Logging In...", the request, then the code screen over this one. */
  phone(text: string): Promise<void> {
    return this.run("phone", () => this.phoneSignIn(text));
  }

  private async phoneSignIn(text: string): Promise<void> {
    const { view, deps } = this;
    let parsed: Awaited<ReturnType<typeof deps.platform.phone.parse>>;
    try {
      parsed = await deps.platform.phone.parse(text, "MM");
    } catch (error) {
      // The numbering data loads on first use; offline it may not come.
      logFailure("loading the phone-number check", error);
      if (view.mounted) view.offline();
      return;
    }
    if (!view.mounted) return;
    if (parsed === null) return view.message(INVALID_PHONE, "fixed");
    const phone = parsed.e164;
    view.setState(() => (view.phone = phone));
    const removeProgress = view.showProgress();
    let outcome: Outcome<unknown> | null = null;
    let codeScreen: Page | null = null;
    try {
      await deps.wait(PHONE_LOGIN_DELAY_MS);
      if (!view.mounted) return;
      outcome = await deps.calls.judge(
        "phone sign-in",
        (api) => api.loginWithPhone({ ...this.device(), loginWith: "phone", phone }),
        () => null,
        { sessionless: true, live: () => view.mounted },
      );
      if (outcome.kind === "read") codeScreen = await this.codeScreen(phone);
    } finally {
      // The dialog goes whenever its request has ended, in failure too.
      removeProgress();
    }
    if (!view.mounted || outcome === null) return;
    if (outcome.kind === "read") {
      if (codeScreen !== null) view.push(codeScreen);
      else view.message(SERVER_ERROR, "fixed");
      return;
    }
    if (isRefused(outcome)) view.message(replyMessage(outcome.decoded), "dismissible");
    else this.failed(outcome, MISSING_PHONE);
  }

  private async codeScreen(phone: string): Promise<Page | null> {
    try {
      return await this.deps.codeScreen(phone);
    } catch (error) {
      logFailure("loading the code screen", error);
      return null;
    }
  }

  /**
   * A sign-in that did not end with its reply: offline, the connection dialog (its "Ok" starts afresh); a
   * service that did not answer or a reply that could not be read, the server's error; another status, the
   * service's message, or `withoutMessage` when it has none.
   */
  private failed(outcome: Outcome<unknown>, withoutMessage: string): void {
    if (outcome.kind === "failed" && outcome.reason === "offline") {
      this.view.offline();
      return;
    }
    const words = wordsFor(outcome, { withoutMessage });
    if (words !== null) this.view.message(words, "fixed");
  }

  /** What every social sign-in does with the service's reply: a user is stored, then the main screen shows. */
  private async socialReply(what: string, send: (api: Api) => Promise<ServiceReply>): Promise<void> {
    const { view, deps } = this;
    const outcome = await deps.calls.judge(what, (api) => send(api), userOfReply, {
      sessionless: true,
      live: () => view.mounted,
    });
    if (outcome.kind === "read") {
      // The main screen reads the session at once: the store has finished before it opens.
      try {
        await deps.auth.store(outcome.value);
      } catch (error) {
        logFailure("storing the signed-in user", error);
        if (view.mounted) view.message(SERVER_ERROR, "fixed");
        return;
      }
      if (view.mounted) view.goToMain();
      return;
    }
    if (!view.mounted) return;
    if (isRefused(outcome)) view.message(replyMessage(outcome.decoded), "dismissible");
    else this.failed(outcome, SERVER_ERROR);
  }

  /** A provider that this build cannot use (its client id is not set). */
  private notSetUp(provider: "facebook" | "google"): void {
    if (this.view.mounted) this.view.message(`You can't login with ${provider} yet.`, "login-error");
  }

  facebook(): Promise<void> {
    return this.run("facebook", async () => {
      const { view, deps } = this;
      let login: Awaited<ReturnType<typeof deps.platform.social.facebook.logIn>>;
      try {
        login = await deps.platform.social.facebook.logIn(["email", "public_profile"]);
      } catch (error) {
        if (error instanceof SignInUnavailableError) this.notSetUp("facebook");
        else logFailure("Facebook log-in", error);
        return;
      }
      if (login.status !== "loggedIn") return;
      const profile = await readSocialProfile(deps.socialProfileHost, login.accessToken);
      if (profile === null || !view.mounted) return;
      await this.socialReply("Facebook sign-in", (api) =>
        api.loginWithFacebook({
          ...this.device(),
          loginWith: "facebook",
          name: asText(profile.name),
          fbId: profile.id as string,
        }),
      );
    });
  }

  google(): Promise<void> {
    return this.run("google", async () => {
      const { view, deps } = this;
      const { google } = deps.platform.social;
      let started: ReturnType<typeof google.signIn>;
      try {
        started = google.signIn();
      } catch (error) {
        logFailure("starting the Google sign-in", error);
        this.notSetUp("google");
        return;
      }
      let account: Awaited<typeof started>;
      try {
        account = await started;
      } catch (error) {
        if (error instanceof SignInUnavailableError) this.notSetUp("google");
        else logFailure("Google sign-in", error);
        return;
      }
      if (account === null) return logNote("Google sign-in ended without an account");
      if (account.id === "" || account.email === "") return logNote("Google account without id or e-mail address");
      if (!view.mounted) return;
      const { id: emailId, email, displayName } = account;
      await this.socialReply("Google sign-in", (api) =>
        api.loginWithEmail({
          ...this.device(),
          loginWith: "email",
          name: asText(displayName),
          emailId,
          email,
        }),
      );
    });
  }

  apple(): Promise<void> {
    return this.run("apple", async () => {
      const { view, deps } = this;
      const { apple } = deps.platform.social;
      let available = false;
      try {
        available = await apple.isAvailable();
      } catch (error) {
        logFailure("Apple availability", error);
      }
      if (!view.mounted) return;
      if (!available) return view.message("Apple SignIn is not available for your device", "title");
      let credential: Awaited<ReturnType<typeof apple.request>>;
      try {
        credential = await apple.request(["email", "fullName"]);
      } catch (error) {
        logFailure("Apple sign-in", error);
        return;
      }
      if (credential.status !== "authorized") return;
      if (credential.identityToken.length === 0) return logNote("Apple credential without identity token");
      if (!view.mounted) return;
      const { identityToken, givenName } = credential;
      await this.socialReply("Apple sign-in", (api) =>
        api.loginWithApple({
          ...this.device(),
          loginWith: "apple",
          appleId: byteListText(identityToken),
          name: asText(givenName),
        }),
      );
    });
  }
}

/** The code screen's confirmation and resend; one of each at a time. */
export class CodeConfirmation {
  /** A confirmation or a resend under way: further taps of its button are ignored until it has ended. */
  readonly confirming = new OneAtATime();
  readonly resending = new OneAtATime();

  constructor(
    private readonly view: CodeView,
    private readonly deps: Pick<SignInDeps, "calls" | "auth">,
  ) {}

  get isOrder(): boolean {
    return this.view.widget.isOrder === true;
  }

  /** The phone number, or null when the screen was opened without one. */
  private get phone(): string | null {
    const phone = this.view.widget.phone;
    return typeof phone === "string" && phone !== "" ? phone : null;
  }

  /** Opened by its bare route there is no number to confirm: nothing is sent, the customer signs in instead. */
  start(): void {
    if (this.phone !== null) return;
    queueMicrotask(() => {
      if (this.view.mounted) this.view.leaveFor("/LoginScreen");
    });
  }

  private say(text: string | null, look: MessageLook): void {
    if (text !== null && this.view.mounted) this.view.message(text, look);
  }

  /** "CONTINUE": the typed code is confirmed, the user stored, and the screen left for where it leads. */
  confirm(): Promise<void> {
    return runShown(this.view, this.confirming, async () => {
      const phone = this.phone;
      if (phone === null) return;
      if (this.view.code.trim() === "") return this.say(INCORRECT_OTP, "dismissible");
      await this.send(phone, this.view.code);
    }).then(() => {});
  }

  private async send(phone: string, code: string): Promise<void> {
    const { view, deps } = this;
    const outcome = await deps.calls.judge("code confirmation", (api) => api.confirmLogin(phone, code), userOfReply, {
      sessionless: true,
      live: () => view.mounted,
    });
    if (outcome.kind !== "read") {
      // A wrong code is the service's to say; no connection or no usable reply is never "incorrect OTP".
      return this.say(wordsFor(outcome), "fixed");
    }
    // The next screen reads the session (or the checkout the new phone) at once: store it first.
    await deps.auth.store(outcome.value);
    if (!view.mounted) return;
    if (this.isOrder) view.closeConfirmed();
    else view.resetToMain();
  }

  /** "RESEND": the service's own confirmation text, or what failed. */
  resend(): Promise<void> {
    return runShown(this.view, this.resending, async () => {
      const phone = this.phone;
      if (phone === null) return;
      const outcome = await this.deps.calls.judge(
        "code resend",
        (api) => api.resendLoginOtp(phone),
        (decoded) => decoded,
        { sessionless: true, live: () => this.view.mounted },
      );
      this.say(outcome.kind === "read" ? replyMessage(outcome.value) : wordsFor(outcome), "dismissible");
    }).then(() => {});
  }
}
