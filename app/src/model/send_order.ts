import { stringifyJson } from "exact-json";
import type { OrderList } from "./order_list";
import { field, int, model, writeOnly } from "./schema";

/** The order lines of a reservation request, each through its own writer, in order. */
export const orderLines = writeOnly((lines: readonly OrderList[]) => lines.map((line) => line.toJson()));

const SEND_ORDER = {
  userId: field("user_id", int),
  orderList: field("order_list", orderLines),
  shopBranch: field("shop_branch", int),
};

/** The request body of a reservation. */
export class SendOrder extends model(SEND_ORDER) {}

/** The compact JSON text of the reservation: "user_id", "order_list", "shop_branch". */
export function sendOrderToJson(order: SendOrder): string {
  return stringifyJson(order.toJson());
}
