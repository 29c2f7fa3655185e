import { isJsonObject, parseJson } from "exact-json";
import type { ReactNode } from "react";
import { type AppRoot, rootOf } from "../app_root";
import { replyMessage, showMessage } from "../login/message_dialog";
import { SERVER_ERROR } from "../login/reply_words";
import { readSocialProfile } from "../login/social_profile";
import { User } from "../model/user";
import { UploadError, type UploadReply } from "../network/apis";
import { logFailure, logNote, logStatus } from "../network/diagnostics";
import { OneAtATime } from "../network/requests";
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

/** The user of an update's reply ("user" of its data). */
function userOf(reply: UploadReply): User {
  const data = reply.data;
  return User.fromJson(isJsonObject(data) ? data.get("user") : undefined);
}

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
  private loads = 0;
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
    const load = ++this.loads;
    this.picturePath = null;
    services.auth.displayImageUrl().then(
      (host) => {
        if (load === this.loads) this.setState(() => (this.hostUrl = host));
      },
      (error: unknown) => logFailure("reading the picture host", error),
    );
    services.auth.displayImage().then(
      (path) => this.setState(() => (this.storedPicture = path)),
      (error: unknown) => logFailure("reading the stored picture", error),
    );
    let id: number | null;
    let key: string | null;
    try {
      id = await services.auth.displayId();
      this.updateId(id);
      key = await services.auth.displaySessionKey();
    } catch (error) {
      logFailure("reading the session", error);
      return;
    }
    // Without a stored id there is no profile to ask for (never "/users/null").
    if (id === null || !this.mounted) return;
    let status: number;
    let decoded: unknown;
    try {
      const reply = await services.api.getProfile(key, id);
      status = reply.statusCode;
      decoded = parseJson(reply.body);
    } catch (error) {
      logFailure("profile request", error);
      if (this.mounted && load === this.loads) void showMessage(this.context, SERVER_ERROR, { dismissible: true });
      return;
    }
    if (!this.mounted || load !== this.loads) return;
    if (status === 401) {
      services.session.showSessionExpiredDialog(decoded);
      return;
    }
    // Whatever keeps the profile from showing, the customer is told so rather than left with a bare spinner.
    if (status !== 200) {
      logStatus("profile request", status);
      void showMessage(this.context, SERVER_ERROR, { dismissible: true });
      return;
    }
    let user: User;
    try {
      user = User.fromJson(isJsonObject(decoded) ? decoded.get("user") : undefined);
    } catch (error) {
      logFailure("reading the profile", error);
      void showMessage(this.context, SERVER_ERROR, { dismissible: true });
      return;
    }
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
      try {
        const reply = await services.api.updatePhoto(
          await services.auth.displaySessionKey(),
          this.id,
          uploadFileOf(picked),
        );
        if (!this.mounted) return;
        const user = userOf(reply);
        services.auth.store(user).catch((error: unknown) => logFailure("storing the profile", error));
        this.setState(() => {
          this.picturePath = user.image ?? null;
          this.busy = false;
        });
        this.timer();
      } catch (error) {
        if (!this.mounted) return;
        this.setState(() => {
          this.busy = false;
          this.pictureLoading = false;
        });
        this.updateFailed(error, "picture upload");
      }
    });
  }

  _showChangeName(): void {
    void showDialog(
      this.context,
      <NameDialog
        initial={this.nameText}
        onChange={(text) => {
          this.nameText = text;
        }}
        onSubmit={(dialog) => void this.updateName(dialog)}
      />,
      { barrierDismissible: true, name: "(change name)" },
    );
  }

  _showUserNameInvalidDialog(): void {
    void showMessage(this.context, INVALID_NAME, { dismissible: false });
  }

  /** "Update Profile": `dialog` closes the name dialog when it is still open, and tells whether it is. */
  updateName(dialog: { close(): void; isOpen(): boolean }): Promise<void> {
    return this.changing.run(async () => {
      const name = this.nameText.trim();
      if (name === "") {
        this._showUserNameInvalidDialog();
        return;
      }
      const services = this.services;
      this.setState(() => {
        this.name = name;
        this.busy = true;
      });
      try {
        const reply = await services.api.updateUser(await services.auth.displaySessionKey(), this.id, name);
        this.setState(() => (this.busy = false));
        if (!this.mounted || !dialog.isOpen()) return;
        services.auth.store(userOf(reply)).catch((error: unknown) => logFailure("storing the profile", error));
        dialog.close();
      } catch (error) {
        this.setState(() => (this.busy = false));
        if (this.mounted && dialog.isOpen()) this.updateFailed(error, "name update", { color: colors.black });
      }
    });
  }

  /**
   * A refused picture or name: the service's message, whose "Ok" signs out (whatever the status). No reply at
   * all signs nobody out: it says so and the screen stays.
   */
  private updateFailed(error: unknown, what: string, messageStyle?: { color: string }): void {
    logFailure(what, error);
    const refused = error instanceof UploadError ? error.reply : null;
    if (refused === null) {
      void showMessage(this.context, SERVER_ERROR, { dismissible: true });
      return;
    }
    const id = this.id;
    void showMessage(this.context, replyMessage(refused.data), {
      dismissible: false,
      ...(messageStyle ? { messageStyle } : {}),
      buttonStyle: { fontSize: 16 },
      onOk: () => void this.services.session.forceLogout(id),
    });
  }

  // ---- account links ----

  private linkFailed(error: unknown, what: string, emptyText: string | null): void {
    logFailure(what, error);
    if (!this.mounted) return;
    const refused = error instanceof UploadError ? error.reply : null;
    if (refused === null) {
      void showMessage(this.context, SERVER_ERROR, { dismissible: false, buttonStyle: { fontSize: 16 } });
      return;
    }
    const message = replyMessage(refused.data);
    void showMessage(this.context, message === "" && emptyText !== null ? emptyText : message, {
      dismissible: false,
      messageStyle: { color: colors.black, fontSize: 16 },
      buttonStyle: { fontSize: 16 },
    });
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
      try {
        await services.api.updateFacebook(await services.auth.displaySessionKey(), this.id, profile.id);
      } catch (error) {
        this.linkFailed(error, "Facebook link", FACEBOOK_TAKEN);
        return;
      }
      if (!this.mounted) return;
      this.timer();
      this.services.toasts({ text: "Successfully linked to Facebook account" });
    });
  }

  unLinkFacebook(): Promise<void> {
    return this.changing.run(async () => {
      const services = this.services;
      await services.platform.social.facebook.logOut();
      let reply: UploadReply;
      try {
        reply = await services.api.updateFacebook(await services.auth.displaySessionKey(), this.id, "unlink");
      } catch (error) {
        this.linkFailed(error, "Facebook unlink", null);
        return;
      }
      if (!this.mounted || reply.statusCode !== 200) return;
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
      const services = this.services;
      try {
        await services.api.updateGmailId(await services.auth.displaySessionKey(), this.id, account.id, account.email);
      } catch (error) {
        await google.signOut().catch((e: unknown) => logFailure("Google sign-out", e));
        this.linkFailed(error, "Google link", GOOGLE_TAKEN);
        return;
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
      try {
        await services.api.updateGmailId(await services.auth.displaySessionKey(), this.id, "unlink", "unlink");
      } catch (error) {
        this.linkFailed(error, "Google unlink", null);
        return;
      }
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
