/*
 * Reads a reserved order together with its product lines and can write both back. The order's
 * reader hands each element of "order_products" to the line reader, so one bad line fails the
 * whole order.
 */
import { anyValue, field, flag, int, mandatory, model, readFields, records, text } from "./schema";

/**
 * Reading follows this order, writing the separate list given to the class. A field added here
 * must be added there too, or it is read but left out when writing.
 */
const ORDER_PRODUCT = {
  photo: field("photo", text),
  hostUrl: field("host_url", text),
  name: field("name", text),
  price: field("price", int),
  quantity: field("quantity", int),
  promotionCash: field("promotion_cash", int),
  clearanceSale: field("clearance_sale", int),
  clearanceSaleCash: field("clearance_sale_cash", int),
  isPromotionItem: field("is_promotion_item", flag),
  isClearanceSaleItem: field("is_clearance_sale_item", flag),
};

/** One line of a reserved order. Its writer puts the two flags before the clearance amounts. */
export class OrderProduct extends model(ORDER_PRODUCT, [
  "photo",
  "hostUrl",
  "name",
  "price",
  "quantity",
  "promotionCash",
  "isPromotionItem",
  "isClearanceSaleItem",
  "clearanceSale",
  "clearanceSaleCash",
]) {
  static fromJson(json: unknown): OrderProduct {
    return new OrderProduct(readFields(ORDER_PRODUCT, json));
  }
}

/**
 * An empty product list is accepted, but a null list or a null line is refused. The remark and
 * cancellation time are taken unchecked, whatever their kind.
 */
const RESERVED_DETAIL = {
  id: field("id", int),
  orderCode: field("order_code", text),
  status: field("status", text),
  remark: field("remark", anyValue),
  orderCancellationAt: field("order_cancellation_at", anyValue),
  userName: field("user_name", text),
  userPhone: field("user_phone", text),
  shopBranch: field("shop_branch", text),
  orderProducts: field("order_products", mandatory(records(OrderProduct.fromJson), "a list")),
  totalAmount: field("total_amount", int),
  customerRemark: field("customer_remark", text),
};

/** One reserved order in full (reply key "order"); "order_products" is required. */
export class ReservedDetail extends model(RESERVED_DETAIL) {
  static fromJson(json: unknown): ReservedDetail {
    return new ReservedDetail(readFields(RESERVED_DETAIL, json));
  }
}
