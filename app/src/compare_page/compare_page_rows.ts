import { asList, asText, type JsonObject, type JsonValue, objectOf, textForm } from "exact-json";

/** One row of the comparison table: the detail's label and the two products' values. */
export class CompareModel {
  constructor(
    readonly key: string,
    readonly value1: string,
    readonly value2: string,
  ) {}
}

/** A value as the table shows it: a text unchanged, a number in decimal, nothing as "". */
function cellText(value: unknown): string {
  return value === null || value === undefined ? "" : textForm(value);
}

function productList(decoded: JsonValue): JsonObject {
  return objectOf(objectOf(decoded).get("product_list"));
}

function detailsMap(list: JsonObject, key: string): JsonObject {
  return objectOf(list.get(key));
}

/** The first product's own details from the first reply, label to value text, in the reply's order. */
export function readFirstDetails(decoded: JsonValue): Map<string, string> {
  const details = new Map<string, string>();
  for (const [label, value] of detailsMap(productList(decoded), "product1_details_hash")) {
    details.set(label, cellText(value));
  }
  return details;
}

/**
 * The rows of a comparison reply, one per label of "details_keys" in order. Throws when the reply
 * cannot be read this way, so that a bad or partial reply is never shown.
 */
export function readComparison(decoded: JsonValue): CompareModel[] {
  const list = productList(decoded);
  const labels = asList(list.get("details_keys"), asText);
  if (labels === null) throw new TypeError("the comparison has no details_keys");
  const first = detailsMap(list, "product1_details_hash");
  const second = detailsMap(list, "product2_details_hash");
  return labels.map((label) => {
    const key = label ?? "";
    return new CompareModel(key, cellText(first.get(key)), cellText(second.get(key)));
  });
}
