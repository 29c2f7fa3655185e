import type { JsonMap } from "exact-json";
import { PriceHistory } from "./price_history";
import { Reviews } from "./reviews";
import {
  anyValue,
  type FieldsOf,
  field,
  flag,
  int,
  numberAsReal,
  readFields,
  recordsOrNull,
  text,
  textMap,
  texts,
  truncatedInt,
  writeFields,
} from "./schema";
import { Tag } from "./tag";

/**
 * The 40 keys of a product in the writer's order, with the object reader's kinds: every key may be missing or
 * null, `screen_size` takes an integer as a real, `ram` truncates a real, and list entries may be null.
 */
export const PRODUCT = {
  id: field("id", int),
  productName: field("product_name", text),
  brandName: field("brand_name", text),
  productCategoryName: field("product_category_name", text),
  outOfStock: field("out_of_stock", flag),
  screenSize: field("screen_size", numberAsReal),
  price: field("price", int),
  tags: field("tags", recordsOrNull(Tag.fromJson)),
  ram: field("ram", truncatedInt),
  storageMemory: field("storage_memory", int),
  details: field("details", textMap),
  largePhotoUrl: field("large_photo_url", text),
  smallPhotoUrl: field("small_photo_url", text),
  hostUrl: field("host_url", text),
  priceUp: field("price_up", flag),
  priceHistory: field("price_history", recordsOrNull(PriceHistory.fromJson)),
  otherFeatures: field("other_features", textMap),
  rearCamera: field("rear_camera", text),
  frontCamera: field("front_camera", text),
  cpu: field("cpu", text),
  chipset: field("chipset", text),
  productUrl: field("product_url", text),
  promotion: field("promotion", anyValue),
  promotionCash: field("promotion_cash", int),
  promotionType: field("promotion_type", text),
  brandPromotion: field("brand_promotion", int),
  clearanceSale: field("clearance_sale", int),
  clearanceSaleCash: field("clearance_sale_cash", int),
  releaseDate: field("release_date", text),
  isNewArrival: field("is_new_arrival", flag),
  isEditorChoice: field("is_editor_choice", flag),
  isHotItem: field("is_hot_item", flag),
  isPromotionItem: field("is_promotion_item", flag),
  isClearanceSaleItem: field("is_clearance_sale_item", flag),
  isCommercialTaxInclude: field("is_commercial_tax_include", flag),
  reStock: field("restock", flag),
  battery: field("battery", text),
  reviews: field("reviews", recordsOrNull(Reviews.fromJson)),
  otherPhotos: field("other_photos", texts),
  cartQuantity: field("cart_quantity", int),
};

export type ProductFields = FieldsOf<typeof PRODUCT>;

/** The object reader: one product object, as the product reply and the stored cart and favourites hold it. */
export function productFromJson(json: unknown): ProductFields {
  return readFields(PRODUCT, json);
}

/**
 * The writer: all 40 keys in order, an empty field as null. A null list or a null entry in one (which only the
 * object reader produces) is written as null, so a product read from any source can always be stored again.
 */
export function productToJson(product: ProductFields): JsonMap {
  return writeFields(PRODUCT, product);
}
