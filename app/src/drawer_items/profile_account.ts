// The profile's account: the stored values and the profile reply, the picture and name updates, and the two account
// links (Facebook and Google), each linked and unlinked the same way. The fields it reads and sets are the profile
// screen's own; the screen redraws when the account calls its `setState`, and its dialogs are the view's.

import type { AppRoot } from "../app_root";
import { wordsFor } from "../login/reply_words";
import { userOfReply } from "../login/sign_in_roads";
import { readSocialProfile } from "../login/social_profile";
import type { User } from "../model/user";
import type { Api } from "../network/apis";
import { logFailure, logNote } from "../network/diagnostics";
import { LatestRequest, OneAtATime } from "../network/requests";
import { type Outcome, type SendUpload, type ServiceCalls, statusMessage } from "../network/service_calls";
import { uploadFileOf } from "../network/upload";
import type { Platform } from "../platform/platform";
import type { AuthService } from "../util/auth_service";

const INVALID_NAME = "Please enter valid user name";
export const FACEBOOK_TAKEN = "This Facebook account is already linked to another user account.";
export const GOOGLE_TAKEN = "This Google account is already linked to another user account.";
const GMAIL_TAKEN = "This Gmail account is already linked to another user account.";

/** The two accounts a profile links. */
export type LinkedAccount = "facebook" | "google";

/**
 * How a message looks: "load" a failed load (a tap outside closes it); "plain" a refusal or a check; "picture",
 * "name" and "link" a change the service did not take; "not-set-up" a provider this build cannot use.
 */
export type MessageLook = "load" | "plain" | "picture" | "name" | "link" | "not-set-up";

/** What the account needs from outside; tests put their own in. */
export interface ProfileAccountDeps {
  /** The road to the service. */
  readonly calls: ServiceCalls;
  /** The session store: the stored id and picture, and a user the service has accepted. */
  readonly auth: Pick<AuthService, "displayId" | "displayImage" | "displayImageUrl" | "store">;
  readonly platform: Pick<Platform, "imagePicker" | "social">;
  /** Where a Facebook access token is turned into its account. */
  readonly socialProfileHost: string;
  toast(text: string): void;
}

/** The profile screen: its fields, its redraw, and the dialogs the account asks for. */
export interface ProfileAccountView {
  readonly mounted: boolean;
  /** Applies `change` and redraws; nothing after the screen has gone. */
  setState(change?: () => void): void;
  isLoading: boolean;
  pictureLoading: boolean;
  user: User | null;
  id: number | null;
  name: string | null;
  userCode: string | null;
  phone: string | null;
  facebookLink: unknown;
  googleLink: unknown;
  hostUrl: string | null;
  picturePath: string | null;
  storedPicture: string | null;
  nameText: string;
  busy: boolean;
  failure: string | null;
  message(text: string, look: MessageLook): void;
  /** Asks before an unlink; "Ok" runs `unlink`. */
  askUnlink(question: string, unlink: () => void): void;
}

/** The name dialog as the account sees it. */
export interface NameDialogHandle {
  close(): void;
  isOpen(): boolean;
}

/** The app's own access, from the composition root. */
export function profileAccountDepsOf(root: AppRoot): ProfileAccountDeps {
  return {
    calls: root.calls,
    auth: root.auth,
    platform: root.platform,
    socialProfileHost: root.settings.socialProfileHost,
    toast: (text) => root.toasts({ text }),
  };
}

/** What signing in with a provider came to: a link to send, words to say, or nothing. */
type LinkAttempt =
  | { readonly kind: "link"; readonly send: (id: number | null) => SendUpload<Api> }
  | { readonly kind: "say"; readonly text: string }
  | { readonly kind: "not-set-up" }
  | { readonly kind: "none" };

const NONE = { kind: "none" } as const;
const NOT_SET_UP = { kind: "not-set-up" } as const;

const unavailable = (error: unknown) => error instanceof Error && error.name === "SignInUnavailableError";

