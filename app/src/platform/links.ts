import { logNote } from "../network/diagnostics";

/** Reads a link's id: whole decimal digits within the safe integer range, else null. */
export function parseLinkId(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The path segments of a link, percent-decoded, as the link names them: the leading "/" starts the path,
 * every other "/" separates two segments, so "/p_details//5" has an empty second segment and opens nothing.
 */
export function linkSegments(link: URL): string[] {
  const path = link.pathname.startsWith("/") ? link.pathname.slice(1) : link.pathname;
  if (path === "") return [];
  return path.split("/").map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
}

/** The link the app was started with, and the link events that arrive while it runs. */
export interface LinkClient {
  /** The same value for the whole run. */
  getInitialLink(): Promise<URL | null>;
  /** Each event is a product id in decimal; events that are not one are dropped. */
  subscribe(handler: (id: string) => void): () => void;
}

/** Holds the start link and delivers link events (the browser has no native channel; tests emit). */
export class LinkChannel implements LinkClient {
  private readonly handlers = new Set<(id: string) => void>();

  constructor(private readonly initial: URL | null) {}

  getInitialLink(): Promise<URL | null> {
    return Promise.resolve(this.initial);
  }

  subscribe(handler: (id: string) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  emit(text: string): void {
    if (parseLinkId(text) === null) {
      logNote("link event ignored: not a product id");
      return;
    }
    for (const h of [...this.handlers]) h(text);
  }
}

/**
 * Takes the page address as the start link when it has a path (the server answers every path with
 * the app), then puts the address back to "/" so a reload starts plainly and the history stays ours.
 */
export function takeInitialLink(win: Pick<Window, "location" | "history">): URL | null {
  const url = new URL(win.location.href);
  const path = url.pathname.replace(/\/index\.html$/, "/");
  if (path === "/" || path === "") return null;
  win.history.replaceState(win.history.state, "", "/");
  return url;
}
