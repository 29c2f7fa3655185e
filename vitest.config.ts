/*
 * Gathers the test suites of all the packages into one Vitest run, each as a named project with
 * its own root and environment. The app folder is covered twice, split by file ending: ".test.ts"
 * files run in plain Node, ".test.tsx" files in happy-dom after a setup file.
 */
import { defineConfig } from "vitest/config";

/**
 * `include` patterns are resolved against each project's `root`. A run that finds no tests fails.
 */
export default defineConfig({
  test: {
    reporters: ["default", "./scripts/summary-reporter.ts"],
    passWithNoTests: false,
    projects: [
      { test: { name: "exact-json", root: "./exact-json", include: ["test/**/*.test.ts"], environment: "node" } },
      {
        test: {
          name: "brindle",
          root: "./brindle",
          include: ["test/**/*.test.ts"],
          environment: "node",
          testTimeout: 60000,
        },
      },
      { test: { name: "scripts", root: "./scripts", include: ["*.test.ts"], environment: "node" } },
      { test: { name: "shop-stub", root: "./shop-stub", include: ["test/**/*.test.ts"], environment: "node" } },
      {
        test: {
          name: "app-node",
          root: "./app",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "app-dom",
          root: "./app",
          include: ["src/**/*.test.tsx", "test/**/*.test.tsx"],
          environment: "happy-dom",
          // The screens' style sheets are applied, so a test can read a view's computed style.
          css: true,
          setupFiles: ["./test/setup-dom.ts"],
        },
      },
    ],
  },
});
