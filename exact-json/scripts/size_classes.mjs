// Writes src/size_classes.ts: one constructor per member count, so that every object of n members shares one
// hidden class with its values in n fields of its own. Written ahead of time because making these at run time
// would need eval, which the app's content policy forbids.
// Usage: node exact-json/scripts/size_classes.mjs [--check]
// With --check nothing is written: it exits 1 when the checked-in file differs from what it would write.
import { readFileSync, writeFileSync } from "node:fs";

const MAX = 64;
const lines = [
  "// Made by scripts/size_classes.mjs; do not edit.",
  "// biome-ignore-all lint: written by a script, one constructor per line",
  'import type { Shape } from "./shape";',
  "",
  "/** The number of members up to which an object keeps its values in fields f0 .. f(n-1). */",
  `export const MAX_FIELDS = ${MAX};`,
  "",
  "/** Builds an object of the shape's members from `v[i]` on. */",
  "export type SizeClass = new (s: Shape, v: readonly unknown[], i: number) => object;",
  "",
  "/** The constructor of each member count; every one of them leaves its instance with the same field order. */",
  "// biome-ignore format: one constructor per line",
  "export const SIZE_CLASSES: readonly SizeClass[] = [",
];
for (let n = 0; n <= MAX; n++) {
  const fields = Array.from({ length: n }, (_, k) => `this.f${k} = v[i + ${k}];`).join(" ");
  lines.push(`  function (this: any, s: Shape, v: readonly unknown[], i: number) { this.s = s; ${fields} },`);
}
lines.push(
  "] as unknown as readonly SizeClass[];",
  "",
  "/** Copies the values of an object of n members to `out[k]` .. `out[k + n - 1]`; one function per member count, so each reads fields of one layout only. */",
  "export type ValueReader = (o: object, out: unknown[], k: number) => void;",
  "",
  "// biome-ignore format: one reader per line",
  "export const VALUE_READERS: readonly ValueReader[] = [",
);
for (let n = 0; n <= MAX; n++) {
  const reads = Array.from({ length: n }, (_, k) => `out[k + ${k}] = o.f${k};`).join(" ");
  lines.push(`  function (o: any, out: unknown[], k: number) { ${reads} },`);
}
lines.push("];", "");
const target = new URL("../src/size_classes.ts", import.meta.url);
const text = lines.join("\n");
if (process.argv.includes("--check")) {
  if (readFileSync(target, "utf8") !== text) {
    console.error("exact-json/src/size_classes.ts differs from what scripts/size_classes.mjs writes; run it");
    process.exit(1);
  }
} else {
  writeFileSync(target, text);
}
