import { field, int, model } from "./schema";

const ORDER_LIST = {
  id: field("id", int),
  quantity: field("quantity", int),
};

/** One line of a reservation request: a product id and its cart quantity, written unchanged. */
export class OrderList extends model(ORDER_LIST) {}
