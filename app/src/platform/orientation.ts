export interface OrientationLock {
  /** Asks for portrait-up only; completes even when the request is refused. */
  lockPortraitUp(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** What the browser lock needs of the page; the page's own unless given (tests). */
export interface OrientationSurroundings {
  readonly orientation: LockableOrientation | undefined;
  /** The page is in full screen or runs as an installed app: the only places a browser grants the lock. */
  mayLock(): boolean;
}

const INSTALLED_DISPLAY_MODES = ["fullscreen", "standalone", "minimal-ui"];

const thePage: OrientationSurroundings = {
  get orientation() {
    return globalThis.screen?.orientation as LockableOrientation | undefined;
  },
  mayLock: () =>
    (globalThis.document?.fullscreenElement ?? null) !== null ||
    INSTALLED_DISPLAY_MODES.some((mode) => globalThis.matchMedia?.(`(display-mode: ${mode})`).matches === true),
};

/**
 * Browsers grant the lock only in full screen or an installed app (whose manifest asks for portrait as well), so
 * in a browser tab it is not asked for at all: the answer would be a refusal, and the start would wait for it.
 * Never waits more than `waitMs`.
 */
export class BrowserOrientation implements OrientationLock {
  constructor(
    private readonly waitMs = 300,
    private readonly page: OrientationSurroundings = thePage,
  ) {}
  lockPortraitUp(): Promise<void> {
    const orientation = this.page.orientation;
    if (!orientation?.lock || !this.page.mayLock()) return Promise.resolve();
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