/** What tells one account link from the other. */
interface LinkProvider {
  /** As the service's and the log's words name it. */
  readonly what: "Facebook" | "Google";
  /** The words of a refused link whose reply says nothing. */
  readonly taken: string;
  readonly linked: string;
  readonly unlinked: string;
  readonly question: string;
  /** Google forgets the account whose link the service refused; Facebook keeps it. */
  readonly forgetsRefused: boolean;
  isLinked(view: ProfileAccountView): boolean;
  signIn(deps: ProfileAccountDeps): Promise<LinkAttempt>;
  unlink(id: number | null): SendUpload<Api>;
  /** Forgets the provider's sign-in on the phone. */
  forget(deps: ProfileAccountDeps): Promise<void>;
}

const PROVIDERS: Record<LinkedAccount, LinkProvider> = {
  facebook: {
    what: "Facebook",
    taken: FACEBOOK_TAKEN,
    linked: "Successfully linked to Facebook account",
    unlinked: "Successfully unlinked Facebook account",
    question: "Are you sure to unlink Facebook account?",
    forgetsRefused: false,
    isLinked: (view) => view.facebookLink !== null,
    async signIn(deps) {
      let login: Awaited<ReturnType<typeof deps.platform.social.facebook.logIn>>;
      try {
        login = await deps.platform.social.facebook.logIn(["email"]);
      } catch (error) {
        if (unavailable(error)) return NOT_SET_UP;
        logFailure("Facebook log-in", error);
        return NONE;
      }
      if (login.status === "cancelled") return NONE;
      if (login.status === "error") return { kind: "say", text: FACEBOOK_TAKEN };
      const profile = await readSocialProfile(deps.socialProfileHost, login.accessToken);
      if (profile === null) return { kind: "say", text: FACEBOOK_TAKEN };
      return { kind: "link", send: (id) => (api, key) => api.updateFacebook(key, id, profile.id) };
    },
    unlink: (id) => (api, key) => api.updateFacebook(key, id, "unlink"),
    forget: (deps) => deps.platform.social.facebook.logOut().catch((e: unknown) => logFailure("Facebook log-out", e)),
  },
  google: {
    what: "Google",
    taken: GOOGLE_TAKEN,
    linked: "Successfully linked to Gmail account",
    unlinked: "Successfully unlinked Gmail account",
    question: "Are you sure to unlink Gmail account?",
    forgetsRefused: true,
    isLinked: (view) => view.googleLink !== null,
    async signIn(deps) {
      const { google } = deps.platform.social;
      let started: ReturnType<typeof google.signIn>;
      try {
        started = google.signIn();
      } catch (error) {
        logFailure("starting the Google sign-in", error);
        return unavailable(error) ? NOT_SET_UP : { kind: "say", text: GMAIL_TAKEN };
      }
      let account: Awaited<typeof started>;
      try {
        account = await started;
      } catch (error) {
        logFailure("Google sign-in", error);
        return NONE;
      }
      if (account === null || account.id === "" || account.email === "") {
        logNote("Google sign-in ended without a usable account");
        return NONE;
      }
      const { id: emailId, email } = account;
      return { kind: "link", send: (id) => (api, key) => api.updateGmailId(key, id, emailId, email) };
    },
    unlink: (id) => (api, key) => api.updateGmailId(key, id, "unlink", "unlink"),
    forget: (deps) => deps.platform.social.google.signOut().catch((e: unknown) => logFailure("Google sign-out", e)),
  },
};

export class ProfileAccount {
  private readonly loads = new LatestRequest();
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  /** An upload or link change under way: further taps are ignored until it has ended. */
  private readonly changing = new OneAtATime();

  constructor(
    private readonly view: ProfileAccountView,
    private readonly deps: ProfileAccountDeps,
  ) {}

  /** The screen has gone: no reload follows. */
  stop(): void {
    clearTimeout(this.reloadTimer);
  }

