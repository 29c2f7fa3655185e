import { shopPageUrl } from "../network/shop_pages";

/** The placeholder shown under a product or article picture, and instead of a missing one. */
export const DEFAULT_IMAGE = "/assets/images/default.png";
export const OUT_OF_STOCK_IMAGE = "/assets/images/out_of_stock_crop.png";

/**
 * A picture's address: the host followed by the path, used only when it is an http(s) address. A missing host
 * or path (or an empty path), or anything else ("javascript:…", "data:…", a relative path), gives null, so the placeholder shows.
 */
export function photoUrl(hostUrl: string | null | undefined, path: string | null | undefined): string | null {
  if (hostUrl === null || hostUrl === undefined || path === null || path === undefined || path === "") return null;
  try {
    const url = new URL(hostUrl + path);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The product's web link to share: the shop's web address followed by its path, only while that stays a page of
 * the shop's own site (a path such as "@elsewhere.example/x" names another host); none without a path.
 */
export function shareLink(webBaseUrl: string, productUrl: string | null | undefined): string | null {
  if (productUrl === null || productUrl === undefined || productUrl === "") return null;
  return shopPageUrl(productUrl, false, webBaseUrl);
}
