import type { CSSProperties } from "react";
import { platform } from "../platform/platform";
import { type PushClient, registerWithin } from "../platform/push";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { appAuth } from "../util/auth_service";

const page: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "#FFFFFF",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "space-between",
  overflow: "hidden",
};

const tagline: CSSProperties = {
  width: 300,
  textAlign: "center",
  fontSize: 20,
  fontWeight: 400,
  color: "rgba(0, 0, 0, 0.87)",
};

/** The longest the start screen waits for the push service before it moves on. */
export const PUSH_REGISTRATION_TIMEOUT_MS = 5000;

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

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

  override initState(): void {
    const keyRead = appAuth.displaySessionKey().then(
      (key) => {
        this.updateKey(key);
        return key;
      },
      (error: unknown) => {
        console.log(`reading the session key failed: ${errorKind(error)}`);
        return null;
      },
    );
    appAuth.displayId().then(
      (id) => this.updateId(id),
      (error: unknown) => console.log(`reading the user id failed: ${errorKind(error)}`),
    );
    const { os, push } = platform();
    if (os === "android") {
      void Promise.all([this.registerPush(push), keyRead]).then(([, key]) => this.decide(key));
    } else {
      appAuth.storeNotificationToken("notificationToken").catch((error: unknown) => {
        console.log(`storing the device token failed: ${errorKind(error)}`);
      });
      appAuth.displaySessionKey().then(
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
  private async registerPush(push: PushClient): Promise<void> {
    push.startListening();
    push.clearBadge();
    try {
      const token = await registerWithin(push, PUSH_REGISTRATION_TIMEOUT_MS);
      appAuth.storeNotificationToken(token).catch((error: unknown) => {
        console.log(`storing the device token failed: ${errorKind(error)}`);
      });
    } catch (error) {
      console.log(`push registration failed: ${errorKind(error)}`);
    }
  }

  private decide(key: string | null): void {
    if (!this.mounted) return;
    if (key === null) this.startTime();
    else this.startTimeHome();
  }

  startTime(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.navigationPage(), 3000);
  }

  startTimeHome(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.navigationHome(), 1000);
    // The main screen's code loads during the second the start screen stays, not after it.
    import("../home/main_page").catch((error: unknown) => {
      console.log(`preloading the main screen failed: ${errorKind(error)}`);
    });
  }

  navigationPage(): void {
    this.replaceSelf("/LoginScreen");
  }

  navigationHome(): void {
    this.replaceSelf("/MainScreen");
  }

  /** Replaces the start screen's own route, not whatever happens to be on top of it. */
  private replaceSelf(name: string): void {
    if (!this.mounted) return;
    const { navigator, route } = this.context;
    if (route === null) void navigator.pushReplacementNamed(name);
    else void navigator.replaceNamed(route, name);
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
      <div style={page}>
        <div style={{ height: 50 }} />
        <img src="/assets/kelvoraposter.jpg" alt="Kelvora" width={200} height={200} />
        <Spinner strokeWidth={4} />
        <div style={tagline}>your trusted and the best after sales service you need</div>
        <img
          src="/assets/images/kvo_logo_shade.jpg"
          alt=""
          style={{ width: "100%", height: 200, objectFit: "cover" }}
        />
      </div>
    );
  }
}
