// The shop's look: its colours and type, set once here for every screen and (through `toolkitTheme`) for the
// toolkit's own views. `theme.css` gives each colour to the style sheets as the variable `--kv-color-<name>`
// (`appBar` is `--kv-color-app-bar`); the two are kept equal by `theme.test.ts`.

import type { ToolkitTheme } from "../toolkit/theme";

export const colors = {
  /**
   * The shop's blue on app bars and everything else that carries text: a darker shade of its 0xFF358CCB, so white
   * text on it reads at 5.8:1 (the lighter blue gave 3.6:1, under the 4.5:1 that small text needs).
   */
  appBar: "#286A9A",
  /** The theme's primary colour (a standard blue): plain prices, buttons, spinners; 4.6:1 with white either way. */
  primary: "#1976D2",
  white: "#FFFFFF",
  black: "#000000",
  /** Black at 54 % opacity: thin borders and secondary icons. */
  black54: "rgba(0, 0, 0, 0.54)",
  /** Black at 87 %: body text. */
  black87: "rgba(0, 0, 0, 0.87)",
  /** Black at 26 %: toggles that are off. */
  black26: "rgba(0, 0, 0, 0.26)",
  grey: "#9E9E9E",
  darkGrey: "#616161",
  /** Dividers. */
  divider: "#E0E0E0",
  barrier: "rgba(0, 0, 0, 0.54)",
  toast: "rgba(0, 0, 0, 0.667)",
  /** A price going up, warnings. */
  red: "#F44336",
  /**
   * The shop's badge red: sale, clearance, cashback and status badges on tiles and the product screen, and the
   * count badges (unread notifications, the cart), whose white digits read on it at 5.7:1.
   */
  badgeRed: "#D0021B",
  /** A checkout field's outline and message when what was typed is refused. */
  errorRed: "#D32F2F",
  /** The outline and text of the button that cancels an order. */
  cancelRed: "#E51C23",
  /** Promotion and clearance prices, a price going down. */
  green: "#4CAF50",
  /** The main screen's bottom bar's soft shadow. */
  black10: "rgba(0, 0, 0, 0.1)",
  /** A pressed entry of the profile's menu. */
  black08: "rgba(0, 0, 0, 0.08)",
  black12: "rgba(0, 0, 0, 0.12)",
  /** The near and far parts of a card's or a button's shadow. */
  shadow20: "rgba(0, 0, 0, 0.2)",
  shadow14: "rgba(0, 0, 0, 0.14)",
  black25: "rgba(0, 0, 0, 0.25)",
  black38: "rgba(0, 0, 0, 0.38)",
  black45: "rgba(0, 0, 0, 0.45)",
  black80: "rgba(0, 0, 0, 0.8)",
  /** The selected tab's faint background on the blue bottom bar, light enough to keep its white label at 4.5:1. */
  white10: "rgba(255, 255, 255, 0.1)",
  white60: "rgba(255, 255, 255, 0.6)",
  grey200: "#EEEEEE",
  /** The lines beside "or" on the sign-in screen. */
  grey400: "#BDBDBD",
  grey800: "#424242",
  /** The customer code under the name on the profile. */
  midGrey: "#888888",
  /** The dark text of form fields: the filter's choices, the checkout's fields. */
  grey900: "#212121",
  grey850: "#3C3C3C",
  /** Black at 60 %: the loan calculator's hints. */
  black60: "rgba(0, 0, 0, 0.6)",
  /** The loan calculator's banner. */
  amber700: "#FFA000",
  /** The loan calculator's result boxes. */
  lightGrey: "#F2F2F2",
  /** The loan calculator's raised button. */
  shadow24: "rgba(0, 0, 0, 0.24)",
  /** Order status chips. */
  amber: "#FFC107",
  amber300: "#FFD54F",
  purple: "#9C27B0",
  deepBlue: "#187DC6",
  /** Tile badges of the new arrivals and editor's choices. */
  orange: "#F7941D",
  indigo: "#373896",
  /** The code screen's gradient. */
  lightBlue: "#4FC3F7",
  blue400: "#42A5F5",
  /** The busy mark of the checkout's "Resend". */
  blue500: "#2196F3",
  /** The Facebook sign-in button. */
  facebookBlue: "#0856B2",
} as const;

export const fonts = {
  /** Latin texts. */
  roboto: "Roboto, sans-serif",
  /** Burmese texts. */
  unicode: "unicode, Roboto, sans-serif",
  unicodeBold: "unicode_bold, unicode, Roboto, sans-serif",
} as const;

/** What the toolkit's views draw with. */
export const toolkitTheme: ToolkitTheme = {
  primary: colors.primary,
  appBar: colors.appBar,
  onPrimary: colors.white,
  surface: colors.white,
  badge: colors.badgeRed,
};

/** The text colour on a badge of `background`: white, but dark on the light orange, where white would not read. */
export function badgeTextOn(background: string): string {
  return background === colors.orange ? colors.black87 : colors.white;
}
