import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import myanmarRegular from "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-400-normal.woff2";
import myanmarBold from "@fontsource/noto-sans-myanmar/files/noto-sans-myanmar-myanmar-700-normal.woff2";

// Burmese texts name the families "unicode" and "unicode_bold"; both are the bundled Myanmar face.
const faces = `
@font-face { font-family: "unicode"; font-weight: 400; font-display: swap; src: url("${myanmarRegular}") format("woff2"); }
@font-face { font-family: "unicode"; font-weight: 700; font-display: swap; src: url("${myanmarBold}") format("woff2"); }
@font-face { font-family: "unicode_bold"; font-weight: 100 900; font-display: swap; src: url("${myanmarBold}") format("woff2"); }
`;

/** Registers the bundled font families with the page (once). */
export function registerFonts(doc: Document = document): void {
  if (doc.getElementById("kv-fonts") !== null) return;
  const style = doc.createElement("style");
  style.id = "kv-fonts";
  style.textContent = faces;
  doc.head.appendChild(style);
}
