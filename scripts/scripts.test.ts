/*
 * Runs the static file server and the start script for real and checks what a user would see of
 * them. The first group builds a tiny site in a temporary folder, serves it in process and reads
 * it with fetch. The second holds a port open, starts the script as a child process and checks
 * that it stops with a useful message.
 */
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedApp, serveApp } from "./serve-app.mjs";

describe("the app's static server", () => {
  let root: string;
  let app: ServedApp;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "serve-app-"));
    await mkdir(join(root, "assets"));
    await writeFile(join(root, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(join(root, "assets", "main-abc.js"), "export {};");
    await writeFile(join(root, "icon.png"), "png");
    app = await serveApp({ root, port: 0 });
  });
  afterAll(async () => {
    // The server is closed before its folder is removed, so no request can meet a half-deleted
    // site.
    await app.close();
    await rm(root, { recursive: true, force: true });
  });

  // A path with no file behind it gets the index page even when it ends in an extension, as
  // notes.txt does; under /assets/ it is a 404.
  it.each([
    ["/", 200, "text/html"],
    ["/p_details/5", 200, "text/html"],
    ["/p_details/5.0", 200, "text/html"],
    ["/pr_details/notes.txt", 200, "text/html"],
    ["/assets/main-abc.js", 200, "text/javascript"],
    ["/icon.png", 200, "image/png"],
    ["/assets/gone-123.js", 404, "text/plain"],
  ])("%s answers %i %s", async (path, status, type) => {
    const reply = await fetch(app.url + path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get("content-type")).toContain(type);
  });

  it("refuses paths that would leave its folder", async () => {
    // The slashes are escaped because fetch would collapse a plain "/../" before sending; this way
    // the dots reach the server and its own check answers.
    const reply = await fetch(`${app.url}/..%2f..%2fetc%2fpasswd`);
    expect(reply.status).toBe(400);
  });
});

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, "127.0.0.1", ok));
  const address = probe.address();
  // The probe has to let go of the port before the child process can listen on it.
  await new Promise<void>((ok) => probe.close(() => ok()));
  return typeof address === "object" && address ? address.port : 0;
}

describe("npm start", () => {
  let held: Server;
  let port: number;
  beforeAll(async () => {
    held = createServer();
    await new Promise<void>((ok) => held.listen(0, "127.0.0.1", ok));
    const address = held.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  afterAll(() => new Promise<void>((ok) => held.close(() => ok())));

  it("names a busy port and the setting that changes it, before building", async () => {
    const script = fileURLToPath(new URL("./start.mjs", import.meta.url));
    // The API port must be free, because the script checks it before the web port and would
    // otherwise name the wrong setting.
    const child = spawn(process.execPath, [script], {
      env: {
        ...process.env,
        STUB_API_PORT: String(await freePort()),
        STUB_WEB_PORT: String(port),
        APP_PORT: String(await freePort()),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    child.stderr.on("data", (d) => {
      out += d;
    });
    // "close" comes after both output streams have ended, so out is complete when it is checked.
    const code = await new Promise<number | null>((ok) => child.on("close", ok));
    expect(code).toBe(2);
    expect(out).toContain(`port ${port} on 127.0.0.1 is in use: set STUB_WEB_PORT to another port`);
    expect(out).not.toContain("building the app");
  });
});
