import { rootOf } from "../app_root";
import { logFailure } from "../network/diagnostics";
import { PUSH_REGISTRATION_TIMEOUT_MS, type PushClient, registerWithin } from "../platform/push";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import type { AuthService } from "../util/auth_service";
// Shared with the picture that index.html shows before the code has loaded, so the one replaces the other unseen.
import "../splash.css";

/** The start screen: reads the stored session, registers for push, then leads to sign-in or the main screen. */
export class SplashScreens extends StatefulWidget {
  createState() {
    return new _SplashScreensState();
  }
}

export class _SplashScreensState extends State<SplashScreens> {
  /** The stored session key; null when none is stored (the empty text counts as stored). */
  sessionKey: string | null = null;
  /** The stored user id; read and kept, not used. */
  id: number | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The next screen's code, loading during the wait. */
  private next: Promise<void> = Promise.resolve();

  override initState(): void {
    const { auth, platform } = rootOf(this.context);
    const keyRead = auth.displaySessionKey().then(
      (key) => {
        this.updateKey(key);
        return key;
      },
      (error: unknown) => {
        logFailure("reading the session key", error);
        return null;
      },
    );
    auth.displayId().then(
      (id) => this.updateId(id),
      (error: unknown) => logFailure("reading the user id", error),
    );
    const { os, push } = platform;
    if (os === "android") {
      void Promise.all([this.registerPush(auth, push), keyRead]).then(([, key]) => this.decide(key));
    } else {
      auth.storeNotificationToken("notificationToken").catch((error: unknown) => {
        logFailure("storing the device token", error);
      });
      auth.displaySessionKey().then(
        (key) => this.decide(key),
        () => this.decide(null),
      );
    }
  }

  override dispose(): void {
    // A start screen that is gone must not navigate any more.
    clearTimeout(this.timer);
  }

  /** Listens, clears the badge, registers; the token is stored when one comes. Never rejects. */
  private async registerPush(auth: AuthService, push: PushClient): Promise<void> {
    push.startListening();
    push.clearBadge();
    try {
      const token = await registerWithin(push, PUSH_REGISTRATION_TIMEOUT_MS);
      auth.storeNotificationToken(token).catch((error: unknown) => {
        logFailure("storing the device token", error);
      });
    } catch (error) {
      logFailure("push registration", error);
    }
  }

  private decide(key: string | null): void {
    if (!this.mounted) return;
    if (key === null) this.startTime();
    else this.startTimeHome();
  }

  startTime(): void {
    this.preloadNext("LoginPage");
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.navigationPage(), 3000);
  }

  startTimeHome(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.navigationHome(), 1000);
    this.preloadNext("MainPage");
    // The main screen's lists read the database first: it opens during the wait, not after it. A failure here
    // is the lists' to report, when they open it themselves.
    rootOf(this.context)
      .openDatabase()
      .catch(() => undefined);
  }

  /**
   * The next screen's code loads during the wait, so that screen opens at once, and nothing else does: the other
   * screens' code waits until the next screen has drawn (`replaceSelf`).
   */
  private preloadNext(name: "LoginPage" | "MainPage"): void {
    this.next = rootOf(this.context).screens.preload(name);
  }

  navigationPage(): void {
    this.replaceSelf("/LoginScreen");
  }

  navigationHome(): void {
    this.replaceSelf("/MainScreen");
  }

  /**
   * Replaces the start screen's own route, not whatever happens to be on top of it, once this tab has the database:
   * the start screen is drawn while the tab still asks for it, and gives way to the notice if another tab has it.
   */
  private replaceSelf(name: string): void {
    if (!this.mounted) return;
    const { databaseHold, screens } = rootOf(this.context);
    void databaseHold.start().then(() => {
      if (!this.mounted || databaseHold.state !== "held") return;
      // Then the rest of the screens' code, in idle time once the next screen has drawn (offline too, later).
      void screens.preloadAllAfter(this.next);
      const { navigator, route } = this.context;
      if (route === null) void navigator.pushReplacementNamed(name);
      else void navigator.replaceNamed(route, name);
    });
  }

  updateKey(key: string | null): void {
    this.setState(() => {
      this.sessionKey = key;
    });
  }

  updateId(id: number | null): void {
    this.setState(() => {
      this.id = id;
    });
  }

  build(_context: BuildContext) {
    return (
      <div className="kv-splash">
        <div className="kv-splash-band" />
        <img src="/assets/kelvoraposter.jpg" alt="Kelvora" width={200} height={200} />
        <Spinner strokeWidth={4} />
        <div className="kv-splash-tagline">your trusted and the best after sales service you need</div>
        <img className="kv-splash-shade" src="/assets/images/kvo_logo_shade.jpg" alt="" />
      </div>
    );
  }
}
