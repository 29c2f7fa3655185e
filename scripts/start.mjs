// Sets up and runs the application on its embedded defaults: the stand-in shop service with its
// sample catalogue, and the built app served against it.
import { spawn } from "node:child_process";

const child = spawn("npx", ["tsx", "shop-stub/src/main.ts"], { stdio: "inherit" });
child.on("exit", (code) => process.exit(code ?? 0));
