import { mdiApple, mdiFacebook, mdiPhone } from "@mdi/js";
import type { CSSProperties, ReactNode } from "react";
import { type AppRoot, rootOf } from "../app_root";
import { logFailure, logNote } from "../network/diagnostics";
import { OneAtATime } from "../network/requests";
import { isRefused, type Outcome } from "../network/service_calls";
import type { ServiceReply } from "../network/service_reply";
import { SignInUnavailableError } from "../platform/social";
import { colors, fonts } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { showDialog } from "../toolkit/dialogs";
import { Icon } from "../toolkit/icon";
import type { Page } from "../toolkit/navigator";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { MyBehavior } from "../util/behaviour";
import { MyProgressDialog } from "../util/progress_dialog";
import { showMessage } from "./message_dialog";
import { replyMessage, SERVER_ERROR, wordsFor } from "./reply_words";
import { SignInButton } from "./sign_in_button";
import { asText, byteListText, type DeviceValues, PLATFORM_VERSION_FAILED, userOfReply } from "./sign_in_roads";
import { readSocialProfile } from "./social_profile";
import "./login.css";

export const INVALID_PHONE = "You have entered invalid phone number.";
export const MISSING_PHONE = "Missing Phone Number.";
export const CHECK_CONNECTION = "Please check your internet connection and try again.";

const FACEBOOK_BLUE = colors.facebookBlue;
/** How long the "Logging In..." dialog shows before the phone request goes out. */
export const PHONE_LOGIN_DELAY_MS = 2000;

/** The sign-in screen: a Myanmar phone number answered by a code, or a Facebook, Google or Apple account. */
export class LoginPage extends StatefulWidget {
  override readonly routeName = "/LoginScreen";
  createState() {
    return new LoginState();
  }
}

export class LoginState extends State<LoginPage> {
  deviceModel: string | null = null;
  brand: string | null = null;
  imei: string | null = null;
  deviceToken: string | null = null;
  platformVersion: string | null = null;
  /** The last accepted phone number, international form. */
  phone: string | null = null;
  /** The phone field's text (the part after "+95"). */
  phoneText = "";
  /** A sign-in under way: taps on any way in are ignored until it has ended. */
  private readonly signingIn = new OneAtATime();
  /** The way in under way, so its button shows that it is working. */
  working: "phone" | "facebook" | "google" | "apple" | null = null;

  private get services(): AppRoot {
    return rootOf(this.context);
  }

  override initState(): void {
    const services = this.services;
    void this.getDeviceValues(services);
    void services.api.connection();
    void this.connection(services);
    services.auth.displayNotificationToken().then(
      (token) =>
        this.setState(() => {
          this.deviceToken = token;
        }),
      (error: unknown) => logFailure("reading the device token", error),
    );
  }

  private async getDeviceValues(services: AppRoot): Promise<void> {
    try {
      const info = await services.platform.device.deviceInfo();
      this.setState(() => {
        this.imei = info.identity;
        this.platformVersion = info.systemVersion ?? PLATFORM_VERSION_FAILED;
        this.deviceModel = info.model;
        this.brand = info.brand;
      });
    } catch (error) {
      logFailure("reading the device values", error);
      this.setState(() => {
        this.platformVersion = PLATFORM_VERSION_FAILED;
      });
    }
  }

  /** The screen's own check: offline, it tells so and offers only a fresh start. */
  async connection(services: AppRoot = this.services): Promise<void> {
    let online = true;
    try {
      online = await services.platform.connectivity.isOnline();
    } catch (error) {
      logFailure("connectivity check", error);
    }
    if (online || !this.mounted) return;
    rootOf(this.context).toasts({ text: "No internet connection" });
    this._showServerError();
  }

  private device(): DeviceValues {
    return {
      imei: asText(this.imei),
      phoneModel: asText(this.deviceModel),
      platformVersion: asText(this.platformVersion),
      brand: asText(this.brand),
      deviceToken: asText(this.deviceToken),
    };
  }

  /** Runs one way in at a time; its button shows that it is working until it has ended, however it ended. */
  private signIn(way: NonNullable<LoginState["working"]>, action: () => Promise<void>): Promise<void> {
    if (this.signingIn.busy) return Promise.resolve();
    return this.signingIn
      .run(async () => {
        this.setState(() => (this.working = way));
        await action();
      })
      .finally(() => this.setState(() => (this.working = null)))
      .then(() => {});
  }

  replacePhoneNumber(prefix: string, number: string): Promise<void> {
    return this.signIn("phone", () => this.phoneSignIn(prefix + number));
  }

