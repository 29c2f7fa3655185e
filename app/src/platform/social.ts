/** A provider's sign-in cannot be used in this build (no provider is configured for it). */
export class SignInUnavailableError extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in is not available in this build`);
    this.name = "SignInUnavailableError";
  }
}

export type FacebookLogin =
  { status: "loggedIn"; accessToken: string } | { status: "cancelled" } | { status: "error"; error: string };

export interface FacebookAuth {
  /** Rejects with `SignInUnavailableError` when not set up. */
  logIn(permissions: readonly string[]): Promise<FacebookLogin>;
  /** Always completes. */
  logOut(): Promise<void>;
}

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
}

export interface GoogleAuth {
  /** The account, or null when the customer cancelled; throws at once when not set up. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export type AppleSignIn =
  | { status: "authorized"; identityToken: Uint8Array; givenName: string | null }
  | { status: "cancelled" }
  | { status: "error"; error: string };

export interface AppleAuth {
  isAvailable(): Promise<boolean>;
  request(scopes: readonly ("email" | "fullName")[]): Promise<AppleSignIn>;
}

export interface SocialSignIn {
  facebook: FacebookAuth;
  google: GoogleAuth;
  apple: AppleAuth;
}

type Scripted<T> = T | Error;

/** Scripted providers for tests: queue each provider's next results; every call is recorded. */
export class FakeSocialSignIn implements SocialSignIn {
  readonly calls: string[] = [];
  readonly facebookResults: Scripted<FacebookLogin>[] = [];
  readonly googleResults: Scripted<GoogleAccount | null>[] = [];
  readonly appleResults: Scripted<AppleSignIn>[] = [];
  appleAvailable = true;

  private next<T>(queue: Scripted<T>[], fallback: T): T {
    const result = queue.length > 0 ? queue.shift()! : fallback;
    if (result instanceof Error) throw result;
    return result;
  }

  readonly facebook: FacebookAuth = {
    logIn: async (permissions) => {
      this.calls.push(`facebook.logIn ${permissions.join(",")}`);
      return this.next(this.facebookResults, { status: "cancelled" });
    },
    logOut: async () => {
      this.calls.push("facebook.logOut");
    },
  };

  readonly google: GoogleAuth = {
    // A queued `SignInUnavailableError` is thrown at once, as by a provider that is not set up.
    signIn: () => {
      this.calls.push("google.signIn");
      const next = this.googleResults[0];
      if (next instanceof SignInUnavailableError) {
        this.googleResults.shift();
        throw next;
      }
      return (async () => this.next<GoogleAccount | null>(this.googleResults, null))();
    },
    signOut: async () => {
      this.calls.push("google.signOut");
    },
  };

  readonly apple: AppleAuth = {
    isAvailable: async () => this.appleAvailable,
    request: async (scopes) => {
      this.calls.push(`apple.request ${scopes.join(",")}`);
      return this.next(this.appleResults, { status: "cancelled" });
    },
  };
}
