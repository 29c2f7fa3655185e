import type { CSSProperties } from "react";
import { colors } from "../theme/theme";

/**
 * The box of a tab's content. It fills the tab's height, and as its own formatting context it keeps
 * its children's margins inside: an escaping margin would make the tab a few pixels taller than the
 * page gives it, so the tab would scroll by itself and catch the swipe that should scroll the page.
 */
export const tabPage: CSSProperties = { background: colors.white, minHeight: "100%", display: "flow-root" };
