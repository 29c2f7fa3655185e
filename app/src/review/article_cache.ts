// An article tab's data: a versioned list (util/versioned_list.ts) under the review version code, kept under the
// tab's category number. The four tabs of one opening share one version request.

import { isJsonObject } from "exact-json";
import type { AppRoot } from "../app_root";
import { Review } from "../model/review";
import { readableElements } from "../model/schema";
import type { SharedVersion, VersionedListDeps, VersionedListKind } from "../util/versioned_list";

/** The four tabs, in screen order. */
export const ARTICLE_TABS = [
  { label: "Reviews", category: 1, versionKey: "reviews" },
  { label: "Tips & Tricks", category: 2, versionKey: "tipsandtricks" },
  { label: "News", category: 3, versionKey: "news" },
  { label: "How To", category: 4, versionKey: "howto" },
] as const;

/** An article tab's list: stamped by the tab's key and the review version code, read from the reply's "reviews". */
export function articleListKind(category: number, versionKey: string): VersionedListKind<Review> {
  return {
    versionKey,
    recordKey: category,
    label: `articles ${category}`,
    code: (versionCode) => versionCode.reviewVersionCode,
    read: (decoded) => {
      const list = isJsonObject(decoded) ? decoded.get("reviews") : undefined;
      if (!Array.isArray(list)) throw new TypeError("the reply holds no article list");
      return readableElements(list, (element) => Review.fromJson([element])[0] as Review);
    },
  };
}

/** The app's own access, from the composition root; `version` is the opening's shared version request. */
export function articleCacheDepsOf(root: AppRoot, version: SharedVersion, category: number): VersionedListDeps {
  return {
    calls: root.calls,
    storedStamp: (versionKey) => root.auth.displayReviewVersionCode(versionKey),
    storeStamp: (versionCode, versionKey) => root.auth.storeReviewVersionCode(versionCode, versionKey),
    version: () => version.get(),
    listRequest: (api, key) => api.getReview(key, category),
    openDb: () => root.openDatabase(),
  };
}
