import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { FailureView } from "./failure_view";
import type { Page } from "./navigator";
import { renderPage } from "./navigator_view";

/** Waits between automatic tries while a page's code cannot be fetched. */
const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000];
/** Session key of the one reload that a vanished build earns; a second one within this time is not made. */
const RELOAD_KEY = "kv-reloaded-for-new-build";
const RELOAD_WINDOW_MS = 60_000;

/** How the app recovers from code that is gone from the server; replaceable in tests. */
export interface ChunkRecovery {
  /** Answers whether the file at `url` is gone from the server (a 404), false when it cannot tell. */
  isGone(url: string): Promise<boolean>;
  /** Reloads the app once; answers false when it already did so moments ago (the new build is broken too). */
  reloadOnce(): boolean;
}

const browserChunkRecovery: ChunkRecovery = {
  async isGone(url) {
    try {
      const reply = await fetch(url, { method: "HEAD", cache: "no-store" });
      return reply.status === 404 || reply.status === 410;
    } catch {
      return false;
    }
  },
  reloadOnce() {
    try {
      const last = Number(sessionStorage.getItem(RELOAD_KEY) ?? 0);
      if (Date.now() - last < RELOAD_WINDOW_MS) return false;
      sessionStorage.setItem(RELOAD_KEY, String(Date.now()));
    } catch {
      return false;
    }
    location.reload();
    return true;
  },
};

/** The address of the module a failed dynamic import names, where the browser's message carries it. */
function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : "";
  const match = /(https?:\/\/\S+\.m?js)\b/.exec(message);
  return match?.[1] ?? null;
}

/**
 * A page whose code loads on first use, so heavy screens stay out of the start-up bundle:
 * `"/Profile": () => lazyPage(() => import("./login/profile").then((m) => new m.Profile()))`.
 *
 * Drawn once the page is there rather than through a suspense boundary, which holds content back for a few
 * hundred milliseconds after its fallback even when the code has already loaded.
 *
 * When the code cannot be fetched (a network blip, no network), the load is tried again by itself, when
 * the browser comes back online, and by a button on the page that says so. When the server answers that
 * the file is gone (a new build was deployed while the app was open), the app reloads once onto the new
 * build instead.
 */
export function lazyPage(load: () => Promise<Page>, recovery: ChunkRecovery = browserChunkRecovery): ReactNode {
  return <LazyPage load={load} recovery={recovery} />;
}

function LazyPage({ load, recovery }: { load: () => Promise<Page>; recovery: ChunkRecovery }): ReactNode {
  const [page, setPage] = useState<Page | null>(null);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  const running = useRef(false);
  const failures = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const attempt = useCallback(() => {
    if (running.current || !live.current) return;
    running.current = true;
    clearTimeout(timer.current);
    load().then(
      (loaded) => {
        running.current = false;
        if (live.current) setPage(loaded);
      },
      async (error: unknown) => {
        running.current = false;
        console.log(`loading a page failed: ${error instanceof Error ? error.name : typeof error}`);
        const url = failedModuleUrl(error);
        if (url !== null && (await recovery.isGone(url)) && recovery.reloadOnce()) return;
        if (!live.current) return;
        setFailed(true);
        const delay = RETRY_DELAYS_MS[Math.min(failures.current, RETRY_DELAYS_MS.length - 1)];
        failures.current += 1;
        timer.current = setTimeout(attempt, delay);
      },
    );
  }, [load, recovery]);

  useEffect(() => {
    live.current = true;
    attempt();
    const online = () => attempt();
    addEventListener("online", online);
    return () => {
      live.current = false;
      clearTimeout(timer.current);
      removeEventListener("online", online);
    };
  }, [attempt]);

  if (page !== null) return renderPage(page);
  if (!failed) return null;
  return <FailureView message="This page could not be loaded. Check your connection." onRetry={attempt} />;
}
