// What the tabs of the app's origin share: exclusive locks by name (one tab holds one at a time; a closed tab's
// locks are let go by the browser) and a message channel between the tabs. The browser's are `navigator.locks`
// and `BroadcastChannel`; `FakeTabs` keeps a set of tabs in memory for tests.

/** Lets a held lock go. */
export type Release = () => void;

/** Messages between the tabs of this origin; a tab does not hear its own. */
export interface TabChannel {
  post(message: string): void;
  /** Calls `listener` with each message of another tab; answers the function that stops it. */
  listen(listener: (message: string) => void): () => void;
}

export interface TabLocks {
  /**
   * Waits for the exclusive lock `name` (requests are granted in the order they were made) and answers its
   * release; with `patienceMs`, waits at most that long and answers null when the lock did not come.
   */
  acquire(name: string, patienceMs?: number): Promise<Release | null>;
  channel(name: string): TabChannel;
}

const silentChannel: TabChannel = { post: () => {}, listen: () => () => {} };

/**
 * The browser's. Where it has no locks (older browsers), every acquire is granted at once: the tabs are not kept
 * apart, as before, rather than the app not starting.
 */
export class BrowserTabLocks implements TabLocks {
  acquire(name: string, patienceMs?: number): Promise<Release | null> {
    const locks = globalThis.navigator?.locks as LockManager | undefined;
    if (locks === undefined) return Promise.resolve(() => {});
    const signal = patienceMs === undefined ? undefined : AbortSignal.timeout(patienceMs);
    return new Promise<Release | null>((resolve, reject) => {
      locks
        .request(name, { mode: "exclusive", ...(signal === undefined ? {} : { signal }) }, () => {
          // The lock is held as long as this promise is pending.
          return new Promise<void>((release) => resolve(() => release()));
        })
        .catch((error: unknown) => (signal?.aborted === true ? resolve(null) : reject(error)));
    });
  }

  channel(name: string): TabChannel {
    if (typeof BroadcastChannel !== "function") return silentChannel;
    const channel = new BroadcastChannel(name);
    return {
      post: (message) => channel.postMessage(message),
      listen: (listener) => {
        const onMessage = (event: MessageEvent) => {
          if (typeof event.data === "string") listener(event.data);
        };
        channel.addEventListener("message", onMessage);
        return () => channel.removeEventListener("message", onMessage);
      },
    };
  }
}

interface Waiter {
  readonly tab: FakeTab;
  grant(): void;
}

interface FakeLock {
  holder: FakeTab | null;
  readonly waiting: Waiter[];
}

/** Tabs of one origin in memory: the locks are granted in request order, messages arrive a task later. */
export class FakeTabs {
  private readonly locks = new Map<string, FakeLock>();
  readonly tabs: FakeTab[] = [];

  /** A new tab of this origin. */
  tab(): FakeTab {
    const tab = new FakeTab(this);
    this.tabs.push(tab);
    return tab;
  }

  /** Which tab holds `name`, by its index in `tabs` (-1 for none). */
  holderOf(name: string): number {
    const holder = this.locks.get(name)?.holder ?? null;
    return holder === null ? -1 : this.tabs.indexOf(holder);
  }

  /** @internal */
  lockNamed(name: string): FakeLock {
    let lock = this.locks.get(name);
    if (lock === undefined) {
      lock = { holder: null, waiting: [] };
      this.locks.set(name, lock);
    }
    return lock;
  }

  /** @internal Hands `lock` to the next waiter, if any. */
  pass(lock: FakeLock): void {
    lock.holder = null;
    lock.waiting.shift()?.grant();
  }

  /** @internal */
  broadcast(from: FakeTab, name: string, message: string): void {
    for (const tab of this.tabs) if (tab !== from) tab.deliver(name, message);
  }

  /** @internal Lets go of every lock `tab` held or waited for. */
  forget(tab: FakeTab): void {
    for (const lock of this.locks.values()) {
      for (let i = lock.waiting.length - 1; i >= 0; i--) if (lock.waiting[i]?.tab === tab) lock.waiting.splice(i, 1);
      if (lock.holder === tab) this.pass(lock);
    }
  }
}

export class FakeTab implements TabLocks {
  private readonly listeners = new Map<string, Set<(message: string) => void>>();
  private closed = false;

  constructor(private readonly tabs: FakeTabs) {}

  acquire(name: string, patienceMs?: number): Promise<Release | null> {
    const lock = this.tabs.lockNamed(name);
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const grant = () => {
        clearTimeout(timer);
        lock.holder = this;
        let released = false;
        resolve(() => {
          if (released || lock.holder !== this) return;
          released = true;
          this.tabs.pass(lock);
        });
      };
      if (lock.holder === null && lock.waiting.length === 0) return grant();
      const waiter = { tab: this, grant };
      lock.waiting.push(waiter);
      if (patienceMs !== undefined) {
        timer = setTimeout(() => {
          lock.waiting.splice(lock.waiting.indexOf(waiter), 1);
          resolve(null);
        }, patienceMs);
      }
    });
  }

  channel(name: string): TabChannel {
    return {
      post: (message) => this.tabs.broadcast(this, name, message),
      listen: (listener) => {
        let set = this.listeners.get(name);
        if (set === undefined) {
          set = new Set();
          this.listeners.set(name, set);
        }
        set.add(listener);
        return () => set.delete(listener);
      },
    };
  }

  /** @internal */
  deliver(name: string, message: string): void {
    setTimeout(() => {
      if (this.closed) return;
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener(message);
    }, 0);
  }

  /** The tab is closed: its locks go to the next waiters and it hears nothing more. */
  close(): void {
    this.closed = true;
    this.tabs.forget(this);
  }
}
