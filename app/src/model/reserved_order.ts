import { listOf } from "exact-json";
import { field, int, model, readFields, text } from "./schema";

const RESERVE_ORDER = {
  id: field("id", int),
  orderCode: field("order_code", text),
  status: field("status", text),
};

/** One reserved order of the customer's list (reply key "orders"). */
export class ReserveOrder extends model(RESERVE_ORDER) {
  static fromJson(list: unknown): ReserveOrder[] {
    return listOf(list, (element) => new ReserveOrder(readFields(RESERVE_ORDER, element)));
  }
}
