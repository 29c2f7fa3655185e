// What the tests need beyond npm: a Chromium on PATH (or CHROMIUM_PATH) and a Myanmar font.
// Installed with apt where we run as root on Debian; otherwise named in a clear message.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function which(cmd) {
  const r = spawnSync("sh", ["-c", `command -v ${cmd}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return which("chromium") || which("chromium-browser") || "";
}

function hasMyanmarFont() {
  if (!which("fc-list")) return false;
  const r = spawnSync("fc-list", [":lang=my"], { encoding: "utf8" });
  return r.status === 0 && r.stdout.trim().length > 0;
}

export function ensureSystemDeps() {
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!hasMyanmarFont()) missing.push("fonts-sil-padauk");
  if (missing.length === 0) return;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version") && which("apt-get")) {
    console.log(`installing ${missing.join(" ")} with apt-get`);
    execFileSync("apt-get", ["update", "-q"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-q", ...missing], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    return;
  }
  throw new Error(
    `The tests need ${missing.join(" and ")}. Install them (Debian: apt-get install -y ${missing.join(" ")}), ` +
      "or set CHROMIUM_PATH to a Chromium binary.",
  );
}

if (import.meta.url === `file://${process.argv[1]}`) ensureSystemDeps();
