// Reservations: branches, the order request and its confirmation by code, the customer's orders and cancelling.
import { type JsonObject, JsonReadError, listOf, objectOf, readInt, readText } from "exact-json";
import { productById } from "../data/products";
import { BRANCHES, type OrderLineSeed, orderCode } from "../data/seed";
import { failure, ok, ServiceError } from "../http";
import { form, json, pathId, type Route, type SessionCtx, withSession } from "../router";
import { type OrderState, timestamp } from "../state";
import { branchJson, reservedDetailJson, reservedOrderJson } from "../views";

/** Reads a JSON request body with exact-json's readers; a wrong kind becomes a 422 naming the key. */
function readRequest<T>(ctx: SessionCtx, read: (body: JsonObject) => T): T {
  // Parsed outside the try, so an error from json itself passes on untouched.
  const body = json(ctx);
  try {
    return read(objectOf(body));
  } catch (error) {
    // Only the reader's own errors are translated. A ServiceError thrown inside the callback, such
    // as the 403 from ownerCheck, is rethrown with its status intact.
    if (error instanceof JsonReadError) throw new ServiceError(422, `The request is not valid: ${error.message}.`);
    throw error;
  }
}

/**
 * Refuses null only; 0 and "" pass and are left to later checks.
 */
function must<T>(value: T | null, key: string): T {
  if (value === null) throw new ServiceError(422, `The ${key} field is required.`);
  return value;
}

/**
 * Reads every line's shape first and checks the catalogue afterwards, so a malformed later line is
 * reported before an unknown product in an earlier one. The quantity limit of 20 applies to each
 * line separately; lines naming the same product are not merged.
 */
function readLines(body: JsonObject): OrderLineSeed[] {
  const lines = listOf(body.get("order_list"), (item) => {
    const line = objectOf(item);
    return {
      productId: must(readInt(line, "id"), "order_list id"),
      quantity: must(readInt(line, "quantity"), "quantity"),
    };
  });
  if (lines.length === 0) throw new ServiceError(422, "Your cart is empty.");
  for (const line of lines) {
    const product = productById(line.productId);
    if (!product) throw new ServiceError(422, `Product ${line.productId} is not in the catalogue.`);
    if (product.outOfStock) throw new ServiceError(422, `${product.name} is out of stock.`);
    if (line.quantity < 1 || line.quantity > 20) throw new ServiceError(422, "The quantity must be from 1 to 20.");
  }
  return lines;
}

/**
 * The body repeats the customer's id, and it has to agree with the session's user. The session
 * decides who is acting; the body can only cause a refusal.
 */
function ownerCheck(ctx: SessionCtx, body: JsonObject): void {
  const userId = must(readInt(body, "user_id"), "user_id");
  if (userId !== ctx.user.id) throw new ServiceError(403, "The order does not belong to the signed-in customer.");
}

/** One of the signed-in customer's orders that the customer may see (confirmed ones). */
function ownOrder(ctx: SessionCtx, id: number | null): OrderState {
  // A null id, an absent order, someone else's order and an unconfirmed one share one 404, so the
  // reply does not tell them apart.
  const order = id === null ? undefined : ctx.state.orders.get(id);
  if (!order || order.userId !== ctx.user.id || order.status === "Unconfirmed") {
    throw new ServiceError(404, "Order not found.");
  }
  return order;
}

/**
 * The counterpart of ownOrder: it accepts only "Unconfirmed" orders, which ownOrder refuses.
 * Confirming an order therefore moves it from one lookup to the other.
 */
function waitingOrder(ctx: SessionCtx, id: number | null): OrderState {
  const order = id === null ? undefined : ctx.state.orders.get(id);
  if (!order || order.userId !== ctx.user.id || order.status !== "Unconfirmed") {
    throw new ServiceError(422, "This order is not waiting for a confirmation code.");
  }
  return order;
}

export function orderRoutes(): Route[] {
  return [
    withSession("GET", "/shop_branch", () => ok("Success", { shops: BRANCHES.map(branchJson) })),
    withSession("POST", "/send_order", (ctx) => {
      const { lines, branchId } = readRequest(ctx, (body) => {
        ownerCheck(ctx, body);
        return { lines: readLines(body), branchId: must(readInt(body, "shop_branch"), "shop_branch") };
      });
      if (!BRANCHES.some((b) => b.id === branchId)) return failure(422, "Please select a branch.");
      if (ctx.user.phone === null) return failure(422, "Please add your phone number before reserving.");
      // Created only after every check has passed, so a refused request leaves no order and uses
      // up no id. The returned id is what confirm_order and resend_order_otp expect back.
      const order = ctx.state.createOrder(ctx.user.id, branchId, lines);
      return ok("We sent the order confirmation code to your phone.", { order_id: order.id });
    }),
    withSession("POST", "/confirm_order", (ctx) => {
      const { orderId, code } = readRequest(ctx, (body) => {
        ownerCheck(ctx, body);
        // The lines are validated again but the result is dropped: the order keeps the lines
        // stored by send_order, and this body cannot change them.
        readLines(body);
        return {
          orderId: must(readInt(body, "order_id"), "order_id"),
          code: must(readText(body, "order_confirmation_code"), "order_confirmation_code"),
        };
      });
      const order = waitingOrder(ctx, orderId);
      // A wrong code is not a malformed request: the customer may type it again.
      if (code !== ctx.state.settings.otpCode) return failure(400, "Incorrect order confirmation code.");
      // Once the status changes, waitingOrder refuses the order, so repeating the request gives
      // 422 and adds no second notification. A wrong code returns earlier and leaves the order
      // waiting for another try.
      order.status = "Pending";
      ctx.state.addNotification({
        source: "order",
        detailsId: order.id,
        message: `Your order ${orderCode(order.id)} is reserved`,
        details: "We will tell you when it is ready for collection.",
        createdAt: timestamp(),
        ownerId: ctx.user.id,
      });
      return ok("Your order has been reserved.");
    }),
    withSession("POST", "/resend_order_otp", (ctx) => {
      // Called only for its check; the returned order is not needed, and neither the order nor the
      // expected code changes.
      waitingOrder(ctx, form(ctx).requiredInt("order_id"));
      return ok("We sent the order confirmation code to your phone again.");
    }),
    withSession("GET", "/reserved_orders", (ctx) => {
      // The map's values are copied into an array for filtering and sorting. Highest id comes
      // first, which is the newest because ids count upwards. Cancelled orders drop out of this
      // list, yet ownOrder still finds them for the details.
      const orders = [...ctx.state.orders.values()]
        .filter((o) => o.userId === ctx.user.id && o.status !== "Unconfirmed" && o.status !== "Cancelled")
        .sort((a, b) => b.id - a.id);
      return ok("Success", { orders: orders.map(reservedOrderJson) });
    }),
    withSession("GET", "/reserved_order_details/:id", (ctx) => {
      const order = ownOrder(ctx, pathId(ctx, "id", "Order"));
      return ok("Success", { order: reservedDetailJson(order, ctx.user, ctx.site) });
    }),
    withSession("DELETE", "/cancel_order/:id", (ctx) => {
      const order = ownOrder(ctx, pathId(ctx, "id", "Order"));
      // A "Pending" order passes. Including "Cancelled" keeps a second request from overwriting
      // the first cancelledAt.
      if (order.status === "Approved" || order.status === "Collected" || order.status === "Cancelled") {
        return failure(422, "This order can no longer be cancelled.");
      }
      order.status = "Cancelled";
      order.cancelledAt = timestamp();
      return ok("Your reservation has been cancelled.");
    }),
  ];
}
