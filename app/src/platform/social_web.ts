// The browser's social sign-ins as the app sees them. The providers' code (social_web_providers.ts) loads when a
// sign-in with a set-up provider first starts: only the sign-in and profile screens use it, and the first screen
// should not wait for it. A provider without a client id answers as before, at once and with nothing loaded.

import { errorKind } from "../network/diagnostics";
import { SignInUnavailableError, type SocialSignIn } from "./social";
import type { Read } from "./social_web_providers";

/** A sign-in whose code did not load ends as one whose provider's script did not. */
const failedLoad = (error: unknown) => ({ status: "error", error: errorKind(error) }) as const;

/** The browser's sign-ins; each reads its client id from the settings when it is used. */
export function webSocialSignIn(read: Read): SocialSignIn {
  let loading: Promise<SocialSignIn> | null = null;
  let loaded: SocialSignIn | null = null;
  const providers = (): Promise<SocialSignIn> => {
    if (loading === null) {
      const started = import("./social_web_providers").then((module) => (loaded = module.webProviders(read)));
      loading = started;
      // A failed load (say offline, before the files were kept) is tried again by the next sign-in.
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
  return {
    facebook: {
      logIn: async (permissions) => {
        if (read().facebookAppId === "") throw new SignInUnavailableError("Facebook");
        return providers().then(({ facebook }) => facebook.logIn(permissions), failedLoad);
      },
      // Nothing loaded, nothing signed in.
      logOut: async () => loaded?.facebook.logOut(),
    },
    google: {
      // Not set up: fails at once, before any promise; the screens tell that apart from a failed sign-in.
      signIn: () => {
        if (read().googleClientId === "") throw new SignInUnavailableError("Google");
        return providers().then(({ google }) => google.signIn());
      },
      signOut: async () => loaded?.google.signOut(),
    },
    apple: {
      isAvailable: async () => {
        if (read().appleClientId === "") return false;
        return providers().then(
          ({ apple }) => apple.isAvailable(),
          () => false,
        );
      },
      request: async (scopes) => {
        if (read().appleClientId === "") throw new SignInUnavailableError("Apple");
        return providers().then(({ apple }) => apple.request(scopes), failedLoad);
      },
    },
  };
}
