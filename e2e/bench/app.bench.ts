// Measures of the built app. Initial JavaScript: every script and module preload that index.html
// names, gzipped one by one as a server would send them.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const appDir = fileURLToPath(new URL("../../app/", import.meta.url));
const distDir = join(appDir, "dist");
const BUDGET_KB = 200;

/** The local paths of the scripts and module preloads that a page loads before it runs. */
function initialScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, "i").exec(tag)?.[1];
    const isScript = /^<script/i.test(tag);
    const url = isScript ? attr("src") : attr("rel")?.toLowerCase() === "modulepreload" ? attr("href") : undefined;
    if (url && !/^[a-z]+:|^\/\//i.test(url) && !found.includes(url)) found.push(url);
  }
  return found;
}

function build(): void {
  const r = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: appDir, stdio: "inherit" });
  if (r.status !== 0) throw new Error(`vite build failed (exit ${r.status})`);
}

function initialJavaScriptKb(): { kb: number; files: number } {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const scripts = initialScripts(html);
  let bytes = 0;
  for (const src of scripts) bytes += gzipSync(readFileSync(join(distDir, src.replace(/^\.?\//, "")))).length;
  return { kb: bytes / 1024, files: scripts.length };
}

build();
const { kb, files } = initialJavaScriptKb();
const verdict = kb <= BUDGET_KB ? "within" : "OVER";
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzip in ${files} files (${verdict} the ${BUDGET_KB} KB budget)`);
if (kb > BUDGET_KB) process.exitCode = 1;
