import { readdir, readFile, writeFile } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin, type ResolvedConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { settingsFromEnv } from "./src/network/settings.ts";

/** The built files that are text, and so worth sending compressed; images and fonts are compressed already. */
const TEXT_EXTENSIONS = [".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt", ".map"];

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function filesBelow(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) found.push(join(entry.parentPath, entry.name));
  }
  return found;
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the build, once the build is complete
 * (the service worker included), at the highest levels: the work is done once here instead of on every request,
 * and the server only picks the copy the browser accepts.
 */
function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "kelvora-precompress",
    apply: "build",
    enforce: "post",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      order: "post",
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const texts = (await filesBelow(outDir)).filter((file) => TEXT_EXTENSIONS.includes(extname(file)));
        await Promise.all(
          texts.map(async (file) => {
            const content = await readFile(file);
            const [br, gz] = await Promise.all([
              brotli(content, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                  [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                },
              }),
              gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
        );
      },
    },
  };
}

/**
 * Opens the connection to the shop's service while the page loads, before the code that calls it has arrived. The
 * service is called without credentials, hence "crossorigin". Not in the end-to-end build, whose tests point the app
 * at a stand-in of their own when it starts.
 */
function preconnectToService(): Plugin {
  let origin: string | null = null;
  return {
    name: "kelvora-preconnect",
    apply: "build",
    configResolved(config) {
      if (config.mode === "e2e") return;
      const env = { ...loadEnv(config.mode, config.envDir || config.root, "VITE_"), ...process.env };
      origin = new URL(settingsFromEnv(env).apiBaseUrl).origin;
    },
    transformIndexHtml() {
      if (origin === null) return [];
      return [{ tag: "link", attrs: { rel: "preconnect", href: origin, crossorigin: "" }, injectTo: "head-prepend" }];
    },
  };
}

// The app is served by a static server that answers every path with index.html, so assets are
// addressed from the root and a reload on a deep link still finds them.
export default defineConfig({
  root: import.meta.dirname,
  base: "/",
  plugins: [
    react(),
    // A service worker keeps the built app's own files on the phone, so the app starts with no network at all.
    // Only those files: the shop's service and web pages live on other origins and never pass through it.
    VitePWA({
      injectRegister: null,
      manifest: false,
      registerType: "prompt",
      workbox: {
        globPatterns: ["**/*.{js,css,html,woff2,png,jpg,svg,webmanifest}"],
        navigateFallback: "/index.html",
        cleanupOutdatedCaches: true,
      },
    }),
    preconnectToService(),
    // Brotli and gzip copies of the built text files, for the server to send as they are.
    precompress(),
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    // Fonts stay files of their own, fetched only when a text needs them, rather than inlined into the stylesheet
    // that the first screen waits for.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf)$/.test(file) ? false : undefined),
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
