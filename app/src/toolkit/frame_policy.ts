// Which pages a frame may show, apart from `WebFrame` (web_frame.tsx), so that start-up, which installs the policy
// and builds the shop's addresses, does not carry the frame's code.

/** True when `url` is an http(s) address on the origin of `webBaseUrl` (the shop's web site). */
export function isShopWebUrl(url: string, webBaseUrl: string): boolean {
  try {
    const target = new URL(url);
    return (
      (target.protocol === "http:" || target.protocol === "https:") && target.origin === new URL(webBaseUrl).origin
    );
  } catch {
    return false;
  }
}

/**
 * Keeps every frame of the page on the shop's web origin for good: the check in `WebFrame` covers the
 * address a frame starts with, this policy also stops a shop page from later navigating its frame
 * elsewhere. Installed once at start-up, after the settings are final; a policy can only be tightened.
 */
export function limitFramesToShopSite(webBaseUrl: string, doc: Document = document): void {
  if (doc.getElementById("kv-frame-policy") !== null) return;
  let source = "'none'";
  try {
    const { origin, protocol } = new URL(webBaseUrl);
    if (protocol === "http:" || protocol === "https:") source = origin;
  } catch {
    // No usable shop address: no frame may load at all.
  }
  const meta = doc.createElement("meta");
  meta.id = "kv-frame-policy";
  meta.httpEquiv = "Content-Security-Policy";
  meta.content = `frame-src ${source}`;
  doc.head.appendChild(meta);
}
