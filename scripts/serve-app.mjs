// A small static server for a built single-page app: files from one folder, and index.html for any
// path that names no built file (so deep links such as "/p_details/5" or "/p_details/5.0" reach the
// app's own routing). A missing file under "/assets/" is a 404: those are the build's own hashed
// files, and a script chunk answered with a page would fail with a confusing type error instead; so is
// any path that would leave the folder. A text file is sent as the build's brotli or gzip copy of it
// when the browser takes one. Every reply carries the headers it is given (the page's security policy).
// Used by `npm start` and by the end-to-end fixtures, in process.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/** The build's own files under "/assets/" carry a content hash in their names ("index-B4HasVA4.js"). */
export const HASHED_ASSET = /^\/assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** How long a reply may be kept: a hashed file for good, everything else (index.html, the service worker) revalidated. */
function cacheControl(urlPath) {
  return HASHED_ASSET.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache";
}

/** The build's compressed copies, best first: the file name's suffix and the coding it is in. */
const CODINGS = [
  { suffix: ".br", coding: "br" },
  { suffix: ".gz", coding: "gzip" },
];

/** The codings an Accept-Encoding header takes (a quality of 0 refuses one; "*" stands for the unnamed ones). */
function acceptedCodings(header) {
  const quality = new Map();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = q === undefined ? 1 : Number(q.slice(2));
    quality.set(name, Number.isFinite(value) ? value : 0);
  }
  const star = quality.get("*");
  return new Set(CODINGS.map((c) => c.coding).filter((c) => (quality.get(c) ?? star ?? 0) > 0));
}

const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt", ".map"]);

async function fileAt(path) {
  try {
    const s = await stat(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/** The decoded path of a request target (origin or absolute form), without its query; null when malformed. */
function requestPath(target) {
  let raw = target.split(/[?#]/, 1)[0] ?? "";
  if (!raw.startsWith("/")) {
    const schemeAndHost = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(raw);
    if (schemeAndHost === null) return null;
    raw = raw.slice(schemeAndHost[0].length) || "/";
  }
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** Maps a decoded request path to a file below root, or null when it would leave root or is malformed. */
function pathBelow(root, decoded) {
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  // Any ".." segment is refused outright rather than resolved, so no path can climb, even inside root.
  if (decoded.split("/").includes("..")) return null;
  const full = resolve(root, `.${decoded.startsWith("/") ? decoded : `/${decoded}`}`);
  return full === root || full.startsWith(root + sep) ? full : null;
}

/**
 * Serves `root` on host:port (port 0 picks a free one), with `headers` on every reply.
 * @param {{ root: string, host?: string, port?: number, headers?: Record<string, string> }} options
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function serveApp({ root, host = "127.0.0.1", port = 0, headers = {} }) {
  const base = resolve(root);
  const index = join(base, "index.html");
  if (!(await fileAt(index))) throw new Error(`no index.html in ${base}: build the app first`);

  const notFound = (res) =>
    res.writeHead(404, { ...headers, "content-type": "text/plain; charset=utf-8" }).end("not found");

  const server = createServer(async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { ...headers, allow: "GET, HEAD" }).end();
      return;
    }
    // The path as sent, not as a URL parser would tidy it: "/a/../b" and "/%2e%2e/" are refused, not resolved.
    const urlPath = requestPath(req.url ?? "/");
    const target = urlPath === null ? null : pathBelow(base, urlPath);
    if (urlPath === null || target === null) {
      notFound(res);
      return;
    }
    let file = target;
    let info = await fileAt(file);
    if (!info) {
      if (urlPath.startsWith("/assets/")) {
        notFound(res);
        return;
      }
      file = index;
      info = await fileAt(file);
      if (!info) {
        notFound(res);
        return;
      }
    }
    const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    const served = file === index ? "/index.html" : urlPath;
    const reply = {
      ...headers,
      "content-type": type,
      "cache-control": cacheControl(served),
    };
    // The policy is for pages and workers; on a picture opened by itself it only blocks the browser's own viewer.
    if (type.startsWith("image/")) delete reply["content-security-policy"];
    // Only text has compressed copies; a reply that could have been one varies with what the browser takes.
    const compressible = COMPRESSIBLE.has(extname(file).toLowerCase());
    if (compressible) {
      reply.vary = "Accept-Encoding";
      const accepted = acceptedCodings(req.headers["accept-encoding"]);
      for (const { suffix, coding } of CODINGS) {
        if (!accepted.has(coding)) continue;
        const copy = await fileAt(file + suffix);
        if (!copy) continue;
        file += suffix;
        info = copy;
        reply["content-encoding"] = coding;
        break;
      }
    }
    reply["content-length"] = info.size;
    res.writeHead(200, reply);
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    createReadStream(file)
      .on("error", () => res.destroy())
      .pipe(res);
  });

  await new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      server.off("error", fail);
      ok(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
