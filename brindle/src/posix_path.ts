// POSIX path rules without `node:path`, so that every binding (Node or browser) names files the same way.

/** Collapses repeated separators, "." and ".." segments, and drops a trailing separator. */
export function normalizePath(path: string): string {
  if (path === "") return ".";
  const absolute = path.startsWith("/");
  const out: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") {
      if (out.length > 0 && out[out.length - 1] !== "..") out.pop();
      else if (!absolute) out.push("..");
      continue;
    }
    out.push(part);
  }
  const joined = out.join("/");
  if (absolute) return "/" + joined;
  return joined === "" ? "." : joined;
}

/** `path` made absolute against `cwd` (itself absolute), then normalised. */
export function absolutePath(path: string, cwd = "/"): string {
  return normalizePath(path.startsWith("/") ? path : cwd + "/" + path);
}

/** The directory part of a normalised path ("/" for a file in the root, "." for a bare name). */
export function dirname(path: string): string {
  const i = path.lastIndexOf("/");
  if (i < 0) return ".";
  if (i === 0) return "/";
  return path.slice(0, i);
}

/** The last segment of a path. */
export function basename(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Joins a directory and a name. */
export function joinPath(dir: string, name: string): string {
  if (dir === ".") return name;
  return dir.endsWith("/") ? dir + name : dir + "/" + name;
}
