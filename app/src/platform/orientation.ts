export interface OrientationLock {
  /** Asks for portrait-up only; completes even when the request is refused. */
  lockPortraitUp(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * Browsers grant the lock only in full screen or an installed app, so a refusal is normal. The
 * manifest asks for portrait as well. Never waits more than `waitMs`.
 */
export class BrowserOrientation implements OrientationLock {
  constructor(private readonly waitMs = 300) {}
  lockPortraitUp(): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!orientation?.lock) return Promise.resolve();
    const lock = orientation.lock("portrait-primary").catch(() => {});
    return Promise.race([lock, new Promise<void>((r) => setTimeout(r, this.waitMs))]);
  }
}

export class FakeOrientation implements OrientationLock {
  locks = 0;
  async lockPortraitUp(): Promise<void> {
    this.locks++;
  }
}
