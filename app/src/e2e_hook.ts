// Only the end-to-end build contains this module: a test sets `window.__kelvoraE2E` before the page
// loads to point the app at its stand-in service and to replace the phone's services, and reads the
// app's state back through `window.__kelvoraTest`.
import type { Database, FileSystem } from "brindle";
import type { AppRoot } from "./app_root";
import type { Settings } from "./network/settings";
import { fixedConnectivity } from "./platform/connectivity";
import { RecordingLauncher } from "./platform/launcher";
import { LinkChannel } from "./platform/links";
import type { MobileOs } from "./platform/os";
import type { Platform } from "./platform/platform";
import { FakePush } from "./platform/push";
import { RecordingShare } from "./platform/share";
import { FakeSocialSignIn, SignInUnavailableError } from "./platform/social";
import type { IdleWait } from "./screens";
import { showDialog } from "./toolkit/dialogs";
import type { NavigatorController } from "./toolkit/navigator";

export interface E2EHook {
  settings?: Partial<Settings>;
  /** `share: "browser"` keeps the browser's own share sheet and clipboard instead of recording what is shared. */
  platform?: { os?: MobileOs; pushToken?: string | null; online?: boolean; share?: "record" | "browser" };
}

export interface AppTestHook {
  routeNames(): string[];
  emitPush(message: unknown): void;
  emitLink(id: string): void;
  shared: string[];
  launched: string[];
  /** The database's file access, for tests of the browser binding. */
  fileSystem: FileSystem;
  /** The app's "wb.db", opened as the screens open it. */
  openDatabase(): Promise<Database>;
  /** Opens the terms dialog over the top screen as the cart does (no closing by outside tap or back). */
  showTermsDialog(): void;
  /** Pushes a named route over the top screen. */
  pushNamed(name: string): void;
  /** Completes once every screen's code is there (as it is a while after the start): none needs the network to open. */
  loadScreens(): Promise<void>;
  /**
   * One call with the stored session key (the shop branches), its 401 handled as the screens handle it:
   * the session-expired dialog with the reply's "status_message". Completes with the reply's status.
   */
  sessionCall(): Promise<number>;
  /** The providers' sign-ins are the scripted fake's in this build. */
  social: SocialScript;
}

/** One scripted answer of a provider, in a form a test can send across. */
export type ScriptedSocial =
  | { provider: "facebook"; status: "loggedIn"; accessToken: string }
  | { provider: "facebook" | "apple"; status: "cancelled" | "error" }
  | { provider: "google"; account: { id: string; email: string; displayName: string | null } | null }
  | { provider: "apple"; status: "authorized"; identityToken: string; givenName: string | null }
  /** The provider is not set up: Google throws at once, Facebook rejects. */
  | { provider: "facebook" | "google"; unavailable: true }
  /** A sign-in that fails after it started. */
  | { provider: "facebook" | "google" | "apple"; fails: true };

export interface SocialScript {
  add(answer: ScriptedSocial): void;
  setAppleAvailable(available: boolean): void;
  /** The providers' calls in order ("facebook.logIn email,public_profile", "google.signOut", ...). */
  calls(): string[];
}

/** No waiting for a drawn frame or idle time. */
const AT_ONCE: IdleWait = { drawn: async () => undefined, idle: async () => undefined };

function scriptSocial(fake: FakeSocialSignIn, answer: ScriptedSocial): void {
  if ("unavailable" in answer || "fails" in answer) {
    const error =
      "unavailable" in answer ? new SignInUnavailableError(answer.provider) : new Error("the sign-in failed");
    if (answer.provider === "facebook") fake.facebookResults.push(error);
    else if (answer.provider === "google") fake.googleResults.push(error);
    else fake.appleResults.push(error);
  } else if (answer.provider === "google") fake.googleResults.push(answer.account);
  else if (answer.provider === "facebook") {
    fake.facebookResults.push(
      answer.status === "loggedIn"
        ? { status: "loggedIn", accessToken: answer.accessToken }
        : answer.status === "error"
          ? { status: "error", error: "scripted" }
          : { status: "cancelled" },
    );
  } else if (answer.status === "authorized") {
    fake.appleResults.push({
      status: "authorized",
      identityToken: new TextEncoder().encode(answer.identityToken),
      givenName: answer.givenName,
    });
  } else
    fake.appleResults.push(
      answer.status === "error" ? { status: "error", error: "scripted" } : { status: "cancelled" },
    );
}

