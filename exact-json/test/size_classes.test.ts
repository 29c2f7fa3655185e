import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

// src/size_classes.ts is written by a script; a hand edit, or a change to the script not run, would otherwise go
// unnoticed until objects of some size read the wrong fields.
it("the checked-in size classes are what the generator writes", () => {
  const script = fileURLToPath(new URL("../scripts/size_classes.mjs", import.meta.url));
  expect(() => execFileSync(process.execPath, [script, "--check"], { stdio: "pipe" })).not.toThrow();
});
