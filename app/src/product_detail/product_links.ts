/** The placeholder shown under a product or article picture, and instead of a missing one. */
export const DEFAULT_IMAGE = "/assets/images/default.png";
export const OUT_OF_STOCK_IMAGE = "/assets/images/out_of_stock_crop.png";

/**
 * A picture's address: the host followed by the path. A missing host or path gives null, so the
 * placeholder shows instead of an address like "null/...".
 */
export function photoUrl(hostUrl: string | null | undefined, path: string | null | undefined): string | null {
  if (hostUrl === null || hostUrl === undefined || path === null || path === undefined) return null;
  return hostUrl + path;
}

/** The product's web link to share: the shop's web address followed by its path; none without a path. */
export function shareLink(webBaseUrl: string, productUrl: string | null | undefined): string | null {
  if (productUrl === null || productUrl === undefined) return null;
  return webBaseUrl + productUrl;
}
