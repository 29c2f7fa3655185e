import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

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
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