  private async phoneSignIn(text: string): Promise<void> {
    const services = this.services;
    let parsed: Awaited<ReturnType<typeof services.platform.phone.parse>>;
    try {
      parsed = await services.platform.phone.parse(text, "MM");
    } catch (error) {
      // The numbering data loads on first use; offline it may not come.
      logFailure("loading the phone-number check", error);
      if (this.mounted) this._showServerError();
      return;
    }
    if (!this.mounted) return;
    if (parsed === null) {
      this._showDialog();
      return;
    }
    const phone = parsed.e164;
    this.setState(() => {
      this.phone = phone;
    });
    const { navigator } = this.context;
    void showDialog(this.context, <MyProgressDialog message="Logging In..." />, {
      barrierDismissible: false,
      backDismissible: false,
      name: "(logging in)",
    });
    const progress = navigator.top;
    let outcome: Outcome<unknown> | null = null;
    let codeScreen: Page | null = null;
    try {
      await new Promise((resolve) => setTimeout(resolve, PHONE_LOGIN_DELAY_MS));
      if (!this.mounted) return;
      outcome = await services.calls.judge(
        "phone sign-in",
        (api) => api.loginWithPhone({ ...this.device(), loginWith: "phone", phone }),
        () => null,
        { sessionless: true, live: () => this.mounted },
      );
      if (outcome.kind === "read") codeScreen = await this.codeScreen(phone);
    } finally {
      // The dialog goes whenever its request has ended, in failure too.
      if (progress?.isActive) navigator.removeRoute(progress);
    }
    if (!this.mounted || outcome === null) return;
    if (outcome.kind === "read") {
      // Over this screen, not in its place: back from the code returns here with the number still typed.
      if (codeScreen !== null) void navigator.push(codeScreen);
      else void showMessage(this.context, SERVER_ERROR, { dismissible: false });
      return;
    }
    if (isRefused(outcome)) {
      void showMessage(this.context, replyMessage(outcome.decoded), { dismissible: true });
    } else this.failed(outcome, MISSING_PHONE);
  }

  private async codeScreen(phone: string): Promise<Page | null> {
    try {
      return await rootOf(this.context).screens.build("GetOTP", { phone, isOrder: false });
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
      this._showServerError();
      return;
    }
    const words = wordsFor(outcome, { withoutMessage });
    if (words !== null) void showMessage(this.context, words, { dismissible: false });
  }

  private goToMain(): void {
    const { navigator, route } = this.context;
    if (route === null) void navigator.pushReplacementNamed("/MainScreen");
    else void navigator.replaceNamed(route, "/MainScreen");
  }

  /** What every social sign-in does with the service's reply: a user is stored, then the main screen shows. */
  private async socialReply(what: string, send: () => Promise<ServiceReply>): Promise<void> {
    const services = this.services;
    const outcome = await services.calls.judge(what, () => send(), userOfReply, {
      sessionless: true,
      live: () => this.mounted,
    });
    if (outcome.kind === "read") {
      // The main screen reads the session at once: the store has finished before it opens.
      try {
        await services.auth.store(outcome.value);
      } catch (error) {
        logFailure("storing the signed-in user", error);
        if (this.mounted) void showMessage(this.context, SERVER_ERROR, { dismissible: false });
        return;
      }
      if (this.mounted) this.goToMain();
      return;
    }
    if (!this.mounted) return;
    if (isRefused(outcome)) {
      void showMessage(this.context, replyMessage(outcome.decoded), { dismissible: true });
    } else this.failed(outcome, SERVER_ERROR);
  }

  _facebookLogIn(): Promise<void> {
    return this.signIn("facebook", async () => {
      const services = this.services;
      let login: Awaited<ReturnType<typeof services.platform.social.facebook.logIn>>;
      try {
        login = await services.platform.social.facebook.logIn(["email", "public_profile"]);
      } catch (error) {
        if (error instanceof SignInUnavailableError) this.notSetUp("facebook");
        else logFailure("Facebook log-in", error);
        return;
      }
      if (login.status !== "loggedIn") return;
      const profile = await readSocialProfile(services.settings.socialProfileHost, login.accessToken);
      if (profile === null || !this.mounted) return;
      await this.socialReply("Facebook sign-in", () =>
        services.api.loginWithFacebook({
          ...this.device(),
          loginWith: "facebook",
          name: asText(profile.name),
          fbId: profile.id as string,
        }),
      );
    });
  }

