import { type ReactNode, useEffect, useState } from "react";
import type { Page } from "./navigator";
import { renderPage } from "./navigator_view";

/**
 * A page whose code loads on first use, so heavy screens stay out of the start-up bundle:
 * `"/Profile": () => lazyPage(() => import("./login/profile").then((m) => new m.Profile()))`.
 *
 * Drawn once the page is there rather than through a suspense boundary, which holds content back for a few
 * hundred milliseconds after its fallback even when the code has already loaded.
 */
export function lazyPage(load: () => Promise<Page>): ReactNode {
  return <LazyPage load={load} />;
}

function LazyPage({ load }: { load: () => Promise<Page> }): ReactNode {
  const [page, setPage] = useState<Page | null>(null);
  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => {
        if (live) setPage(loaded);
      },
      (error: unknown) => console.log(`loading a page failed: ${error instanceof Error ? error.name : typeof error}`),
    );
    return () => {
      live = false;
    };
  }, [load]);
  return page === null ? null : renderPage(page);
}
