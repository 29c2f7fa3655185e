import type { ScreenArguments, ScreenName, ScreenTable } from "./screens";
import { lazyPage } from "./toolkit/lazy_page";
import type { Page, RouteBuilder } from "./toolkit/navigator";

/** The named routes, in table order, each the screen of the registry it names, built without arguments. */
const NAMED: ReadonlyArray<readonly [string, ScreenName, unknown]> = [
  ["/LoginScreen", "LoginPage", undefined],
  ["/MainScreen", "MainPage", {}],
  ["/SplashScreen", "SplashScreens", undefined],
  ["/OTPScreen", "GetOTP", undefined],
  ["/Detail", "ProductDetail", undefined],
  ["/Profile", "Profile", undefined],
  ["/CollectBranch", "CollectBranch", undefined],
  ["/ReservedList", "ReservedList", undefined],
];

/** The navigator's route table over a screen table; a screen whose code loads first is drawn once it is there. */
export function namedRoutes(table: ScreenTable): Readonly<Record<string, RouteBuilder>> {
  const routes: Record<string, RouteBuilder> = {};
  for (const [route, name, args] of NAMED) {
    const build = table[name] as (args: ScreenArguments[ScreenName] | unknown) => Page | Promise<Page>;
    routes[route] = () => {
      const first = build(args);
      if (!(first instanceof Promise)) return first;
      // A later try (after the code could not be fetched) builds afresh; the page reports the failure.
      first.catch(() => {});
      let pending: Promise<Page> | null = first;
      return lazyPage(() => {
        const page = pending ?? Promise.resolve(build(args));
        pending = null;
        return page;
      });
    };
  }
  return routes;
}
