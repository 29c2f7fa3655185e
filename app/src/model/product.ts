import { asMapOf, type JsonMap, listOf, required, textForm } from "exact-json";
import { PriceHistory } from "./price_history";
import { PRODUCT, productFromJson, productToJson } from "./product.g";
import { Reviews } from "./reviews";
import {
  field,
  int,
  type Kind,
  mandatory,
  numberAsReal,
  readableElements,
  readFields,
  record,
  records,
  texts,
} from "./schema";
import { Tag } from "./tag";

/** A required object whose values of any kind become their text form. */
const textFormMap: Kind<Map<string, string>> = {
  read: (value) => Product.dynamicToString(value),
  write: (value) => new Map(value),
};

/**
 * The list reader's kinds where they differ from the object reader's: the lists, the maps and `screen_size` are
 * required, `ram` must be an integer, list elements must be objects, map values of any kind are turned into their
 * text form, and `cart_quantity` is not read. Spreading keeps the writer's key order.
 */
const LISTED_PRODUCT = {
  ...PRODUCT,
  screenSize: field("screen_size", mandatory(numberAsReal, "a number")),
  tags: field("tags", mandatory(records(Tag.fromJson), "a list")),
  ram: field("ram", int),
  details: field("details", textFormMap),
  priceHistory: field("price_history", mandatory(records(PriceHistory.fromJson), "a list")),
  otherFeatures: field("other_features", textFormMap),
  reviews: field("reviews", mandatory(records(Reviews.fromJson), "a list")),
  otherPhotos: field("other_photos", mandatory(texts, "a list")),
  cartQuantity: field<null>("cart_quantity", { read: () => null, write: () => null }),
};

/**
 * A product of the shop's catalogue. Read from a service list by `fromJson`, from one object (the product reply,
 * a stored cart or favourite document) by `parseFromJson`; `toJson` writes what `parseFromJson` reads back.
 * Two products are equal when their ids are.
 */
export class Product extends record(PRODUCT) {
  /** The list reader: a JSON list of product objects. Any bad element fails the whole list. */
  static fromJson(list: unknown): Product[] {
    return listOf(list, (element) => new Product(readFields(LISTED_PRODUCT, element)));
  }

  /** The list reader that skips what does not read: the products that do, and how many did not. */
  static readable(list: unknown): { read: Product[]; unreadable: number } {
    return readableElements(list, (element) => new Product(readFields(LISTED_PRODUCT, element)));
  }

  /** The object reader. */
  static parseFromJson(json: unknown): Product {
    return new Product(productFromJson(json));
  }

  /** A new map with the same keys in the same order, every value in its text form ("180", "6.0", "true", "null"). */
  static dynamicToString(json: unknown): Map<string, string> {
    return required((value) => asMapOf(value, textForm), "an object")(json);
  }

  toJson(): JsonMap {
    return productToJson(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Product && other.id === this.id;
  }

  hashCode(): number {
    return this.id ?? 0;
  }

  override toString(): string {
    return `${this.productName} (id=${this.id})`;
  }
}
