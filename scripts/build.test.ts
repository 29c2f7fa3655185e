// The production build as a deployment makes it: what it publishes and how it is laid out for the server.
import { spawn } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { colors } from "../app/src/theme/theme";

const appDir = fileURLToPath(new URL("../app/", import.meta.url));
const UNUSED = "unused-deploy-token-5f1c9e";
const API = "https://api.build-probe.example/api/v4";

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe("the app's build", () => {
  let work: string;
  let dist: string;
  let files: string[];
  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), "app-build-"));
    dist = join(work, "dist");
    const status = await new Promise<number | null>((ok, fail) => {
      const child = spawn("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"], {
        cwd: appDir,
        stdio: "inherit",
        // A variable of the build's environment that no setting names, beside one that a setting does.
        env: { ...process.env, VITE_API_BASE_URL: API, VITE_UNUSED_DEPLOY_TOKEN: UNUSED },
      });
      child.once("error", fail);
      child.once("close", ok);
    });
    expect(status).toBe(0);
    files = await filesBelow(dist);
  }, 120_000);
  afterAll(() => rm(work, { recursive: true, force: true }));

  it("compiles in the named settings and nothing else of the environment", async () => {
    const contents = await Promise.all(files.map((file) => readFile(file, "latin1")));
    expect(contents.some((text) => text.includes(API))).toBe(true);
    const leaking = files.filter((_, i) => contents[i]?.includes(UNUSED));
    expect(leaking).toEqual([]);
    // The compressed copies are of these same files; a leak would show in the plain ones above.
  });

  it("writes a brotli and a gzip copy of every text file, the same bytes once unpacked", async () => {
    const texts = files.filter((file) => [".html", ".js", ".css", ".webmanifest"].includes(extname(file)));
    expect(texts.length).toBeGreaterThan(20);
    for (const file of texts) {
      const plain = await readFile(file);
      expect(brotliDecompressSync(await readFile(`${file}.br`)).equals(plain), `${file}.br`).toBe(true);
      expect(gunzipSync(await readFile(`${file}.gz`)).equals(plain), `${file}.gz`).toBe(true);
    }
    expect(files.some((file) => file.endsWith(".png.br") || file.endsWith(".woff2.gz"))).toBe(false);
  });

  it("starts with a page that draws the splash by itself, runs under the policy, and opens the service's connection", async () => {
    const html = await readFile(join(dist, "index.html"), "utf8");
    expect(html).toMatch(/<div id="root">\s*<div class="kv-splash">[\s\S]*kelvoraposter\.jpg/);
    // Its spinner is the start screen's, in the theme's colour.
    expect(html).toContain(`stroke="${colors.primary}"`);
    expect(html).toContain('<link rel="preconnect" href="https://api.build-probe.example" crossorigin');
    // Nothing inline for the policy to refuse: every script has a source, no style element or attribute.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(html).not.toMatch(/<style|\sstyle=/);
  });
});
