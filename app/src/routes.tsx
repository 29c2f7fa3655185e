import { SplashScreens } from "./login/splash_screen";
import { lazyPage } from "./toolkit/lazy_page";
import type { RouteBuilder } from "./toolkit/navigator";
import { PlainScreen } from "./toolkit/plain_screen";

/**
 * The named routes, in table order. Screens opened by name get no arguments. Until a screen's own
 * code lands its route shows a plain page with the route's name; replace the builder then. Routes whose
 * screen the drawer or a link also opens build that same class, so replacing the class serves both
 * (use `lazyPage` from the toolkit for screens that need not load at start-up).
 */
export const routes: Readonly<Record<string, RouteBuilder>> = {
  "/LoginScreen": () => lazyPage(() => import("./login/login_page").then((m) => new m.LoginPage())),
  "/MainScreen": () => lazyPage(() => import("./home/main_page").then((m) => new m.MainPage())),
  "/SplashScreen": () => new SplashScreens(),
  "/OTPScreen": () => lazyPage(() => import("./login/get_otp").then((m) => new m.GetOTP())),
  "/Detail": () => <PlainScreen name="/Detail" />,
  "/Profile": () => lazyPage(() => import("./drawer_items/profile").then((m) => new m.Profile())),
  "/CollectBranch": () => lazyPage(() => import("./shopping_page/collect_branch").then((m) => new m.CollectBranch([]))),
  "/ReservedList": () => lazyPage(() => import("./reserved_order/reserved_list").then((m) => new m.ReservedList())),
};
