// Only the end-to-end build contains this module: a test sets `window.__kelvoraE2E` before the page
// loads to point the app at its stand-in service and to replace the phone's services, and reads the
// app's state back through `window.__kelvoraTest`.
import type { Database, FileSystem } from "brindle";
import { parseJson } from "exact-json";
import { Api } from "../network/apis";
import { type Settings, settings } from "../network/settings";
import { showDialog } from "../toolkit/dialogs";
import type { NavigatorController } from "../toolkit/navigator";
import { appAuth } from "../util/auth_service";
import { showSessionExpiredDialog } from "../util/session_expired";
import { TermsDialog } from "../util/terms_dialog";
import { fixConnectivity } from "./connectivity";
import { openAppDatabase } from "./documents";
import { RecordingLauncher } from "./launcher";
import { LinkChannel } from "./links";
import type { MobileOs } from "./os";
import type { Platform } from "./platform";
import { FakePush } from "./push";
import { RecordingShare } from "./share";
import { FakeSocialSignIn, SignInUnavailableError } from "./social";

export interface E2EHook {
  settings?: Partial<Settings>;
  platform?: { os?: MobileOs; pushToken?: string | null; online?: boolean };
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

const settingKeys: readonly (keyof Settings)[] = [
  "apiBaseUrl",
  "webBaseUrl",
  "apiUserName",
  "apiPassword",
  "connectivityCheckHost",
  "socialProfileHost",
];

export interface E2EPlatform {
  platform: Platform;
  /** Installs `window.__kelvoraTest` once the navigator exists. */
  expose(navigator: NavigatorController): void;
}

/** Applies the test's settings and replaces push, share, launching and the social sign-ins by recording fakes. */
export function applyE2EHook(base: Platform, win: Window): E2EPlatform {
  const hook = win.__kelvoraE2E ?? {};
  for (const key of settingKeys) {
    const value = hook.settings?.[key];
    if (typeof value === "string") settings[key] = value;
  }
  const given = hook.platform ?? {};
  const push = new FakePush(given.pushToken === undefined ? "e2e-push-token" : given.pushToken);
  const shared: string[] = [];
  const launched: string[] = [];
  // Offline is forced only when asked; otherwise the real check runs, so a test can cut the network.
  const connectivity = given.online === false ? fixConnectivity(false) : base.connectivity;
  const links = base.links instanceof LinkChannel ? base.links : new LinkChannel(null);
  const social = new FakeSocialSignIn();
  const platform: Platform = {
    ...base,
    os: given.os ?? base.os,
    push,
    links,
    share: new RecordingShare(shared),
    launcher: new RecordingLauncher(launched),
    social,
    connectivity,
  };
  return {
    platform,
    expose: (navigator) => {
      win.__kelvoraTest = {
        routeNames: () => navigator.routeNames(),
        emitPush: (message) => push.emit(message),
        emitLink: (id) => links.emit(id),
        shared,
        launched,
        fileSystem: base.files.fileSystem,
        openDatabase: () => openAppDatabase(base.files),
        showTermsDialog: () => {
          void showDialog({ navigator }, new TermsDialog(), { barrierDismissible: false, backDismissible: false });
        },
        pushNamed: (name) => {
          void navigator.pushNamed(name);
        },
        sessionCall: async () => {
          const reply = await Api.getShopBranch(await appAuth.displaySessionKey());
          if (reply.statusCode === 401) showSessionExpiredDialog({ navigator }, parseJson(reply.body));
          return reply.statusCode;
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
