// Sign-in with Facebook, Google and Apple in a browser, each through the provider's own web script, which loads
// only when the provider's client id is set in the settings and the customer first taps its button. Without an id
// the provider reports that it is not set up (`SignInUnavailableError`), and nothing is loaded. This module itself
// loads on first use (social_web.ts), so the start-up bundle does not carry it.

import { errorKind } from "../network/diagnostics";
import { type Settings, TIME_LIMITS } from "../network/settings";
import { loadScript } from "./script_loader";
import {
  type AppleAuth,
  type AppleSignIn,
  type FacebookAuth,
  type FacebookLogin,
  type GoogleAccount,
  type GoogleAuth,
  SignInUnavailableError,
  type SocialSignIn,
} from "./social";
import { APPLE_SCRIPT, FACEBOOK_SCRIPT, GOOGLE_SCRIPT, GOOGLE_USERINFO } from "./social_hosts";

/** The version the social network's script is started with (the profile query names its own). */
const FACEBOOK_SDK_VERSION = "v21.0";

/**
 * A function rather than a value: the sign-ins call it at the moment of use, so building them
 * needs no settings yet.
 */
export type Read = () => Settings;

// ---- Facebook ----

interface FacebookResponse {
  status?: string;
  authResponse?: { accessToken?: string } | null;
}
/**
 * The part of the script's global `FB` object used here. Its answers come through callbacks, which
 * the class below turns into promises.
 */
interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(callback: (response: FacebookResponse) => void, options: { scope: string }): void;
  logout(callback: () => void): void;
  getLoginStatus(callback: (response: FacebookResponse) => void): void;
}

class WebFacebookAuth implements FacebookAuth {
  private sdk: Promise<FacebookSdk> | null = null;
  constructor(private readonly read: Read) {}

  /**
   * Calls share one promise, so the script is loaded and `init` run once however many sign-ins
   * overlap. `appId` counts only for the call that starts the load; later calls get the client
   * already initialised.
   */
  private load(appId: string): Promise<FacebookSdk> {
    this.sdk ??= loadScript(FACEBOOK_SCRIPT).then(() => {
      const sdk = (window as unknown as { FB?: FacebookSdk }).FB;
      if (!sdk) throw new Error("the social network's script gave no sign-in");
      sdk.init({ appId, version: FACEBOOK_SDK_VERSION, cookie: false, xfbml: false });
      return sdk;
    });
    // A failed load is forgotten, so the next sign-in starts afresh. This handler sits on a side
    // branch: the caller still receives the rejection from the promise returned below.
    this.sdk.catch(() => {
      this.sdk = null;
    });
    return this.sdk;
  }

  /**
   * Only a missing app id rejects. A failed load, a throwing script and a refusal come back as a
   * `status`, so callers branch on the value.
   */
  async logIn(permissions: readonly string[]): Promise<FacebookLogin> {
    const appId = this.read().facebookAppId;
    if (appId === "") throw new SignInUnavailableError("Facebook");
    let sdk: FacebookSdk;
    try {
      sdk = await this.load(appId);
    } catch (error) {
      return { status: "error", error: errorKind(error) };
    }
    // A throw inside a promise executor would reject; the inner `try` turns it into an error
    // status instead.
    return new Promise((resolve) => {
      try {
        sdk.login(
          (response) => {
            const token = response.authResponse?.accessToken;
            // Both conditions must hold: "connected" with an empty token ends as cancelled, as
            // does any other status.
            if (response.status === "connected" && typeof token === "string" && token !== "") {
              resolve({ status: "loggedIn", accessToken: token });
            } else resolve({ status: "cancelled" });
          },
          { scope: permissions.join(",") },
        );
      } catch (error) {
        resolve({ status: "error", error: errorKind(error) });
      }
    });
  }

  async logOut(): Promise<void> {
    // With no load started there is no session to end, and logging out must not fetch the script.
    // A load still under way is awaited below, and its failure is swallowed.
    if (this.sdk === null) return;
    try {
      const sdk = await this.sdk;
      // The script complains when asked to log out without a session, so it is asked first.
      await new Promise<void>((resolve) => {
        sdk.getLoginStatus((response) => {
          if (response.status === "connected") sdk.logout(() => resolve());
          else resolve();
        });
      });
    } catch {
      // Logging out always completes.
    }
  }
}

// ---- Google ----

interface TokenResponse {
  access_token?: string;
  error?: string;
}
interface TokenClient {
  requestAccessToken(): void;
}
interface GoogleSdk {
  accounts: {
    oauth2: {
      initTokenClient(options: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback: (error: { type?: string }) => void;
      }): TokenClient;
      revoke(token: string, done: () => void): void;
    };
  };
}

class WebGoogleAuth implements GoogleAuth {
  /**
   * Access token of the latest granted sign-in, held in memory only so that `signOut` can revoke
   * it.
   */
  private token: string | null = null;
  constructor(private readonly read: Read) {}

  /**
   * Deliberately not `async`: the `throw` must reach the caller synchronously, whereas an async
   * method would turn it into a rejected promise.
   */
  signIn(): Promise<GoogleAccount | null> {
    const { googleClientId, googleExtraScope } = this.read();
    // Not set up: fails at once, before anything loads.
    if (googleClientId === "") throw new SignInUnavailableError("Google");
    // An empty extra scope is dropped, so the joined request is "openid email profile" with no
    // trailing space.
    return this.run(
      googleClientId,
      ["openid", "email", "profile", googleExtraScope].filter((s) => s !== ""),
    );
  }

