// The profile's sign-out: the phone forgets the cached replies and the cart (the favourites stay), then the
// session-expired behaviour's sign-out tells the service within its time limit and, whatever came of that, clears
// the session and starts again at the splash screen. An offline customer is signed out all the same.

import type { AppRoot } from "../app_root";
import { logFailure } from "../network/diagnostics";
import { clearCart } from "../util/cart_store";

/** Completes once the phone is signed out and the splash screen has taken over the stack. */
export async function signOutOfProfile(services: AppRoot, userId: number | null): Promise<void> {
  const { social } = services.platform;
  social.google.signOut().catch((error: unknown) => logFailure("Google sign-out", error));
  social.facebook.logOut().catch((error: unknown) => logFailure("Facebook log-out", error));
  // Each clear is awaited, so the start screen that follows finds no cached replies and the next one no cart.
  try {
    const database = await services.openDatabase();
    await database.clear();
    await clearCart(database);
  } catch (error) {
    logFailure("clearing the signed-out session", error);
  }
  await services.session.forceLogout(userId ?? undefined);
}
