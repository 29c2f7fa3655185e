// A long category for the tests and benchmarks of the product grids: the stand-in's own products of a list,
// repeated under new ids and names until the list is as long as asked.
import { isJsonObject, type JsonInput, type JsonValue, parseJson } from "exact-json";
import type { StubControl } from "shop-stub";

export interface LongListSource {
  apiBaseUrl: string;
  /** The service's Basic credential. */
  credential: string;
  sessionKey: string;
  control: StubControl;
}

/** The name of product `n` (from 1) of a long list. */
export const longListName = (n: number) => `Long list ${n}`;

/** Has the stand-in answer `listPath` with `count` products, "Long list 1" to "Long list <count>", ids 1 to count. */
export async function serveLongList(
  source: LongListSource,
  count: number,
  listPath = "/phone_products",
): Promise<void> {
  const text = await fetch(source.apiBaseUrl + listPath, {
    headers: { authorization: source.credential, Token: source.sessionKey },
  }).then((r) => r.text());
  const reply = parseJson(text);
  const results = isJsonObject(reply) ? reply.get("results") : undefined;
  if (!isJsonObject(reply) || !Array.isArray(results) || results.length === 0) {
    throw new Error(`the stand-in's ${listPath} holds no products`);
  }
  const products = Array.from({ length: count }, (_, i) => {
    const original = results[i % results.length] as JsonValue;
    if (!isJsonObject(original)) throw new Error("a listed product is no object");
    const copy = new Map<string, JsonInput>(original);
    copy.set("id", i + 1);
    copy.set("product_name", longListName(i + 1));
    return copy;
  });
  const body = new Map<string, JsonInput>(reply);
  body.set("results", products);
  source.control.script(listPath, { body });
}

/** Every node of the page's document (elements, texts, comments), as the browser keeps them. */
export function countDomNodes(): number {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let count = 1;
  while (walker.nextNode()) count++;
  return count;
}
