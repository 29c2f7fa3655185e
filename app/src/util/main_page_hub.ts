// Several main screens can be on the stack at once (the drawer's "Products" stacks another). Pushes and link
// events are meant for one of them: the one the customer returns to, which is the topmost still mounted.
import type { PushClient } from "../platform/push";

export interface MainScreenHandle {
  /** A push notification arrived: refresh the unread count. */
  onPush(): void;
  /** The notification list learnt the unread count (after reading, marking or deleting): show it. */
  onUnreadCount(count: number): void;
}

const mounted: MainScreenHandle[] = [];

/** Registers a main screen while it is mounted; the returned function takes it out again. */
export function attachMainScreen(screen: MainScreenHandle): () => void {
  mounted.push(screen);
  return () => {
    const i = mounted.indexOf(screen);
    if (i >= 0) mounted.splice(i, 1);
  };
}

/** The topmost mounted main screen; main screens are only ever pushed above one another. */
export function currentMainScreen(): MainScreenHandle | undefined {
  return mounted[mounted.length - 1];
}

const unreadFollowers = new Set<(count: number) => void>();

/** Other screens with a drawer follow the unread count too; the returned function stops it. */
export function followUnreadCount(listener: (count: number) => void): () => void {
  unreadFollowers.add(listener);
  return () => void unreadFollowers.delete(listener);
}

/** Hands an unread count the notification list has just learnt to every mounted main screen and follower. */
export function publishUnreadCount(count: number): void {
  for (const screen of [...mounted]) screen.onUnreadCount(count);
  for (const listener of [...unreadFollowers]) listener(count);
}

const listening = new WeakSet<PushClient>();

/**
 * Installs the one push listener of the application (once per push client): each notification refreshes the
 * current main screen, never a disposed one, and clears the application icon's badge.
 */
export function listenForPushes(push: PushClient): void {
  if (listening.has(push)) return;
  listening.add(push);
  push.onMessage(() => {
    currentMainScreen()?.onPush();
    push.clearBadge();
  });
}