  /** Reads the stored values and asks the service for the profile; a later load's reply wins. */
  async load(): Promise<void> {
    const { view, deps } = this;
    const isLatest = this.loads.begin();
    view.picturePath = null;
    deps.auth.displayImageUrl().then(
      (host) => {
        if (isLatest()) view.setState(() => (view.hostUrl = host));
      },
      (error: unknown) => logFailure("reading the picture host", error),
    );
    deps.auth.displayImage().then(
      (path) => view.setState(() => (view.storedPicture = path)),
      (error: unknown) => logFailure("reading the stored picture", error),
    );
    let id: number | null;
    try {
      id = await deps.auth.displayId();
    } catch (error) {
      logFailure("reading the session", error);
      return;
    }
    view.setState(() => (view.id = id));
    // Without a stored id there is no profile to ask for (never "/users/null").
    if (id === null || !view.mounted || !isLatest()) return;
    if (view.failure !== null) view.setState(() => (view.failure = null));
    const outcome = await deps.calls.judge("profile", (api, key) => api.getProfile(key, id), userOfReply, {
      latest: this.loads,
      live: () => view.mounted,
    });
    if (outcome.kind !== "read") return this.loadFailed(outcome);
    const user = outcome.value;
    deps.auth.store(user).catch((error: unknown) => logFailure("storing the profile", error));
    view.setState(() => {
      view.user = user;
      view.picturePath = user.image ?? null;
      view.name = user.userName ?? null;
      view.userCode = user.userCode ?? null;
      view.phone = user.phone ?? null;
      view.googleLink = user.emailId ?? null;
      view.facebookLink = user.fbId ?? null;
      view.hostUrl = user.hostUrl ?? null;
      view.isLoading = false;
      view.pictureLoading = false;
    });
  }

  /**
   * Whatever keeps the profile from showing, the customer is told so; a first load that failed then offers
   * "Try again" (by itself too once the phone is back online) instead of a bare spinner.
   */
  private loadFailed(outcome: Outcome<User>): void {
    const { view } = this;
    const words = wordsFor(outcome);
    if (words === null || !view.mounted) return;
    view.message(words, "load");
    // The view under the dialog keeps the same words, with "Try again".
    if (view.isLoading) view.setState(() => (view.failure = words));
  }

  /** The picture's address: the reply's path, else the stored one, on the picture host; else none (the poster). */
  pictureUrl(): string | null {
    const { view } = this;
    const path = view.picturePath ?? view.storedPicture;
    if (path === null || path === "" || view.hostUrl === null) return null;
    return view.hostUrl + path;
  }

