// Where the shop's service and web pages live, and the service credential.
// Values come from the build environment; the defaults point at the local stand-in service.
// The password has no default: the deployment (or `npm start` and the tests) supplies it.

export interface Settings {
  /** Absolute address of the REST service, no trailing "/", its path ending in "/api/v4". */
  readonly apiBaseUrl: string;
  /** Absolute address of the shop's web site, no path and no trailing "/". */
  readonly webBaseUrl: string;
  /** User part of the service's Basic credential. */
  readonly apiUserName: string;
  /** Password part of the Basic credential. Never logged, shown or put in an error text. */
  readonly apiPassword: string;
  /** Host (and optional port) probed by the connectivity check. */
  readonly connectivityCheckHost: string;
  /** Scheme and host of the social network's profile query ("/v2.12/me"). */
  readonly socialProfileHost: string;
  /** The shop's app id with the social network; empty: Facebook sign-in is not set up and no script loads. */
  readonly facebookAppId: string;
  /** The shop's web client id with Google; empty: Google sign-in is not set up and no script loads. */
  readonly googleClientId: string;
  /** A scope Google sign-in asks for besides the e-mail address and profile; empty asks for nothing more. */
  readonly googleExtraScope: string;
  /** The shop's service id for Apple sign-in; empty: Apple sign-in is not set up and no script loads. */
  readonly appleClientId: string;
  /** How long an ordinary request may take, from sending to the reply's last byte, before it counts as dropped. */
  readonly requestTimeLimitMs: number;
  /** The same for the multipart uploads (a profile picture over a slow network). */
  readonly uploadTimeLimitMs: number;
}

/** The time limits of every request: the one place they are set (an end-to-end build may lower them). */
export const TIME_LIMITS = { requestTimeLimitMs: 20_000, uploadTimeLimitMs: 60_000 } as const;

/** The part of the settings that a request is built from. */
export type ClientSettings = Pick<
  Settings,
  "apiBaseUrl" | "apiUserName" | "apiPassword" | "requestTimeLimitMs" | "uploadTimeLimitMs"
>;

type Env = Partial<Record<string, string | boolean | undefined>>;

// Vite inlines each `import.meta.env.VITE_...` read by its full name, and only those: reading the object whole would
// compile every `VITE_` variable of the build's environment into the bundle, whatever it holds (so the object is
// never named alone here, not even to test it). Under plain Node `import.meta.env` does not exist and a read throws.
function buildEnv(): Env {
  try {
    return readEnv();
  } catch {
    return {};
  }
}

function readEnv(): Env {
  return {
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_WEB_BASE_URL: import.meta.env.VITE_WEB_BASE_URL,
    VITE_API_USER_NAME: import.meta.env.VITE_API_USER_NAME,
    VITE_API_PASSWORD: import.meta.env.VITE_API_PASSWORD,
    VITE_CONNECTIVITY_CHECK_HOST: import.meta.env.VITE_CONNECTIVITY_CHECK_HOST,
    VITE_SOCIAL_PROFILE_HOST: import.meta.env.VITE_SOCIAL_PROFILE_HOST,
    VITE_FACEBOOK_APP_ID: import.meta.env.VITE_FACEBOOK_APP_ID,
    VITE_GOOGLE_CLIENT_ID: import.meta.env.VITE_GOOGLE_CLIENT_ID,
    VITE_GOOGLE_EXTRA_SCOPE: import.meta.env.VITE_GOOGLE_EXTRA_SCOPE,
    VITE_APPLE_CLIENT_ID: import.meta.env.VITE_APPLE_CLIENT_ID,
  };
}

function fromEnv(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export function settingsFromEnv(env: Env): Settings {
  return {
    apiBaseUrl: fromEnv(env, "VITE_API_BASE_URL", "http://127.0.0.1:8787/api/v4"),
    webBaseUrl: fromEnv(env, "VITE_WEB_BASE_URL", "http://127.0.0.1:8788"),
    apiUserName: fromEnv(env, "VITE_API_USER_NAME", "kelvoraadmin"),
    apiPassword: fromEnv(env, "VITE_API_PASSWORD", ""),
    connectivityCheckHost: fromEnv(env, "VITE_CONNECTIVITY_CHECK_HOST", "127.0.0.1:8787"),
    socialProfileHost: fromEnv(env, "VITE_SOCIAL_PROFILE_HOST", "http://127.0.0.1:8787"),
    facebookAppId: fromEnv(env, "VITE_FACEBOOK_APP_ID", ""),
    googleClientId: fromEnv(env, "VITE_GOOGLE_CLIENT_ID", ""),
    googleExtraScope: fromEnv(env, "VITE_GOOGLE_EXTRA_SCOPE", ""),
    appleClientId: fromEnv(env, "VITE_APPLE_CLIENT_ID", ""),
    ...TIME_LIMITS,
  };
}

/** The build's settings; the composition root makes them once at start-up (an end-to-end build may override some). */
export function buildSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...settingsFromEnv(buildEnv()), ...overrides };
}
