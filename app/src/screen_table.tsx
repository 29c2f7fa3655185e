// The builders of every screen (see screens.ts for their names and arguments). Only the start screen is in the
// start-up bundle; every other builder waits for screen_modules.tsx, one chunk that in turn loads each screen's code
// on first use. The start screen loads the next screen's code during its wait, and `Screens.preloadAllAfter` the rest
// once that screen has drawn, so screens open in the same tap later, offline too.

import { SplashScreens } from "./login/splash_screen";
import type { LaterScreen, ScreenArguments, ScreenBuilder, ScreenTable } from "./screens";

const modules = () => import("./screen_modules");

/** The builder of `name` from screen_modules.tsx, once that is loaded; at once after that. */
function later<N extends LaterScreen>(name: N): ScreenBuilder<ScreenArguments[N]> {
  let builder: ScreenBuilder<ScreenArguments[N]> | undefined;
  const load = () =>
    modules().then((m) => {
      builder = m.screenBuilders[name] as ScreenBuilder<ScreenArguments[N]>;
      return builder;
    });
  const build = (args: ScreenArguments[N]) =>
    builder === undefined ? load().then((loaded) => loaded(args)) : builder(args);
  return Object.assign(build, { preload: () => load().then((loaded) => loaded.preload?.()) });
}

const LATER = [
  "MainPage",
  "SearchPage",
  "ProductDetail",
  "Compare",
  "Promotion",
  "ClearanceSale",
  "EditorChoice",
  "HotItems",
  "NewArrival",
  "BookMark",
  "About",
  "LoginPage",
  "GetOTP",
  "Profile",
  "ShoppingPage",
  "CollectBranch",
  "ReservedList",
  "DetailReserved",
  "NotiListPage",
  "GeneralNotiDetail",
  "ReviewAndArticle",
  "ReviewDetails",
  "Calculator",
  "Phone",
  "Tablet",
  "Smart",
  "Accessory",
  "Laptop",
  "Component",
] as const satisfies readonly LaterScreen[];

// Every screen has its builder: the compiler refuses a name missing above.
const complete: Exclude<LaterScreen, (typeof LATER)[number]> extends never ? true : never = true;
void complete;

export const screenTable = {
  SplashScreens: () => new SplashScreens(),
  ...Object.fromEntries(LATER.map((name) => [name, later(name)])),
} as unknown as ScreenTable;
