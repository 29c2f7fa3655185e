import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import myanmarRegular from "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2";
import myanmarBold from "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2";

// Burmese texts name the families "unicode" and "unicode_bold"; both are the bundled Myanmar face. They are added
// through the font API rather than a style element made at run time, which the page's security policy refuses.
const faces: readonly [family: string, weight: string, url: string][] = [
  ["unicode", "400", myanmarRegular],
  ["unicode", "700", myanmarBold],
  ["unicode_bold", "100 900", myanmarBold],
];

let registered = false;

/** Registers the bundled font families with the page (once); each loads when a text first needs it. */
export function registerFonts(fonts: FontFaceSet = document.fonts): void {
  if (registered) return;
  registered = true;
  for (const [family, weight, url] of faces) {
    fonts.add(new FontFace(family, `url("${url}") format("woff2")`, { weight, display: "swap" }));
  }
}
