// A screen state's button that runs one action at a time and shows that it is working until the action has ended,
// however it ended (a reply, a failure, or a screen that has gone).

import type { OneAtATime } from "../network/requests";

/**
 * Runs `action` on `guard` (ignored while one runs there), with a rebuild as it starts and as it ends, so the
 * build can show `guard.busy` on the button.
 */
export async function runShown<T>(
  state: { setState(): void },
  guard: OneAtATime,
  action: () => Promise<T>,
): Promise<T | undefined> {
  if (guard.busy) return undefined;
  const running = guard.run(action);
  state.setState();
  try {
    return await running;
  } finally {
    state.setState();
  }
}
