// The suggestions both product searches ask for (across the shop, and within a category of the list page).

import { isJsonObject } from "exact-json";
import type { ServiceCalls } from "../network/service_calls";

/**
 * The suggestion texts for `text` in `category` ("all" or a category word): none (null) for an empty text; an
 * empty list when the answer holds no "products" list; undefined when the service gave no usable answer, so the
 * field keeps the suggestions it shows.
 */
export async function suggestionsFor(
  calls: ServiceCalls,
  category: string,
  text: string,
): Promise<string[] | null | undefined> {
  if (text === "") return null;
  const found = await calls.read(
    "suggestions",
    (api, key) => api.searchAutoComplete(category, key, text),
    (decoded) => {
      const products: unknown = isJsonObject(decoded) ? decoded.get("products") : undefined;
      if (!Array.isArray(products)) return [];
      return products.filter((item): item is string => typeof item === "string");
    },
  );
  return found ?? undefined;
}