declare global {
  interface Window {
    __kelvoraE2E?: E2EHook;
    __kelvoraTest?: AppTestHook;
  }
}

const settingKeys = [
  "apiBaseUrl",
  "webBaseUrl",
  "apiUserName",
  "apiPassword",
  "connectivityCheckHost",
  "socialProfileHost",
] as const satisfies readonly (keyof Settings)[];
type TextSetting = (typeof settingKeys)[number];

/** A test of a request that never answers lowers these so that it need not wait 20 s. */
const timeLimitKeys = ["requestTimeLimitMs", "uploadTimeLimitMs"] as const satisfies readonly (keyof Settings)[];
type TimeLimit = (typeof timeLimitKeys)[number];

export interface E2ERun {
  /** The test's settings, over the build's. */
  readonly settings: Partial<Settings>;
  /** The platform with push, share and launching replaced by recording fakes (and offline when asked). */
  platform(base: Platform): Platform;
  /** Installs `window.__kelvoraTest` once the navigator and the root exist. */
  expose(navigator: NavigatorController, root: AppRoot): void;
}

/**
 * Reads the test's settings and platform wishes that the page was given before it loaded; push, share, launching
 * and the social sign-ins become recording fakes.
 */
export function applyE2EHook(win: Window): E2ERun {
  const hook = win.__kelvoraE2E ?? {};
  const settings: Partial<Record<TextSetting, string> & Record<TimeLimit, number>> = {};
  for (const key of settingKeys) {
    const value = hook.settings?.[key];
    if (typeof value === "string") settings[key] = value;
  }
  for (const key of timeLimitKeys) {
    const value = hook.settings?.[key];
    if (typeof value === "number" && value > 0) settings[key] = value;
  }
  const given = hook.platform ?? {};
  const push = new FakePush(given.pushToken === undefined ? "e2e-push-token" : given.pushToken);
  const shared: string[] = [];
  const launched: string[] = [];
  let files: Platform["files"] | null = null;
  let links = new LinkChannel(null);
  const social = new FakeSocialSignIn();
  return {
    settings,
    platform: (base) => {
      files = base.files;
      if (base.links instanceof LinkChannel) links = base.links;
      return {
        ...base,
        os: given.os ?? base.os,
        push,
        links,
        share: given.share === "browser" ? base.share : new RecordingShare(shared),
        launcher: new RecordingLauncher(launched),
        social,
        // Offline is forced only when asked; otherwise the real check runs, so a test can cut the network.
        connectivity: given.online === false ? fixedConnectivity(false) : base.connectivity,
      };
    },
    expose: (navigator, root) => {
      const fileSystem = (files ?? root.platform.files).fileSystem;
      win.__kelvoraTest = {
        routeNames: () => navigator.routeNames(),
        emitPush: (message) => push.emit(message),
        emitLink: (id) => links.emit(id),
        shared,
        launched,
        fileSystem,
        openDatabase: () => root.openDatabase(),
        showTermsDialog: () => {
          void import("./util/terms_dialog").then(({ TermsDialog }) =>
            showDialog({ navigator }, new TermsDialog(), { barrierDismissible: false, backDismissible: false }),
          );
        },
        pushNamed: (name) => {
          void navigator.pushNamed(name);
        },
        loadScreens: () => root.screens.preloadAllAfter(Promise.resolve(), AT_ONCE),
        sessionCall: async () => {
          let status = 0;
          await root.calls.ask("shop branches", async (api, key) => {
            const reply = await api.getShopBranch(key);
            status = reply.statusCode;
            return reply;
          });
          return status;
        },
        social: {
          add: (answer) => scriptSocial(social, answer),
          setAppleAvailable: (available) => {
            social.appleAvailable = available;
          },
          calls: () => [...social.calls],
        },
      };
    },
  };
}
