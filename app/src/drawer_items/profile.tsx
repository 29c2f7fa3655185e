import type { ReactNode } from "react";
import { type AppRoot, rootOf } from "../app_root";
import { showMessage } from "../login/message_dialog";
import { wordsFor } from "../login/reply_words";
import { userOfReply } from "../login/sign_in_roads";
import { readSocialProfile } from "../login/social_profile";
import type { User } from "../model/user";
import { logFailure, logNote } from "../network/diagnostics";
import { LatestRequest, OneAtATime } from "../network/requests";
import { type Outcome, type SendUpload, statusMessage } from "../network/service_calls";
import { uploadFileOf } from "../network/upload";
import { colors } from "../theme/theme";
import { showDialog } from "../toolkit/dialogs";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { signOutOfProfile } from "./profile_sign_out";
import { NameDialog, ProfileMenu, ProfileView } from "./profile_view";

export const INVALID_NAME = "Please enter valid user name";
export const FACEBOOK_TAKEN = "This Facebook account is already linked to another user account.";
export const GOOGLE_TAKEN = "This Google account is already linked to another user account.";
export const GMAIL_TAKEN = "This Gmail account is already linked to another user account.";
const POSTER = "/assets/kelvoraposter.jpg";

/** The signed-in customer's profile: picture, name, customer code, phone, account links and sign-out. */
export class Profile extends StatefulWidget {
  createState() {
    return new ProfileState();
  }
}

export class ProfileState extends State<Profile> {
  isLoading = true;
  pictureLoading = true;
  user: User | null = null;
  id: number | null = null;
  name: string | null = null;
  userCode: string | null = null;
  phone: string | null = null;
  facebookLink: unknown = null;
  googleLink: unknown = null;
  hostUrl: string | null = null;
  picturePath: string | null = null;
  /** The stored picture path, read when a reply has brought none. */
  storedPicture: string | null = null;
  /** The name dialog's text; it stays between openings. */
  nameText = "";
  /** An upload or update under way: the busy overlay shows and further taps are ignored. */
  busy = false;
  /** Why the first load brought no profile; the failure view with "Try again" shows it. */
  failure: string | null = null;
  private readonly loads = new LatestRequest();
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly changing = new OneAtATime();
  private readonly signingOut = new OneAtATime();

  get services(): AppRoot {
    return rootOf(this.context);
  }

  override initState(): void {
    void this.load();
  }

  override dispose(): void {
    clearTimeout(this.reloadTimer);
  }

  /** Reads the stored values and asks the service for the profile; a later load's reply wins. */
  async load(): Promise<void> {
    const services = this.services;
    const isLatest = this.loads.begin();
    this.picturePath = null;
    services.auth.displayImageUrl().then(
      (host) => {
        if (isLatest()) this.setState(() => (this.hostUrl = host));
      },
      (error: unknown) => logFailure("reading the picture host", error),
    );
    services.auth.displayImage().then(
      (path) => this.setState(() => (this.storedPicture = path)),
      (error: unknown) => logFailure("reading the stored picture", error),
    );
    let id: number | null;
    try {
      id = await services.auth.displayId();
    } catch (error) {
      logFailure("reading the session", error);
      return;
    }
    this.updateId(id);
    // Without a stored id there is no profile to ask for (never "/users/null").
    if (id === null || !this.mounted || !isLatest()) return;
    if (this.failure !== null) this.setState(() => (this.failure = null));
    const outcome = await services.calls.judge("profile", (api, key) => api.getProfile(key, id), userOfReply, {
      latest: this.loads,
      live: () => this.mounted,
    });
    if (outcome.kind !== "read") return this.loadFailed(outcome);
    const user = outcome.value;
    services.auth.store(user).catch((error: unknown) => logFailure("storing the profile", error));
    this.setState(() => {
      this.user = user;
      this.picturePath = user.image ?? null;
      this.name = user.userName ?? null;
      this.userCode = user.userCode ?? null;
      this.phone = user.phone ?? null;
      this.googleLink = user.emailId ?? null;
      this.facebookLink = user.fbId ?? null;
      this.hostUrl = user.hostUrl ?? null;
      this.isLoading = false;
      this.pictureLoading = false;
    });
  }

  /**
   * Whatever keeps the profile from showing, the customer is told so; a first load that failed then offers
   * "Try again" (by itself too once the phone is back online) instead of a bare spinner.
   */
  private loadFailed(outcome: Outcome<User>): void {
    const words = wordsFor(outcome);
    if (words === null || !this.mounted) return;
    void showMessage(this.context, words, { dismissible: true });
    // The view under the dialog keeps the same words, with "Try again".
    if (this.isLoading) this.setState(() => (this.failure = words));
  }

  updateId(id: number | null): void {
    this.setState(() => (this.id = id));
  }

  /** The picture's address: the reply's path, else the stored one, on the picture host; else the poster. */
  pictureUrl(): string | null {
    const path = this.picturePath ?? this.storedPicture;
    if (path === null || path === "" || this.hostUrl === null) return null;
    return this.hostUrl + path;
  }

