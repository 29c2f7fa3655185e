/*
 * Holds the two statements of the theme's colours and fonts, the TypeScript objects and the custom
 * properties of `theme.css`, to each other. Both tests read the sheet through the same parse: one
 * compares it with the objects, the other with the `var()` uses in the style sheets under
 * `srcDir`.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { colors, fonts } from "./theme";

const srcDir = join(__dirname, "..");
const normal = (value: string) => value.replace(/\s+/g, "").toLowerCase();

function declared(): Map<string, string> {
  const css = readFileSync(join(__dirname, "theme.css"), "utf8");
  return new Map(
    [...css.matchAll(/(--kv-(?:color|font)-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1] ?? "", normal(m[2] ?? "")]),
  );
}

it("gives the style sheets every colour and font of the theme, with the same value", () => {
  // `appBar` becomes `app-bar`; digits are left alone, so `black54` stays `black54`.
  const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const expected = [
    ...Object.entries(colors).map(([name, value]) => [`--kv-color-${kebab(name)}`, normal(value)]),
    ...Object.entries(fonts).map(([name, value]) => [`--kv-font-${kebab(name)}`, normal(value)]),
  ];
  // Both sides are sorted, so the order of declaration does not matter.
  expect([...declared()].sort()).toEqual(expected.sort());
});

it("uses in the style sheets only the colour and font variables the theme declares", () => {
  const names = declared();
  const sheets = readdirSync(srcDir, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".css"));
  const unknown = sheets.flatMap((file) =>
    [...readFileSync(join(srcDir, file), "utf8").matchAll(/var\((--kv-(?:color|font)-[a-z0-9-]+)/g)]
      .map((m) => m[1] ?? "")
      .filter((name) => !names.has(name))
      .map((name) => `${file}: ${name}`),
  );
  expect(unknown).toEqual([]);
});
