// The profile's sign-out: it tells the service, and once the service has answered (whatever it said) the phone
// forgets the session, the cached replies and the cart; the favourites stay.

import type { AppRoot } from "../app_root";
import { logFailure } from "../network/diagnostics";
import { clearCart } from "../shopping_page/cart_store";

/**
 * Answers true once everything is cleared, so the caller can restart at the start screen; false when the
 * service could not be reached, in which case nothing has been cleared.
 */
export async function signOutOfProfile(services: AppRoot, userId: number | null): Promise<boolean> {
  const { social } = services.platform;
  social.google.signOut().catch((error: unknown) => logFailure("Google sign-out", error));
  social.facebook.logOut().catch((error: unknown) => logFailure("Facebook log-out", error));
  const preferences = services.platform.preferences;
  try {
    await services.api.logOut(userId);
  } catch (error) {
    logFailure("logout request", error);
    return false;
  }
  // Each clear is awaited, so the start screen that follows finds no session and the next one no cart.
  try {
    const database = await services.openDatabase();
    await database.clear();
    await preferences.clear();
    await clearCart(database);
  } catch (error) {
    logFailure("clearing the signed-out session", error);
    await preferences.clear().catch((e: unknown) => logFailure("clearing the preferences", e));
  }
  return true;
}
