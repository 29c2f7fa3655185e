// The filters' conversations with the shop's service, through the app's one road. The attribute and price filters
// take whatever the reply's status is and only ask that it reads as a product list; the tag list wants a 200 (a
// 401 there is not an expired session); the tag search handles 401 as an expired session. The option lists answer
// null on any failure (the boxes stay at "All"); the others answer how the call ended, so the dialog can say why.

import { isJsonObject, type JsonValue } from "exact-json";
import { Product } from "../model/product";
import { type Result, TagListModel } from "../model/tag_list_model";
import { SendTagSearch } from "../model/tagSearchToJson";
import type { PhoneFilter } from "../network/apis";
import type { Outcome, ServiceCalls } from "../network/service_calls";
import { type OptionEntry, readOptionLists } from "./attribute_choices";
import type { CriterionName, FilterFacts } from "./filter_table";

/** The product list under `key` of a decoded reply; throws (and so is logged) when there is none that reads. */
function productsUnder(decoded: JsonValue, key: string): Product[] {
  if (!isJsonObject(decoded)) throw new TypeError("reply is not an object");
  return Product.fromJson(decoded.get(key));
}

/** The option lists of the category's attribute sections; null while the service gave none that read. */
export function loadOptionLists(
  calls: ServiceCalls,
  facts: FilterFacts,
): Promise<Map<CriterionName, OptionEntry[]> | null> {
  return calls.read(
    "option lists",
    (api, key) => api.getQueryData(key),
    (decoded) => readOptionLists(facts.sections, decoded),
    { anyStatus: true },
  );
}

/**
 * The products the category's filter finds for `values` (attributes or a price range), read once the session key
 * is there, so the request carries the dialog's values as they stand then.
 */
export function filterProducts(
  calls: ServiceCalls,
  facts: FilterFacts,
  values: () => PhoneFilter,
): Promise<Outcome<Product[]>> {
  return calls.judge(
    "filter",
    (api, key) => facts.filter(api, key, values()),
    (decoded) => productsUnder(decoded, facts.filterReplyKey),
    { anyStatus: true },
  );
}

/** The category's tags, from a 200 reply only; a 401 here is not an expired session. */
export function loadTags(calls: ServiceCalls, facts: FilterFacts): Promise<Outcome<Result[]>> {
  return calls.judge(
    "tag list",
    (api, key) => api.getTagList(facts.tagListWord, key),
    (decoded) => TagListModel.fromJson(decoded).result,
    { expiresSession: false },
  );
}

/**
 * The category's products that carry the tags; `tagIds` is read once the session key is there, so the request
 * carries the selection as it stands then. A 401 opens the session-expired dialog, unless the dialog has been
 * closed by then (`open` false): a reply the customer walked away from opens nothing.
 */
export function searchTags(
  calls: ServiceCalls,
  facts: FilterFacts,
  tagIds: () => readonly number[],
  open: () => boolean,
): Promise<Outcome<Product[]>> {
  return calls.judge(
    "tag search",
    (api, key) => api.searchWithTag(key, new SendTagSearch({ category: facts.tagSearchWord, tagsArr: [...tagIds()] })),
    (decoded) => productsUnder(decoded, facts.tagReplyKey),
    { live: open },
  );
}
