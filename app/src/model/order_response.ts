/*
 * Describes the reply to a reservation as one schema of three nullable fields, from which both the
 * reader and writer follow.
 */
import { field, int, model, readFields, text } from "./schema";

const ORDER_RESPONSE = {
  statusCode: field("status_code", int),
  statusMessage: field("status_message", text),
  orderId: field("order_id", int),
};

/** The reply to a reservation request. */
export class OrderResponse extends model(ORDER_RESPONSE) {
  static fromJson(json: unknown): OrderResponse {
    return new OrderResponse(readFields(ORDER_RESPONSE, json));
  }
}
