import { isShopWebUrl } from "../toolkit/web_frame";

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
  if (embedded) url.searchParams.set("render_web_view", "true");
  return url.href;
}
