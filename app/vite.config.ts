import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The app is served by a static server that answers every path with index.html, so assets are
// addressed from the root and a reload on a deep link still finds them.
export default defineConfig({
  root: import.meta.dirname,
  base: "/",
  plugins: [react()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
