import type { CSSProperties } from "react";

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

function sandboxFor(url: string): string {
  // Scripts plus same-origin on the app's own origin would let the page lift its own sandbox.
  const sameAsApp = typeof location !== "undefined" && new URL(url).origin === location.origin;
  return sameAsApp ? "allow-scripts allow-popups" : "allow-scripts allow-same-origin allow-popups";
}

export interface WebFrameProps {
  src: string;
  /** The shop's web site (its base address): only its pages are framed. */
  site: string;
  title: string;
  onLoad?: () => void;
  style?: CSSProperties;
}

/**
 * A web page of the shop's site in a sandboxed frame: scripts run, media does not start by itself,
 * the page cannot navigate the app, and any address off the shop's web origin is refused.
 */
export function WebFrame({ src, site, title, onLoad, style }: WebFrameProps) {
  if (!isShopWebUrl(src, site)) {
    console.log(`web frame refused an address outside the shop's site`);
    return <div className="kv-web-frame" style={style} data-refused="" />;
  }
  return (
    <iframe
      className="kv-web-frame"
      src={src}
      title={title}
      sandbox={sandboxFor(src)}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={style}
    />
  );
}
