/** Colours and type shared by every screen. */
export const colors = {
  /** App bars. */
  appBar: "#358CCB",
  /** The theme's primary colour (a standard blue). */
  primary: "#2196F3",
  white: "#FFFFFF",
  black: "#000000",
  /** Black at 54 % opacity: thin borders and secondary icons. */
  black54: "rgba(0, 0, 0, 0.54)",
  /** Black at 87 %: body text. */
  black87: "rgba(0, 0, 0, 0.87)",
  grey: "#9E9E9E",
  barrier: "rgba(0, 0, 0, 0.54)",
  toast: "rgba(0, 0, 0, 0.667)",
  badge: "#F44336",
} as const;

export const fonts = {
  /** Latin texts. */
  roboto: "Roboto, sans-serif",
  /** Burmese texts. */
  unicode: "unicode, Roboto, sans-serif",
  unicodeBold: "unicode_bold, unicode, Roboto, sans-serif",
} as const;
