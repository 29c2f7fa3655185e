// The suggestions both product searches ask for (across the shop, and within a category of the list page).

import { isJsonObject } from "exact-json";
import type { ServiceCalls } from "./network/service_calls";

/**
 * The suggestion texts for `text` in `category` ("all" or a category word): none for an empty text or when the
 * service gave no usable answer; an empty list when its answer holds no "products" list.
 */
export async function suggestionsFor(calls: ServiceCalls, category: string, text: string): Promise<string[] | null> {
  if (text === "") return null;
  return calls.read(
    "suggestions",
    (api, key) => api.searchAutoComplete(category, key, text),
    (decoded) => {
      const products: unknown = isJsonObject(decoded) ? decoded.get("products") : undefined;
      if (!Array.isArray(products)) return [];
      return products.filter((item): item is string => typeof item === "string");
    },
  );
}