  _googleLogIn(): Promise<void> {
    return this.signIn("google", async () => {
      const services = this.services;
      let started: ReturnType<typeof services.platform.social.google.signIn>;
      try {
        started = services.platform.social.google.signIn();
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
      if (account === null) {
        logNote("Google sign-in ended without an account");
        return;
      }
      if (account.id === "" || account.email === "") {
        logNote("Google account without id or e-mail address");
        return;
      }
      if (!this.mounted) return;
      await this.socialReply("Google sign-in", () =>
        services.api.loginWithEmail({
          ...this.device(),
          loginWith: "email",
          name: asText(account.displayName),
          emailId: account.id,
          email: account.email,
        }),
      );
    });
  }

  _handleAppleSignIn(): Promise<void> {
    return this.signIn("apple", async () => {
      const { apple } = this.services.platform.social;
      let available = false;
      try {
        available = await apple.isAvailable();
      } catch (error) {
        logFailure("Apple availability", error);
      }
      if (!this.mounted) return;
      if (!available) {
        void showMessage(this.context, null, {
          dismissible: true,
          title: "Apple SignIn is not available for your device",
        });
        return;
      }
      let credential: Awaited<ReturnType<typeof apple.request>>;
      try {
        credential = await apple.request(["email", "fullName"]);
      } catch (error) {
        logFailure("Apple sign-in", error);
        return;
      }
      if (credential.status !== "authorized") return;
      if (credential.identityToken.length === 0) {
        logNote("Apple credential without identity token");
        return;
      }
      if (!this.mounted) return;
      const { identityToken, givenName } = credential;
      await this.socialReply("Apple sign-in", () =>
        this.services.api.loginWithApple({
          ...this.device(),
          loginWith: "apple",
          appleId: byteListText(identityToken),
          name: asText(givenName),
        }),
      );
    });
  }

  /** A provider that this build cannot use (its client id is not set). */
  private notSetUp(provider: "facebook" | "google"): void {
    if (!this.mounted) return;
    void showMessage(this.context, `You can't login with ${provider} yet.`, {
      dismissible: true,
      title: "Login Error",
      buttonStyle: { color: colors.appBar },
    });
  }

  _showDialog(): void {
    void showMessage(this.context, INVALID_PHONE, { dismissible: false });
  }

  _showErrorDialog(): void {
    void showMessage(this.context, MISSING_PHONE, { dismissible: false });
  }

  /** Offline or no reply: "Ok" starts the application afresh. */
  _showServerError(): void {
    const { navigator } = this.context;
    void showMessage(this.context, CHECK_CONNECTION, {
      dismissible: false,
      name: "(connection error)",
      onOk: () => void navigator.pushNamedAndRemoveUntil("/SplashScreen", () => false),
    });
  }

  build(_context: BuildContext) {
    return (
      <div style={{ position: "absolute", inset: 0, background: colors.white, fontFamily: fonts.roboto }}>
        <MyBehavior>
          <div style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
            <div style={{ padding: "24px 24px 32px", display: "flex", flexDirection: "column", gap: 16 }}>
              {this._posterSection()}
              {this._form()}
              {this._otherSection()}
              {this._appleSignInBtn()}
              {this._facebookLoginBtn()}
              {this._googleLoginBtn()}
            </div>
          </div>
        </MyBehavior>
      </div>
    );
  }

  _posterSection(): ReactNode {
    return (
      <img
        src="/assets/kelvoraposter.jpg"
        alt="Kelvora"
        style={{ alignSelf: "center", width: 200, height: 200, objectFit: "contain" }}
      />
    );
  }

  _form(): ReactNode {
    return (
      <form
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}
        onSubmit={(e) => {
          e.preventDefault();
          void this.replacePhoneNumber("+95", this.phoneText);
        }}
      >
        <label className="kv-login-field">
          <span className="kv-login-label">Enter your mobile phone number</span>
          <Icon path={mdiPhone} size={24} color={colors.black54} />
          <span className="kv-login-prefix">+95</span>
          <input
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            value={this.phoneText}
            onChange={(e) => {
              const text = e.target.value;
              this.setState(() => {
                this.phoneText = text;
              });
            }}
          />
        </label>
        <button
          type="submit"
          className="kv-raised-button"
          style={{ minWidth: 100, height: 40, background: colors.appBar, color: colors.white, borderRadius: 4 }}
          aria-busy={this.working === "phone"}
        >
          Login
          <BusyMark busy={this.working === "phone"} color={colors.white} />
        </button>
      </form>
    );
  }

  _otherSection(): ReactNode {
    const line: CSSProperties = { flex: 1, borderTop: "1px solid #BDBDBD" };
    return (
      <div style={{ display: "flex", alignItems: "center", gap: 8, color: colors.black54 }}>
        <div style={line} />
        <span>or</span>
        <div style={line} />
      </div>
    );
  }

  _appleSignInBtn(): ReactNode {
    if (this.services.platform.os !== "ios") return <div />;
    return (
      <SignInButton
        onClick={() => void this._handleAppleSignIn()}
        busy={this.working === "apple"}
        background={colors.white}
        color={colors.black}
        border="1px solid #000000"
        icon={<Icon path={mdiApple} size={22} color={colors.black} />}
      >
        Sign in with Apple
      </SignInButton>
    );
  }

  _facebookLoginBtn(): ReactNode {
    return (
      <SignInButton
        onClick={() => void this._facebookLogIn()}
        busy={this.working === "facebook"}
        background={FACEBOOK_BLUE}
        color={colors.white}
        icon={<Icon path={mdiFacebook} size={24} color={colors.white} />}
      >
        Sign in with facebook
      </SignInButton>
    );
  }

  _googleLoginBtn(): ReactNode {
    return (
      <SignInButton
        onClick={() => void this._googleLogIn()}
        busy={this.working === "google"}
        background={colors.white}
        color={colors.black}
        icon={<img src="/assets/google.png" alt="" width={22} height={22} />}
      >
        Sign in with Google
      </SignInButton>
    );
  }
}
