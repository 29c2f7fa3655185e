import { stringifyJson } from "exact-json";
import { field, int, model, text } from "./schema";
import { orderLines } from "./send_order";

const CONFIRM_ORDER = {
  userId: field("user_id", int),
  orderList: field("order_list", orderLines),
  orderConfirmationCode: field("order_confirmation_code", text),
  orderId: field("order_id", int),
};

/** The request body that confirms a reservation with the code the customer received. */
export class ConfirmOrder extends model(CONFIRM_ORDER) {}

/** The compact JSON text: "user_id", "order_list", "order_confirmation_code", "order_id". */
export function confirmOrderToJson(order: ConfirmOrder): string {
  return stringifyJson(order.toJson());
}
