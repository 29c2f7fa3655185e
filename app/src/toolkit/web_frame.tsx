import { type CSSProperties, useEffect, useRef, useState } from "react";
import { isShopWebUrl } from "./frame_policy";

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
  /**
   * A link the customer followed in the page leads off the shop's site: the frame stays on its page and this hears
   * the http(s) address, as far as the browser tells it (a browser names only the other site's origin).
   */
  onLeaveSite?: (url: string) => void;
  style?: CSSProperties;
}

/** An http(s) address as a browser reports a blocked one; null for any other scheme or none. */
function webAddress(reported: string): string | null {
  try {
    const url = new URL(reported);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Notices the frame being sent off the shop's site: the frame policy blocks that navigation and reports it to the
 * app's page. The frame the customer is using holds the focus, so only that one answers: it loads its own page again
 * (instead of the browser's "blocked" page) and hands the address on.
 */
function useLeavingSite(onLeaveSite: ((url: string) => void) | undefined) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  const listener = useRef(onLeaveSite);
  listener.current = onLeaveSite;
  useEffect(() => {
    // Each policy that stops the navigation reports it (the server's and the app's own): one is answered.
    let last: { uri: string; at: number } | null = null;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (frame.current === null || document.activeElement !== frame.current) return;
      if (event.effectiveDirective !== "frame-src") return;
      if (last !== null && last.uri === event.blockedURI && event.timeStamp - last.at < 1000) return;
      last = { uri: event.blockedURI, at: event.timeStamp };
      setGeneration((n) => n + 1);
      const address = webAddress(event.blockedURI);
      if (address !== null) listener.current?.(address);
    };
    document.addEventListener("securitypolicyviolation", onViolation);
    return () => document.removeEventListener("securitypolicyviolation", onViolation);
  }, []);
  return { frame, generation };
}

/**
 * A web page of the shop's site in a sandboxed frame: scripts run, media does not start by itself,
 * the page cannot navigate the app, and any address off the shop's web origin is refused; a link off the site
 * leaves the frame on its page.
 */
export function WebFrame({ src, site, title, onLoad, onLeaveSite, style }: WebFrameProps) {
  const { frame, generation } = useLeavingSite(onLeaveSite);
  if (!isShopWebUrl(src, site)) {
    console.log(`web frame refused an address outside the shop's site`);
    return <div className="kv-web-frame" style={style} data-refused="" />;
  }
  return (
    <iframe
      // A new frame element goes back to `src`, whatever the page did with the old one.
      key={generation}
      ref={frame}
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
