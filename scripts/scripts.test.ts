/*
 * Runs the static server in process against a tiny built app laid out in a temporary folder, then
 * runs the start script as a child process. The first suite writes its folder once and the cases
 * only read it, so they share one server and depend on no order. Requests go through fetch where
 * the path is ordinary, and through a raw request where the exact target or the still-compressed
 * bytes matter. The second suite keeps a port occupied throughout, so that the script meets a busy
 * one.
 */
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { type IncomingHttpHeaders, request } from "node:http";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServedApp, serveApp } from "./serve-app.mjs";

/** A GET whose path goes out exactly as given (fetch would tidy "/a/../b" away before sending it). */
function rawGet(
  url: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((ok, fail) => {
    // The url supplies just the host and port; the path is passed on separately, so even an
    // absolute-form target reaches the server unparsed.
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", fail);
    req.end();
  });
}

describe("the app's static server", () => {
  let outside: string;
  let root: string;
  let app: ServedApp;
  const script = "export const answer = 42; ".repeat(40);
  beforeAll(async () => {
    // The served folder sits beside a file that must never be sent.
    outside = await mkdtemp(join(tmpdir(), "serve-app-"));
    // One level below the outside folder, so a climb of a single ".." from the root would land on
    // secret.txt.
    root = join(outside, "dist");
    await mkdir(join(root, "assets"), { recursive: true });
    await writeFile(join(outside, "secret.txt"), "top secret");
    await writeFile(join(root, "index.html"), "<!doctype html><title>app</title>");
    await writeFile(join(root, "sw.js"), "self.addEventListener('fetch', () => {});");
    // The eight characters after the hyphen make this name match HASHED_ASSET, which earns it the
    // immutable caching; "poster.jpg" has no such part.
    await writeFile(join(root, "assets", "main-abcd1234.js"), script);
    await writeFile(join(root, "assets", "main-abcd1234.js.br"), brotliCompressSync(script));
    await writeFile(join(root, "assets", "main-abcd1234.js.gz"), gzipSync(script));
    await writeFile(join(root, "assets", "poster.jpg"), "jpg");
    await writeFile(join(root, "icon.png"), "png");
    app = await serveApp({
      root,
      port: 0,
      headers: { "x-frame-options": "DENY", "content-security-policy": "default-src 'self'" },
    });
  });
  afterAll(async () => {
    // The server goes first, so nothing is still being served from the folder when it is removed.
    await app.close();
    await rm(outside, { recursive: true, force: true });
  });

  // The columns are path, status, content type and cache-control, where null means the header is
  // absent. "/p_details/5.0" and "/pr_details/notes.txt" look like files but name none, so they
  // get index.html and its type rather than one guessed from their ending.
  it.each([
    ["/", 200, "text/html", "no-cache"],
    ["/p_details/5", 200, "text/html", "no-cache"],
    ["/p_details/5.0", 200, "text/html", "no-cache"],
    ["/pr_details/notes.txt", 200, "text/html", "no-cache"],
    ["/sw.js", 200, "text/javascript", "no-cache"],
    ["/assets/main-abcd1234.js", 200, "text/javascript", "public, max-age=31536000, immutable"],
    // A file of the public folder under "/assets/" has no hash in its name: it may change under the same name.
    ["/assets/poster.jpg", 200, "image/jpeg", "no-cache"],
    ["/icon.png", 200, "image/png", "no-cache"],
    ["/assets/gone-12345678.js", 404, "text/plain", null],
  ])("%s answers %i %s, cached %s, with the given headers", async (path, status, type, caching) => {
    const reply = await fetch(app.url + path);
    expect(reply.status).toBe(status);
    expect(reply.headers.get("content-type")).toContain(type);
    expect(reply.headers.get("cache-control")).toBe(caching);
    expect(reply.headers.get("x-frame-options")).toBe("DENY");
    // Pictures opened by themselves are drawn by the browser's own viewer, which a policy would break.
    expect(reply.headers.get("content-security-policy")).toBe(type.startsWith("image/") ? null : "default-src 'self'");
  });

  // The server drops codings of quality 0 and then takes its own first choice, without ranking by
  // quality. For "gzip;q=0.5, *" the star gives br a quality of 1, both codings pass, and br wins
  // because it is listed first.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip, br;q=0", "gzip"],
    ["gzip;q=0.5, *", "br"],
    ["deflate", null],
    ["*;q=0", null],
    ["", null],
  ])("Accept-Encoding %j gets the %s copy of a text file", async (accepted, coding) => {
    const reply = await rawGet(app.url, "/assets/main-abcd1234.js", { "accept-encoding": accepted });
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(coding ?? undefined);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    // The raw request does not unpack the body, so the length compared here is that of the
    // compressed copy.
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    const body =
      coding === "br" ? brotliDecompressSync(reply.body) : coding === "gzip" ? gunzipSync(reply.body) : reply.body;
    expect(body.toString()).toBe(script);
  });

  it("sends a text file without copies, and any picture, as it is", async () => {
    const page = await rawGet(app.url, "/", { "accept-encoding": "br, gzip" });
    expect(page.headers["content-encoding"]).toBeUndefined();
    // The page could have had a copy, so its reply still varies by encoding; a picture's type has
    // none, so its reply does not.
    expect(page.headers.vary).toBe("Accept-Encoding");
    const picture = await rawGet(app.url, "/icon.png", { "accept-encoding": "br, gzip" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
  });

  // Encoded slashes and dots are decoded before the check for ".." segments, "%5c" becomes a
  // refused backslash and "%00" a refused NUL, and "%zz" fails to decode. The absolute form loses
  // its scheme and host, leaving "/../secret.txt".
  it.each([
    "/../secret.txt",
    "/assets/../../secret.txt",
    "/..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/%2E%2E%2Fsecret.txt",
    "/assets/%2e%2e/%2e%2e/secret.txt",
    "/..%5csecret.txt",
    "/index.html%00.js",
    "/%00",
    "/%zz",
    "http://127.0.0.1/../secret.txt",
  ])("refuses %s with a 404", async (path) => {
    const reply = await rawGet(app.url, path);
    expect(reply.status).toBe(404);
    expect(reply.headers["x-frame-options"]).toBe("DENY");
    expect(reply.body.toString()).not.toContain("secret");
  });

  // These stay below the root: "/etc/passwd" is looked up as etc/passwd inside the served folder,
  // finds no file and falls back to index.html.
  it.each([`//${"x".repeat(3)}/secret.txt`, "/secret.txt", "/etc/passwd"])(
    "answers %s, a path of no file, with the app's page and nothing else",
    async (path) => {
      const reply = await rawGet(app.url, path);
      expect(reply.status).toBe(200);
      expect(reply.body.toString()).toBe("<!doctype html><title>app</title>");
    },
  );
});

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, "127.0.0.1", ok));
  // The address must be read before closing, since a closed server no longer reports one.
  const address = probe.address();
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
    const child = spawn(process.execPath, [script], {
      env: {
        ...process.env,
        STUB_API_PORT: String(await freePort()),
        STUB_WEB_PORT: String(port),
        APP_PORT: String(await freePort()),
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Both output streams are gathered into one string, so the checks hold whichever one the
    // message is written to.
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    child.stderr.on("data", (d) => {
      out += d;
    });
    // "close" comes after the child's output streams have ended, whereas "exit" may come earlier,
    // so the text is complete when it is checked.
    const code = await new Promise<number | null>((ok) => child.on("close", ok));
    expect(code).toBe(2);
    expect(out).toContain(`port ${port} on 127.0.0.1 is in use: set STUB_WEB_PORT to another port`);
    expect(out).not.toContain("building the app");
  });
});