  private async run(clientId: string, scopes: string[]): Promise<GoogleAccount | null> {
    // Called at each sign-in, but `loadScript` remembers the address, so a second sign-in adds no
    // second script element.
    await loadScript(GOOGLE_SCRIPT);
    const sdk = (window as unknown as { google?: GoogleSdk }).google;
    if (!sdk) throw new Error("Google's script gave no sign-in");
    // Three endings: a token resolves, a closed or blocked window resolves null, and an answer
    // without a usable token rejects.
    const token = await new Promise<string | null>((resolve, reject) => {
      const client = sdk.accounts.oauth2.initTokenClient({
        client_id: clientId,
        scope: scopes.join(" "),
        callback: (response) => {
          if (typeof response.access_token === "string" && response.access_token !== "") {
            resolve(response.access_token);
          } else reject(new Error(`Google sign-in refused: ${response.error ?? "no token"}`));
        },
        // A closed or blocked window is the customer's cancel.
        error_callback: () => resolve(null),
      });
      client.requestAccessToken();
    });
    if (token === null) return null;
    // Stored before the profile request, so a grant can still be revoked by `signOut` when that
    // request fails.
    this.token = token;
    const reply = await fetch(GOOGLE_USERINFO, {
      headers: { authorization: `Bearer ${token}` },
      credentials: "omit",
      cache: "no-store",
      signal: AbortSignal.timeout(TIME_LIMITS.requestTimeLimitMs),
    });
    // `fetch` resolves for HTTP errors too, so a 401 would otherwise be parsed as a profile.
    if (!reply.ok) throw new Error(`Google's account answer: ${reply.status}`);
    const info = (await reply.json()) as { sub?: unknown; email?: unknown; name?: unknown };
    // `sub` and `email` are required, `name` is not: an answer with only the first two gives a
    // null `displayName`, while one without `email` throws.
    if (typeof info.sub !== "string" || typeof info.email !== "string") throw new Error("Google gave no account");
    return { id: info.sub, email: info.email, displayName: typeof info.name === "string" ? info.name : null };
  }

  async signOut(): Promise<void> {
    const token = this.token;
    // Cleared before the first await, so a second call made meanwhile finds null and does not
    // revoke the same token twice.
    this.token = null;
    if (token === null) return;
    const sdk = (window as unknown as { google?: GoogleSdk }).google;
    if (!sdk) return;
    await new Promise<void>((resolve) => sdk.accounts.oauth2.revoke(token, () => resolve()));
  }
}

// ---- Apple ----

interface AppleSdk {
  auth: {
    init(options: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
    signIn(): Promise<{
      authorization?: { id_token?: string };
      user?: { name?: { firstName?: string } };
    }>;
  };
}

class WebAppleAuth implements AppleAuth {
  private ready: Promise<AppleSdk> | null = null;
  constructor(private readonly read: Read) {}

  /**
   * Same sharing as the Facebook load: one initialisation per successful load, with the client id
   * of the call that began it.
   */
  private load(clientId: string): Promise<AppleSdk> {
    this.ready ??= loadScript(APPLE_SCRIPT).then(() => {
      const sdk = (window as unknown as { AppleID?: AppleSdk }).AppleID;
      if (!sdk) throw new Error("Apple's script gave no sign-in");
      // The scopes are fixed here, which is why `request` ignores its argument. With `usePopup`
      // the answer arrives through the `signIn` promise and the page stays where it is.
      sdk.auth.init({ clientId, scope: "name email", redirectURI: `${location.origin}/`, usePopup: true });
      return sdk;
    });
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }

  /**
   * Asking loads the script, so true means it has run and been initialised; a following `request`
   * reuses that load.
   */
  async isAvailable(): Promise<boolean> {
    const clientId = this.read().appleClientId;
    if (clientId === "") return false;
    try {
      await this.load(clientId);
      return true;
    } catch {
      return false;
    }
  }

  async request(_scopes: readonly ("email" | "fullName")[]): Promise<AppleSignIn> {
    const clientId = this.read().appleClientId;
    if (clientId === "") throw new SignInUnavailableError("Apple");
    try {
      const sdk = await this.load(clientId);
      const answer = await sdk.auth.signIn();
      const token = answer.authorization?.id_token;
      if (typeof token !== "string" || token === "") return { status: "error", error: "no identity token" };
      // The token text is encoded as UTF-8 because `AppleSignIn` carries bytes. Apple sends the
      // name only at the first authorization, so `givenName` is normally null afterwards.
      return {
        status: "authorized",
        identityToken: new TextEncoder().encode(token),
        givenName: answer.user?.name?.firstName ?? null,
      };
    } catch (error) {
      // Apple's script rejects with a plain object holding an `error` string. A load failure is an
      // `Error` without that field, so `kind` is undefined and it ends as an error status.
      const kind = (error as { error?: unknown } | null)?.error;
      if (kind === "popup_closed_by_user" || kind === "user_cancelled_authorize") return { status: "cancelled" };
      return { status: "error", error: errorKind(error) };
    }
  }
}

/** The browser's sign-ins; each reads its client id from the settings when it is used. */
export function webProviders(read: Read): SocialSignIn {
  // Creating these loads no script and reads no settings. Each object keeps its own loaded script
  // or token, so signing out must go through the same set that signed in.
  return { facebook: new WebFacebookAuth(read), google: new WebGoogleAuth(read), apple: new WebAppleAuth(read) };
}
