/*
 * Pairs a date text with an integer price; missing or null members are kept as null.
 */
import { field, int, model, readFields, text } from "./schema";

const PRICE_HISTORY = {
  date: field("date", text),
  price: field("price", int),
};

/** One earlier price of a product. */
export class PriceHistory extends model(PRICE_HISTORY) {
  static fromJson(json: unknown): PriceHistory {
    return new PriceHistory(readFields(PRICE_HISTORY, json));
  }
}
