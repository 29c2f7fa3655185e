/*
 * Follows a reservation from sending the cart, through the code, to the order list, and checks
 * refusals, cancelling and the branch list. The order sent back by /send_order is only a draft: it
 * becomes visible once /confirm_order accepts the code. The stub already holds four orders for the
 * signed-in customer, and the tests lean on their ids and statuses. Each test signs in anew and
 * starts from a reset stub, so an order placed or cancelled in one is not expected in the next.
 */
import type { JsonObject } from "exact-json";
import { describe, expect, it } from "vitest";
import { call, OTP, signIn, useStub } from "./harness";

const { stub } = useStub();
const api = () => stub().apiBaseUrl;
type Json = JsonObject;

/**
 * Builds a valid order, then lets extra replace whole fields: order({ user_id: 2 }) keeps the cart
 * and the branch but changes the customer.
 */
const order = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ user_id: 1, order_list: [{ id: 5, quantity: 2 }], shop_branch: 2, ...extra });

describe("reservations", () => {
  it("reserves with a code: wrong code kept open, right code lists the order", async () => {
    const token = await signIn(api());
    const sent = await call(api(), "/send_order", { token, json: order() });
    expect(sent.status).toBe(200);
    const orderId = sent.data().get("order_id") as number;
    // Repeats the cart that was sent and varies only the code, so different answers come from the
    // code or from the state of the order.
    const confirm = (code: string) =>
      call(api(), "/confirm_order", {
        token,
        json: JSON.stringify({
          user_id: 1,
          order_list: [{ id: 5, quantity: 2 }],
          order_confirmation_code: code,
          order_id: orderId,
        }),
      });
    // Not confirmed yet, so the order cannot be opened.
    expect((await call(api(), `/reserved_order_details/${orderId}`, { token })).status).toBe(404);
    expect((await call(api(), "/resend_order_otp", { token, form: { order_id: String(orderId) } })).status).toBe(200);
    // The order of these three matters. A wrong code gives 400 and leaves the order open, the
    // right one closes it, and the same code again is then refused with 422.
    expect((await confirm("999999")).status).toBe(400);
    expect((await confirm(OTP)).status).toBe(200);
    expect((await confirm(OTP)).status).toBe(422);
    const listed = (await call(api(), "/reserved_orders", { token })).data().get("orders") as Json[];
    expect(listed[0]?.get("id")).toBe(orderId);
    // The new order comes first, followed by the four that were there before it.
    expect(listed.map((o) => o.get("status"))).toEqual(["Pending", "Reject", "Collected", "Approved", "Pending"]);
    const detail = (await call(api(), `/reserved_order_details/${orderId}`, { token })).data().get("order") as Json;
    expect([detail.get("shop_branch"), detail.get("total_amount")]).toEqual(["Kelvora Hledan", 2 * 1120000]);
    const lines = detail.get("order_products") as Json[];
    expect(lines[0]?.get("quantity")).toBe(2);
    const noti = (await call(api(), "/notification_contents", { token })).data().get("result") as Json[];
    // Confirming also adds a notification whose details_id leads back to the order.
    expect(noti.some((n) => n.get("source") === "order" && n.get("details_id") === orderId)).toBe(true);
  });

  // Each case changes one thing in a valid order. The real quantity is put in by text replacement
  // because JSON.stringify would write 2.0 as 2.
  it.each([
    ["another customer's id", order({ user_id: 2 }), 403],
    ["an empty cart", order({ order_list: [] }), 422],
    ["an out-of-stock product", order({ order_list: [{ id: 4, quantity: 1 }] }), 422],
    ["a quantity above 20", order({ order_list: [{ id: 5, quantity: 21 }] }), 422],
    ["an unknown branch", order({ shop_branch: 99 }), 422],
    ["a quantity written as a real", order().replace('"quantity":2', '"quantity":2.0'), 422],
    ["malformed JSON", '{"user_id":1,', 422],
  ])("refuses an order with %s", async (_name, json, status) => {
    const token = await signIn(api());
    const res = await call(api(), "/send_order", { token, json });
    expect(res.status).toBe(status);
    expect(typeof res.data().get("status_message")).toBe("string");
  });

  it("cancels pending or rejected orders only, and only the customer's own", async () => {
    const token = await signIn(api());
    const cancel = (id: number) => call(api(), `/cancel_order/${id}`, { token, method: "DELETE" });
    // Orders are listed newest first, so ids 4 to 1 are Reject, Collected, Approved and Pending.
    // That is why 2 and 3 are refused while 4 and 1 can go.
    expect((await cancel(2)).status).toBe(422);
    expect((await cancel(3)).status).toBe(422);
    expect((await cancel(4)).status).toBe(200);
    expect((await cancel(1)).status).toBe(200);
    const left = (await call(api(), "/reserved_orders", { token })).data().get("orders") as Json[];
    expect(left.map((o) => o.get("id"))).toEqual([3, 2]);
    // Makes a second customer. This kind of login returns a session key at once, with no code to
    // confirm.
    const other = await call(api(), "/login", {
      form: {
        log_in_with: "apple",
        user_name: "X",
        apple_id: "a-1",
        imei: "",
        phone_model: "",
        android_version: "",
        brand: "",
        device_token: "",
      },
    });
    const otherToken = (other.data().get("user") as Json).get("session_key") as string;
    // Order 3 was still listed for its owner just above, so the 404 comes from who is asking. The
    // reply does not reveal that the order exists.
    expect((await call(api(), "/reserved_order_details/3", { token: otherToken })).status).toBe(404);
  });

  it("lists the branches with a map link", async () => {
    const token = await signIn(api());
    // A content type without a body; call still sends this as GET.
    const shops = (await call(api(), "/shop_branch", { token, headers: { "content-type": "application/json" } }))
      .data()
      .get("shops") as Json[];
    expect(shops.length).toBeGreaterThan(1);
    expect(shops[0]?.get("location_url")).toMatch(/^https:\/\//);
  });
});
