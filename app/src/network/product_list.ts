// The eleven product lists that the list page requests itself, with the same headers as the `Api` operations.

import type { ServiceReply } from "./service_reply";
import { settings } from "./settings";
import { send, serviceHeaders } from "./transport";

/** The six category tabs' lists, then the five side lists of the drawer. */
export const PRODUCT_LIST_PATHS = [
  "/phone_products",
  "/tablet_products",
  "/smart_products",
  "/accessories_products",
  "/pc_laptop_products",
  "/pc_component_products",
  "/promotions",
  "/clearance_sales",
  "/editor_choice",
  "/hot_items",
  "/new_arrival",
] as const;

export type ProductListPath = (typeof PRODUCT_LIST_PATHS)[number];

/** GET `apiBaseUrl` + the list's path with "authorization" and "Token"; the reply comes back unexamined. */
export async function fetchProductList(
  listPath: ProductListPath,
  sessionKey: string | null | undefined,
): Promise<ServiceReply> {
  if (!(PRODUCT_LIST_PATHS as readonly string[]).includes(listPath))
    throw new RangeError(`not a product list path: ${listPath}`);
  return send("GET", settings.apiBaseUrl + listPath, serviceHeaders(sessionKey));
}