  /** Loads the profile again a second after a change the service accepted. */
  private reloadSoon(): void {
    clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      if (this.view.mounted) void this.load();
    }, 1000);
  }

  /** A link change the service accepted: said, then the profile loads again. */
  private linkChanged(text: string): void {
    if (!this.view.mounted) return;
    this.reloadSoon();
    this.deps.toast(text);
  }

  // ---- picture and name ----

  /** A picture from the phone, uploaded as the profile's. */
  changePicture(): Promise<void> {
    const { view } = this;
    return this.changing.run(async () => {
      const picked = await this.deps.platform.imagePicker.pickImage();
      if (picked === null || !view.mounted) return;
      view.setState(() => {
        view.pictureLoading = true;
        view.busy = true;
      });
      const outcome = await this.updateAccount("picture upload", (api, key) =>
        api.updatePhoto(key, view.id, uploadFileOf(picked)),
      );
      if (!view.mounted) return;
      view.setState(() => {
        view.busy = false;
        if (outcome.kind === "read") view.picturePath = outcome.value.image ?? null;
        else view.pictureLoading = false;
      });
      if (outcome.kind === "read") this.reloadSoon();
      else this.updateFailed(outcome, "picture");
    });
  }

  /**
   * Sends a picture or name update. A user the service has accepted is stored whatever has become of the screen
   * or its dialog meanwhile, so the session store never lags behind the service.
   */
  private async updateAccount(what: string, send: SendUpload): Promise<Outcome<User>> {
    const outcome = await this.deps.calls.upload(what, send, userOfReply, { screenShown: () => this.view.mounted });
    if (outcome.kind === "read") {
      await this.deps.auth.store(outcome.value).catch((error: unknown) => logFailure("storing the profile", error));
    }
    return outcome;
  }

  /**
   * "Update Profile": the name shows once the service has accepted it, and is stored then whatever has become of
   * the dialog, which then closes when it is still open.
   */
  updateName(dialog: NameDialogHandle): Promise<void> {
    const { view } = this;
    return this.changing
      .run(async () => {
        const name = view.nameText.trim();
        if (name === "") return view.message(INVALID_NAME, "plain");
        view.setState(() => (view.busy = true));
        const outcome = await this.updateAccount("name update", (api, key) => api.updateUser(key, view.id, name));
        if (!view.mounted) return;
        view.setState(() => {
          view.busy = false;
          if (outcome.kind === "read") view.name = outcome.value.userName ?? name;
        });
        if (outcome.kind !== "read") return this.updateFailed(outcome, "name");
        if (dialog.isOpen()) dialog.close();
      })
      .then(() => {});
  }

  /**
   * A picture or name the service did not take: its message (or the failure's words), and the customer stays
   * signed in; only a 401, which the road has already turned into the session-expired dialog, signs out.
   */
  private updateFailed(outcome: Outcome<unknown>, look: MessageLook): void {
    const words = wordsFor(outcome);
    if (words !== null) this.view.message(words, look);
  }

  // ---- account links ----

  /** A link button: links an account that is not linked, or asks before unlinking the one that is. */
  linkButton(account: LinkedAccount): void {
    const provider = PROVIDERS[account];
    if (!provider.isLinked(this.view)) void this.link(account);
    else this.view.askUnlink(provider.question, () => void this.unlink(account));
  }

  /** Signs in with the provider, then links that account to the profile. */
  link(account: LinkedAccount): Promise<void> {
    const { view, deps } = this;
    const provider = PROVIDERS[account];
    return this.changing.run(async () => {
      const attempt = await provider.signIn(deps);
      if (!view.mounted) return;
      if (attempt.kind === "not-set-up") return view.message(`You can't login with ${account} yet.`, "not-set-up");
      if (attempt.kind === "say") return view.message(attempt.text, "plain");
      if (attempt.kind === "none") return;
      const outcome = await this.sendLink(`${provider.what} link`, attempt.send(view.id));
      if (outcome.kind !== "read") {
        if (provider.forgetsRefused) await provider.forget(deps);
        return this.linkFailed(outcome, provider.taken);
      }
      this.linkChanged(provider.linked);
    });
  }

  /** Forgets the provider's sign-in, then unlinks its account from the profile. */
  unlink(account: LinkedAccount): Promise<void> {
    const { view } = this;
    const provider = PROVIDERS[account];
    return this.changing.run(async () => {
      await provider.forget(this.deps);
      const outcome = await this.sendLink(`${provider.what} unlink`, provider.unlink(view.id));
      if (outcome.kind !== "read") return this.linkFailed(outcome, null);
      this.linkChanged(provider.unlinked);
    });
  }

  /** Sends an account link change; the outcome is judged on the road (a 401 signs out there). */
  private sendLink(what: string, send: SendUpload): Promise<Outcome<null>> {
    return this.deps.calls.upload(what, send, () => null, { screenShown: () => this.view.mounted });
  }

  /** An account link the service did not take: its message, or `emptyText` when that is empty. */
  private linkFailed(outcome: Outcome<unknown>, emptyText: string | null): void {
    if (!this.view.mounted) return;
    const words = statusMessage(outcome) === "" && emptyText !== null ? emptyText : wordsFor(outcome);
    if (words !== null) this.view.message(words, "link");
  }
}
