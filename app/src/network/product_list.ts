// The eleven product lists that the list page requests itself, with the same headers as the `Api` operations.

import { PRODUCT_LIST_PATHS, type ProductListPath } from "../model/catalogue";
import type { ServiceReply } from "./service_reply";
import type { ClientSettings } from "./settings";
import { send, serviceHeaders } from "./transport";

/** GET `apiBaseUrl` + the list's path with "authorization" and "Token"; the reply comes back unexamined. */
export async function fetchProductList(
  settings: ClientSettings,
  listPath: ProductListPath,
  sessionKey: string | null | undefined,
): Promise<ServiceReply> {
  if (!(PRODUCT_LIST_PATHS as readonly string[]).includes(listPath))
    throw new RangeError(`not a product list path: ${listPath}`);
  return send(settings, "GET", settings.apiBaseUrl + listPath, serviceHeaders(settings, sessionKey));
}
