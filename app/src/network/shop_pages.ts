// Every address of the shop's web site is built here, from the web address in the settings: the pages the
// service names by path (articles, products to share), the notice pages and the announcement pages.

import { isShopWebUrl } from "../toolkit/web_frame";
import { encodePathSegment, type Interpolated } from "./wire";

/** What the site needs to show a page without its own frame, inside the app. */
const EMBEDDED = "render_web_view";

/**
 * The address of a page of the shop's web site: the web address followed by `path`, parsed as a URL, with the
 * flag that asks for the page without the site's frame when `embedded`. Null when the result is not an http(s)
 * address on the web address's origin (a path from the service such as "@elsewhere.example/x").
 */
export function shopPageUrl(path: string, embedded: boolean, webBaseUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(webBaseUrl + path);
  } catch {
    return null;
  }
  if (!isShopWebUrl(url.href, webBaseUrl)) return null;
  if (embedded) url.searchParams.set(EMBEDDED, "true");
  return url.href;
}

/** A general notice's page, embedded: the web view shows it, and the service's check of it asks for it. */
export function noticePageUrl(webBaseUrl: string, id: Interpolated): string | null {
  return shopPageUrl(`/general_notification/${encodePathSegment(id)}`, true, webBaseUrl);
}

/**
 * One of the site's announcement pages (the welcome notice, the terms, a lender's announcement), embedded, with
 * the fields of `query` in their order after the flag.
 */
export function announcementPageUrl(webBaseUrl: string, query: Readonly<Record<string, string>>): string {
  return `${webBaseUrl}/render_announcement_view?${new URLSearchParams({ [EMBEDDED]: "true", ...query })}`;
}
