// Sharing a link and telling the customer what became of it: a share sheet speaks for itself, but a link put on
// the clipboard (a browser without a share sheet) or one that could not be put anywhere is said in a toast.

import type { AppRoot } from "../app_root";
import { logFailure } from "../network/diagnostics";

export const LINK_COPIED = "Link copied";
export const LINK_NOT_COPIED = "The link could not be copied";

/** Offers `text` to the share sheet or the clipboard, and says so when it went to the clipboard or nowhere. */
export async function shareWithNotice(root: Pick<AppRoot, "platform" | "toasts">, text: string): Promise<void> {
  try {
    if ((await root.platform.share.shareText(text)) === "copied") root.toasts({ text: LINK_COPIED });
  } catch (error) {
    logFailure("sharing", error);
    root.toasts({ text: LINK_NOT_COPIED });
  }
}
