// The toolkit's colours are the app's: each is a CSS variable that the app sets once on the page's root
// (`applyTheme`); `toolkit.css` gives each its plain value until then.

export interface ToolkitTheme {
  /** Buttons, spinners and the selected things. */
  readonly primary: string;
  /** App bars. */
  readonly appBar: string;
  /** Text and icons on app bars, primary buttons and badges. */
  readonly onPrimary: string;
  /** Pages, cards and dialogs. */
  readonly surface: string;
  /** Badges (counts); the app hands in the shop's badge red. */
  readonly badge: string;
}

const VARIABLES: { readonly [K in keyof ToolkitTheme]: string } = {
  primary: "--kv-primary",
  appBar: "--kv-app-bar",
  onPrimary: "--kv-on-primary",
  surface: "--kv-surface",
  badge: "--kv-badge",
};

/** The colours the toolkit's views use, as CSS values that follow the theme applied to the page. */
export const themed: ToolkitTheme = Object.fromEntries(
  (Object.keys(VARIABLES) as (keyof ToolkitTheme)[]).map((key) => [key, `var(${VARIABLES[key]})`]),
) as unknown as ToolkitTheme;

/** Sets the app's colours for every toolkit view below `root` (the page's root element, once at start-up). */
export function applyTheme(theme: ToolkitTheme, root: HTMLElement = document.documentElement): void {
  for (const key of Object.keys(VARIABLES) as (keyof ToolkitTheme)[]) {
    root.style.setProperty(VARIABLES[key], theme[key]);
  }
}
