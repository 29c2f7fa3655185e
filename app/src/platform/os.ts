export type MobileOs = "android" | "ios";

/**
 * The phone system the app takes itself to run on. A browser is neither, so it is mapped by its user
 * agent: iPhone, iPad and iPod (and iPadOS posing as a Mac with touch) are iOS, anything else Android.
 */
export function detectOs(userAgent: string, maxTouchPoints = 0): MobileOs {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return "ios";
  return "android";
}