  /** Loads the profile again a second after a change the service accepted. */
  timer(): void {
    clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => this.progress(), 1000);
  }

  progress(): void {
    if (this.mounted) void this.load();
  }

  // ---- picture and name ----

  getImage(): Promise<void> {
    return this.changing.run(async () => {
      const services = this.services;
      const picked = await services.platform.imagePicker.pickImage();
      if (picked === null || !this.mounted) return;
      this.setState(() => {
        this.pictureLoading = true;
        this.busy = true;
      });
      const outcome = await this.updateAccount("picture upload", (api, key) =>
        api.updatePhoto(key, this.id, uploadFileOf(picked)),
      );
      if (!this.mounted) return;
      this.setState(() => {
        this.busy = false;
        if (outcome.kind === "read") this.picturePath = outcome.value.image ?? null;
        else this.pictureLoading = false;
      });
      if (outcome.kind === "read") this.timer();
      else this.updateFailed(outcome);
    });
  }

  /**
   * Sends a picture or name update. A user the service has accepted is stored whatever has become of the screen
   * or its dialog meanwhile, so the session store never lags behind the service.
   */
  private async updateAccount(what: string, send: SendUpload): Promise<Outcome<User>> {
    const outcome = await this.services.calls.upload(what, send, userOfReply, { screenShown: () => this.mounted });
    if (outcome.kind === "read") {
      await this.services.auth.store(outcome.value).catch((error: unknown) => logFailure("storing the profile", error));
    }
    return outcome;
  }

  _showChangeName(): void {
    void showDialog(
      this.context,
      <NameDialog
        initial={this.nameText}
        onChange={(text) => {
          this.nameText = text;
        }}
        onSubmit={(dialog) => this.updateName(dialog)}
      />,
      { barrierDismissible: true, name: "(change name)" },
    );
  }

  _showUserNameInvalidDialog(): void {
    void showMessage(this.context, INVALID_NAME, { dismissible: false });
  }

  /**
   * "Update Profile": the name shows once the service has accepted it, and is stored then whatever has become of
   * the dialog. `dialog` closes the name dialog when it is still open, and tells whether it is.
   */
  updateName(dialog: { close(): void; isOpen(): boolean }): Promise<void> {
    return this.changing
      .run(async () => {
        const name = this.nameText.trim();
        if (name === "") {
          this._showUserNameInvalidDialog();
          return;
        }
        this.setState(() => (this.busy = true));
        const outcome = await this.updateAccount("name update", (api, key) => api.updateUser(key, this.id, name));
        if (!this.mounted) return;
        this.setState(() => {
          this.busy = false;
          if (outcome.kind === "read") this.name = outcome.value.userName ?? name;
        });
        if (outcome.kind !== "read") return this.updateFailed(outcome, { color: colors.black });
        if (dialog.isOpen()) dialog.close();
      })
      .then(() => {});
  }

  /**
   * A picture or name the service did not take: its message (or the failure's words), and the customer stays
   * signed in; only a 401, which the road has already turned into the session-expired dialog, signs out.
   */
  private updateFailed(outcome: Outcome<unknown>, messageStyle?: { color: string }): void {
    const words = wordsFor(outcome);
    if (words === null) return;
    void showMessage(this.context, words, {
      dismissible: false,
      ...(messageStyle ? { messageStyle } : {}),
      buttonStyle: { fontSize: 16 },
    });
  }

  // ---- account links ----

  /** An account link the service did not take: its message, or `emptyText` when that is empty. */
  private linkFailed(outcome: Outcome<unknown>, emptyText: string | null): void {
    if (!this.mounted) return;
    const words = statusMessage(outcome) === "" && emptyText !== null ? emptyText : wordsFor(outcome);
    if (words === null) return;
    void showMessage(this.context, words, {
      dismissible: false,
      messageStyle: { color: colors.black, fontSize: 16 },
      buttonStyle: { fontSize: 16 },
    });
  }

  /** Sends an account link change; the outcome is judged on the road (a 401 signs out there). */
  private sendLink(what: string, send: SendUpload): Promise<Outcome<null>> {
    return this.services.calls.upload(what, send, () => null, { screenShown: () => this.mounted });
  }

  private notSetUp(provider: "facebook" | "google"): void {
    if (!this.mounted) return;
    void showMessage(this.context, `You can't login with ${provider} yet.`, {
      dismissible: false,
      title: "Login Error",
    });
  }

  _showFacebookError(): void {
    void showMessage(this.context, FACEBOOK_TAKEN, { dismissible: false });
  }

  _showGoogleError(): void {
    void showMessage(this.context, GMAIL_TAKEN, { dismissible: false });
  }

  _facebookLogIn(): Promise<void> {
    return this.changing.run(async () => {
      const services = this.services;
      let login: Awaited<ReturnType<typeof services.platform.social.facebook.logIn>>;
      try {
        login = await services.platform.social.facebook.logIn(["email"]);
      } catch (error) {
        if (error instanceof Error && error.name === "SignInUnavailableError") this.notSetUp("facebook");
        else logFailure("Facebook log-in", error);
        return;
      }
      if (!this.mounted || login.status === "cancelled") return;
      if (login.status === "error") {
        this._showFacebookError();
        return;
      }
      const profile = await readSocialProfile(services.settings.socialProfileHost, login.accessToken);
      if (!this.mounted) return;
      if (profile === null) {
        this._showFacebookError();
        return;
      }
      const outcome = await this.sendLink("Facebook link", (api, key) => api.updateFacebook(key, this.id, profile.id));
      if (outcome.kind !== "read") return this.linkFailed(outcome, FACEBOOK_TAKEN);
      if (!this.mounted) return;
      this.timer();
      this.services.toasts({ text: "Successfully linked to Facebook account" });
    });
  }

  unLinkFacebook(): Promise<void> {
    return this.changing.run(async () => {
      const services = this.services;
      await services.platform.social.facebook.logOut();
      const outcome = await this.sendLink("Facebook unlink", (api, key) => api.updateFacebook(key, this.id, "unlink"));
      if (outcome.kind !== "read") return this.linkFailed(outcome, null);
      if (!this.mounted) return;
      this.timer();
      this.services.toasts({ text: "Successfully unlinked Facebook account" });
    });
  }

  _googleLogIn(): Promise<void> {
    return this.changing.run(async () => {
      const { google } = this.services.platform.social;
      let started: ReturnType<typeof google.signIn>;
      try {
        started = google.signIn();
      } catch (error) {
        logFailure("starting the Google sign-in", error);
        if (error instanceof Error && error.name === "SignInUnavailableError") this.notSetUp("google");
        else this._showGoogleError();
        return;
      }
      let account: Awaited<typeof started>;
      try {
        account = await started;
      } catch (error) {
        logFailure("Google sign-in", error);
        return;
      }
      if (account === null || account.id === "" || account.email === "") {
        logNote("Google sign-in ended without a usable account");
        return;
      }
      if (!this.mounted) return;
      const outcome = await this.sendLink("Google link", (api, key) =>
        api.updateGmailId(key, this.id, account.id, account.email),
      );
      if (outcome.kind !== "read") {
        await google.signOut().catch((e: unknown) => logFailure("Google sign-out", e));
        return this.linkFailed(outcome, GOOGLE_TAKEN);
      }
      if (!this.mounted) return;
      this.timer();
      this.services.toasts({ text: "Successfully linked to Gmail account" });
    });
  }

  unLinkGoogle(): Promise<void> {
    return this.changing.run(async () => {
      const services = this.services;
      await services.platform.social.google.signOut().catch((error: unknown) => logFailure("Google sign-out", error));
      const outcome = await this.sendLink("Google unlink", (api, key) =>
        api.updateGmailId(key, this.id, "unlink", "unlink"),
      );
      if (outcome.kind !== "read") return this.linkFailed(outcome, null);
      if (!this.mounted) return;
      this.timer();
      this.services.toasts({ text: "Successfully unlinked Gmail account" });
    });
  }

  /** Asks before an unlink; "Ok" closes the question, then unlinks. */
  askUnlink(question: string, unlink: () => Promise<void>): void {
    void showMessage(this.context, question, {
      dismissible: false,
      name: "(unlink)",
      cancel: true,
      onOk: () => void unlink(),
    });
  }

  onFacebookButton(): void {
    if (this.facebookLink === null) void this._facebookLogIn();
    else this.askUnlink("Are you sure to unlink Facebook account?", () => this.unLinkFacebook());
  }

  onGoogleButton(): void {
    if (this.googleLink === null) void this._googleLogIn();
    else this.askUnlink("Are you sure to unlink Gmail account?", () => this.unLinkGoogle());
  }

  // ---- menu and sign-out ----

  openMenu(): void {
    void showDialog(
      this.context,
      <ProfileMenu
        picture={this.pictureUrl()}
        poster={POSTER}
        onPicture={() => void this.getImage()}
        onName={() => this._showChangeName()}
        onLogout={() => this.logout()}
      />,
      { barrierDismissible: true, name: "(profile menu)" },
    );
  }

  /** Clears the phone's cache and cart (keeping favourites), signs out on the service and restarts. */
  async logout(): Promise<void> {
    await this.signingOut.run(() => signOutOfProfile(this.services, this.id));
  }

  build(_context: BuildContext): ReactNode {
    return (
      <ProfileView
        loading={this.isLoading}
        failure={this.failure}
        onRetry={() => void this.load()}
        pictureLoading={this.pictureLoading}
        busy={this.busy}
        picture={this.pictureUrl()}
        poster={POSTER}
        name={this.name}
        userCode={this.userCode}
        phone={this.phone}
        facebookLinked={this.facebookLink !== null}
        googleLinked={this.googleLink !== null}
        onMenu={() => this.openMenu()}
        onFacebook={() => this.onFacebookButton()}
        onGoogle={() => this.onGoogleButton()}
      />
    );
  }
}
