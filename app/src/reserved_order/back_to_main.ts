import type { NavigatorController } from "../toolkit/navigator";
import { withName } from "../toolkit/navigator";

/**
 * Shows the main screen: closes every screen above "/MainScreen", or, where none is on the stack (a link opened
 * the screen in its place), starts the stack afresh with it rather than leaving nothing.
 */
export function backToMain(navigator: NavigatorController): void {
  if (navigator.routes.some((route) => route.name === "/MainScreen")) navigator.popUntil(withName("/MainScreen"));
  else void navigator.pushNamedAndRemoveUntil("/MainScreen", () => false);
}
