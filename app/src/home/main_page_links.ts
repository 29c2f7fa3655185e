// Where the links that reach the main screen lead, and the start link that only one main screen routes.
import { type LinkClient, linkSegments, parseLinkId } from "../platform/links";

/** First path segment of a link, naming the screen it opens ("pg_detials" is spelt so by the shop). */
type LinkKind = "p_details" | "pr_details" | "po_details" | "pg_detials";

const LINK_KINDS: ReadonlySet<string> = new Set<LinkKind>(["p_details", "pr_details", "po_details", "pg_detials"]);

export interface LinkTarget {
  readonly kind: LinkKind;
  readonly id: number;
}

/**
 * What a link opens: its first path segment picks the screen, its second is the id. Scheme, host, query and
 * further segments do not count. A link of another kind, without an id, or whose id is not a whole number in
 * the safe range opens nothing (null).
 */
export function linkTarget(link: URL): LinkTarget | null {
  const [kind, idText] = linkSegments(link);
  if (kind === undefined || idText === undefined || !LINK_KINDS.has(kind)) return null;
  const id = parseLinkId(idText);
  return id === null ? null : { kind: kind as LinkKind, id };
}

const claimed = new WeakSet<LinkClient>();

/**
 * The link the app was started with, handed out once per run: the first main screen routes it, later ones
 * (the drawer's "Products", a main screen after signing in again) get null, so the catalogue stays reachable.
 */
export function takeStartLink(links: LinkClient): Promise<URL | null> {
  if (claimed.has(links)) return Promise.resolve(null);
  claimed.add(links);
  return links.getInitialLink();
}
