// The product list page's data: the list is a versioned list (util/versioned_list.ts) under the product version
// code, one record per list path.

import { isJsonObject } from "exact-json";
import type { AppRoot } from "../app_root";
import type { ProductListPath } from "../model/catalogue";
import { Product } from "../model/product";
import { fetchProductList } from "../network/product_list";
import { requestVersion, type VersionedListDeps, type VersionedListKind } from "../util/versioned_list";

/** The record key of a list: its path without any "/". */
export function cacheKey(listPath: string): string {
  return listPath.replaceAll("/", "");
}

/** A product list: stamped by the path and the product version code, read from the reply's "results". */
export function productListKind(listPath: string): VersionedListKind<Product> {
  return {
    versionKey: listPath,
    recordKey: cacheKey(listPath),
    label: `list ${listPath}`,
    code: (versionCode) => versionCode.productVersionCode,
    read: (decoded) => {
      if (!isJsonObject(decoded)) throw new TypeError("the list is no object");
      return Product.readable(decoded.get("results"));
    },
  };
}

/** The app's own access, from the composition root; each start of the page asks for the version afresh. */
export function listCacheDepsOf(root: AppRoot, listPath: string): VersionedListDeps {
  return {
    calls: root.calls,
    storedStamp: (versionKey) => root.auth.displayProductVersionCode(versionKey),
    storeStamp: (versionCode, versionKey) => root.auth.storeProductVersionCode(versionCode, versionKey),
    version: (screenShown) => requestVersion(root.calls, (api, key) => api.getVersionCode(key), screenShown),
    listRequest: (_, sessionKey) => fetchProductList(root.settings, listPath as ProductListPath, sessionKey),
    openDb: () => root.openDatabase(),
  };
}
