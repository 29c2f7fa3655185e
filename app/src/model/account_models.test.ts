/*
 * Checks the readers of the account, notification and order models, and the writers of the order
 * request bodies. Each reader test parses a JSON text with exact-json, which keeps integers and
 * reals apart, and passes the result to a model's fromJson. Failures are matched on the message,
 * since it names the key and, inside lists, the element's index.
 */
import { type JsonObject, parseJson } from "exact-json";
import { describe, expect, it } from "vitest";
import { ConfirmOrder, confirmOrderToJson } from "./confirm_order";
import { LoanData } from "./loan_data";
import { NotiListModel } from "./noti_list";
import { OrderList } from "./order_list";
import { ReservedDetail } from "./reserved_detail";
import { SendOrder, sendOrderToJson } from "./send_order";
import { User } from "./user";
import { VersionCode } from "./version_code";

/**
 * A complete notification, valid in every key; the cases below embed it whole or swap one of its
 * values.
 */
const NOTE =
  '{"id":9,"noti_message":"Sale","noti_details":"Today only","created_at":"2026-03-01","source":"product",' +
  '"details_id":31,"noti_owner_id":[5],"host_url":"http://h","small_photo_url":"/s.png","large_photo_url":"/l.png",' +
  '"details_url":"/n/9","is_current_user_read":false}';

describe("NotiListModel", () => {
  it("keeps the unread count and the notifications, not the status", () => {
    const list = NotiListModel.fromJson(
      parseJson(`{"status_code":200,"status_message":"ok","unread_noti_count":3,"result":[${NOTE}]}`),
    );
    // toEqual fails on extra keys, so a kept status_code or status_message would break this line;
    // the notification itself is compared next.
    expect(list).toEqual({ unreadNotiCount: 3, result: [expect.anything()] });
    expect(list.result[0]).toEqual({
      id: 9,
      notiMessage: "Sale",
      notiDetails: "Today only",
      source: "product",
      detailsId: 31,
      hostUrl: "http://h",
      largePhotoUrl: "/l.png",
      isCurrentUserRead: false,
    });
  });

  // Copies the parsed note into a new Map, so that a case changes just one key. The value is JSON
  // text: '"anyone"' becomes a text and "null" becomes null. The reply around it holds only
  // "result", which is enough for the reader.
  const withNote = (key: string, value: string) => {
    const note = new Map<string, unknown>(parseJson(NOTE) as JsonObject);
    note.set(key, parseJson(value));
    return new Map([["result", [note]]]);
  };

  // The last row puts a text where the fixture has a list: the owner ids are not checked, and the
  // rest of the note still reads.
  it.each([
    ["details_id", "null", "detailsId", null],
    // The list shows the details as text; another kind must not hide the whole list.
    ["noti_details", "12.5", "notiDetails", 12.5],
    ["noti_owner_id", '"anyone"', "notiDetails", "Today only"],
  ])("reads %s = %s", (key, value, field, expected) => {
    const [note] = NotiListModel.fromJson(withNote(key, value)).result;
    // The cast only satisfies the type checker; at run time the field is whichever one the row
    // names.
    expect(note?.[field as "detailsId"]).toEqual(expected);
  });

  // The first two rows show that the status keys are checked although the model drops them. The
  // last two show that a missing list and a null list both fail, with different messages.
  it.each([
    ['{"status_code":"200","result":[]}', "status_code: expected an integer, got a text"],
    ['{"status_message":5,"result":[]}', "status_message: expected a text, got an integer"],
    ['{"unread_noti_count":3}', "result: expected a list, got nothing (the key is missing)"],
    ['{"result":null}', "result: expected a list, got null"],
  ])("fails on %s", (text, message) => {
    expect(() => NotiListModel.fromJson(parseJson(text))).toThrow(message);
  });

  it.each([
    ["created_at", "20260301"],
    ["small_photo_url", "true"],
    ["details_url", "[]"],
  ])("validates %s although it is not kept", (key, value) => {
    // toThrow with a string looks for it as a part of the message, so the kind that was found is
    // left open here.
    expect(() => NotiListModel.fromJson(withNote(key, value))).toThrow(`result[0].${key}: expected a text`);
  });

  it("gives no notifications for an empty result, with the unread count", () => {
    expect(NotiListModel.fromJson(parseJson('{"unread_noti_count":0,"result":[]}'))).toEqual({
      unreadNotiCount: 0,
      result: [],
    });
  });
});

describe("ReservedDetail", () => {
  // An empty list is accepted, a missing one is not. The price 1.5 shows that the products are
  // checked too, with the index in the path.
  it("requires the order's products", () => {
    expect(() => ReservedDetail.fromJson(parseJson('{"id":1}'))).toThrow(
      "order_products: expected a list, got nothing (the key is missing)",
    );
    expect(ReservedDetail.fromJson(parseJson('{"id":1,"order_products":[]}')).orderProducts).toEqual([]);
    expect(() => ReservedDetail.fromJson(parseJson('{"order_products":[{"price":1.5}]}'))).toThrow(
      "order_products[0].price: expected an integer, got a real",
    );
  });
});

describe("request bodies", () => {
  const lines = [new OrderList({ id: 31, quantity: 2 }), new OrderList({ id: 8, quantity: 1 })];

  it("sendOrderToJson writes user, lines and branch in order, compactly", () => {
    const order = new SendOrder({ userId: 5, orderList: lines.slice(0, 1), shopBranch: 2 });
    expect(sendOrderToJson(order)).toBe('{"user_id":5,"order_list":[{"id":31,"quantity":2}],"shop_branch":2}');
  });

  it("confirmOrderToJson adds the code and the order id", () => {
    // The code is a text, so "0042" keeps its leading zeros in the body.
    const order = new ConfirmOrder({ userId: 5, orderList: lines, orderConfirmationCode: "0042", orderId: 12 });
    expect(confirmOrderToJson(order)).toBe(
      '{"user_id":5,"order_list":[{"id":31,"quantity":2},{"id":8,"quantity":1}],' +
        '"order_confirmation_code":"0042","order_id":12}',
    );
  });
});

describe("kind rules of single-object readers", () => {
  // 5.0 equals 5 as a number but is written as a real, so an integer key refuses it.
  it.each([
    ["LoanData", () => LoanData.fromJson(parseJson('{"monthly_payment_amount":15000.5}')), "monthly_payment_amount"],
    ["VersionCode", () => VersionCode.fromJson(parseJson('{"product_version_code":17}')), "product_version_code"],
    ["User", () => User.fromJson(parseJson('{"id":5.0}')), "id"],
  ])("%s refuses a wrong kind, naming the key", (_name, read, key) => {
    // The ^ demands that the message begin with the key itself: a single object adds no index or
    // outer path.
    expect(read).toThrow(new RegExp(`^${key}: expected`));
  });

  // email_id is null in the JSON and session_key is absent; both end up as null.
  it("reads a User with a numeric fb_id and without a session key", () => {
    const user = User.fromJson(parseJson('{"id":5,"fb_id":123456,"email_id":null}'));
    expect(user).toMatchObject({ id: 5, fbId: 123456, emailId: null, sessionKey: null });
  });

  // An absent amount is null, not undefined, and toEqual tells the two apart.
  it("leaves an absent loan amount empty", () => {
    expect(LoanData.fromJson(parseJson('{"total_payable_amount":1200000}'))).toEqual({
      totalPayableAmount: 1200000,
      monthlyPaymentAmount: null,
      firstMonthPayment: null,
    });
  });
});
