/** The push service refused or could not register the device. */
export class PushPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PushPlatformError";
  }
}

export type PushMessage = unknown;

/** The push-notification client. */
export interface PushClient {
  startListening(): void;
  setNotificationIcon(name: string): void;
  /** Registers the device and completes with its token; rejects with `PushPlatformError`. */
  register(): Promise<string>;
  /** Calls `handler` for each received notification until the returned function is called. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Clears the application icon's badge. */
  clearBadge(): void;
}

/** The longest the screens wait for the push service before they move on. */
export const PUSH_REGISTRATION_TIMEOUT_MS = 5000;

/** Registers with a time limit, so a registration that never answers cannot hold up the caller. */
export function registerWithin(push: PushClient, timeoutMs: number): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PushPlatformError("push registration timed out")), timeoutMs);
    push.register().then(
      (token) => {
        clearTimeout(timer);
        resolve(token);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

class Listeners {
  private readonly handlers = new Set<(message: PushMessage) => void>();
  add(handler: (message: PushMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  emit(message: PushMessage): void {
    for (const h of [...this.handlers]) h(message);
  }
}

/** A browser tab has no push vendor here: registration fails at once, and no message ever arrives. */
export class BrowserPush implements PushClient {
  private readonly listeners = new Listeners();
  startListening(): void {}
  setNotificationIcon(_name: string): void {}
  register(): Promise<string> {
    return Promise.reject(new PushPlatformError("push notifications are not available in the browser"));
  }
  onMessage(handler: (message: PushMessage) => void): () => void {
    return this.listeners.add(handler);
  }
  clearBadge(): void {
    const nav = globalThis.navigator as (Navigator & { clearAppBadge?: () => Promise<void> }) | undefined;
    nav?.clearAppBadge?.().catch(() => {});
  }
}

/**
 * A push client for tests: registration yields `token`, fails for null, or never answers for
 * "hang"; `emit` delivers a message; every call is recorded.
 */
export class FakePush implements PushClient {
  readonly calls: string[] = [];
  private readonly listeners = new Listeners();

  constructor(public token: string | null | "hang" = "fake-push-token") {}

  startListening(): void {
    this.calls.push("startListening");
  }
  setNotificationIcon(name: string): void {
    this.calls.push(`setNotificationIcon ${name}`);
  }
  register(): Promise<string> {
    this.calls.push("register");
    const token = this.token;
    if (token === "hang") return new Promise<string>(() => {});
    if (token === null) return Promise.reject(new PushPlatformError("registration refused"));
    return Promise.resolve(token);
  }
  onMessage(handler: (message: PushMessage) => void): () => void {
    return this.listeners.add(handler);
  }
  clearBadge(): void {
    this.calls.push("clearBadge");
  }
  emit(message: PushMessage): void {
    this.listeners.emit(message);
  }
}
