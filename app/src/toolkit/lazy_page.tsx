import { lazy, type ReactNode, Suspense } from "react";
import type { Page } from "./navigator";
import { renderPage } from "./navigator_view";

/**
 * A page whose code loads on first use, so heavy screens stay out of the start-up bundle:
 * `"/Profile": () => lazyPage(() => import("./login/profile").then((m) => new m.Profile()))`.
 */
export function lazyPage(load: () => Promise<Page>): ReactNode {
  const Loaded = lazy(async () => {
    const page = await load();
    return { default: () => <>{renderPage(page)}</> };
  });
  return (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  );
}
