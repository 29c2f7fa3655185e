// The filters' conversations with the shop's service. The attribute and price filters take whatever the reply's
// status is and only ask that it reads as a product list; the tag list wants a 200; the tag search handles 401
// as an expired session. Every failure answers null and leaves the dialog as it was.

import { isJsonObject, parseJson } from "exact-json";
import { Product } from "../model/product";
import { type Result, TagListModel } from "../model/tag_list_model";
import { SendTagSearch } from "../model/tagSearchToJson";
import { Api, type PhoneFilter } from "../network/apis";
import { askService } from "../search_page_requests";
import { appAuth } from "../util/auth_service";
import { type OptionEntry, readOptionLists } from "./attribute_choices";
import type { CriterionName, FilterFacts } from "./filter_table";

function kind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The product list under `key` of a decoded reply; null (logged) when there is none that reads. */
function productsUnder(what: string, decoded: unknown, key: string): Product[] | null {
  try {
    if (!isJsonObject(decoded)) throw new TypeError("reply is not an object");
    return Product.fromJson(decoded.get(key));
  } catch (error) {
    console.log(`${what} reply holds no product list under ${key}: ${kind(error)}`);
    return null;
  }
}

const FAILED = Symbol("failed");

/** The decoded body of a reply, whatever its status; FAILED when it was not sent, not received or not JSON. */
async function decodedBody(what: string, send: (sessionKey: string | null) => ReturnType<typeof Api.getQueryData>) {
  try {
    const reply = await send(await appAuth.displaySessionKey());
    return parseJson(reply.body) as unknown;
  } catch (error) {
    console.log(`${what} failed: ${kind(error)}`);
    return FAILED;
  }
}

/** The option lists of the category's attribute sections; null while the service gave none that read. */
export async function loadOptionLists(facts: FilterFacts): Promise<Map<CriterionName, OptionEntry[]> | null> {
  const decoded = await decodedBody("option lists", (key) => Api.getQueryData(key));
  return decoded === FAILED ? null : readOptionLists(facts.sections, decoded);
}

/** The products the category's filter finds for `values` (attributes or a price range). */
export async function filterProducts(facts: FilterFacts, values: PhoneFilter): Promise<Product[] | null> {
  const decoded = await decodedBody("filter", (key) => facts.filter(key, values));
  return decoded === FAILED ? null : productsUnder("filter", decoded, facts.filterReplyKey);
}

/** The category's tags, from a 200 reply only; a 401 here is not an expired session. */
export async function loadTags(facts: FilterFacts): Promise<Result[] | null> {
  try {
    const reply = await Api.getTagList(facts.tagListWord, await appAuth.displaySessionKey());
    if (reply.statusCode !== 200) {
      console.log(`tag list answered ${reply.statusCode}`);
      return null;
    }
    return TagListModel.fromJson(parseJson(reply.body)).result;
  } catch (error) {
    console.log(`tag list failed: ${kind(error)}`);
    return null;
  }
}

/**
 * The category's products that carry the tags; `tagIds` is read once the session key is there, so the request
 * carries the selection as it stands then. A 401 opens the session-expired dialog over `context`.
 */
export async function searchTags(
  facts: FilterFacts,
  tagIds: () => readonly number[],
  context: unknown,
): Promise<Product[] | null> {
  const decoded = await askService(
    "tag search",
    (key) => Api.searchWithTag(key, new SendTagSearch({ category: facts.tagSearchWord, tagsArr: [...tagIds()] })),
    context,
  );
  return decoded === null ? null : productsUnder("tag search", decoded, facts.tagReplyKey);
}
