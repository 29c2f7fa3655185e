/*
 * Runs confirmReservation against a table of replies and compares the verdicts. Each row holds the
 * reply to the confirmation, the reply to reading the reserved orders, and the verdict expected
 * from the pair. Both steps are stubs, so no request is sent. A null in the list column means that
 * the list must not be read at all.
 */
import { parseJson } from "exact-json";
import { describe, expect, it } from "vitest";
import type { Outcome } from "../network/service_calls";
import { type ConfirmationVerdict, confirmReservation, type ListedOrder } from "./order_confirmation";

const ORDER = 7;
/**
 * A null body stays null instead of being parsed, which stands for a reply without words.
 */
const status = (statusCode: number, body: string | null): Outcome<unknown> => ({
  kind: "status",
  statusCode,
  decoded: body === null ? null : parseJson(body),
});
/**
 * `Outcome<never>` lets the same value serve in both reply columns.
 */
const failed: Outcome<never> = { kind: "failed", reason: "no-answer" };
const listed = (...orders: ListedOrder[]): Outcome<readonly ListedOrder[]> => ({ kind: "read", value: orders });
/**
 * "Pending" is enough here, as any status but "Unconfirmed" counts as confirmed.
 */
const confirmedHere = listed({ id: 3, status: "Approved" }, { id: ORDER, status: "Pending" });
/**
 * Order 3 is approved but is not order 7, so a match on status alone would fail these rows.
 */
const notHere = listed({ id: 3, status: "Approved" });

describe("confirmReservation", () => {
  // The status code decides how an explained refusal is treated: 400 with a message is refused at
  // once with `leave` false, while 422 reads the list first and is refused with `leave` true only
  // if the order is absent.
  const cases: Array<[string, Outcome<unknown>, Outcome<readonly ListedOrder[]> | null, ConfirmationVerdict]> = [
    ["a confirmed reply", { kind: "read", value: null }, null, { kind: "reserved" }],
    [
      "a wrong code the service explains",
      status(400, '{"status_message":"Wrong code."}'),
      null,
      {
        kind: "refused",
        message: "Wrong code.",
        leave: false,
      },
    ],
    ["a lost reply of an order that went through", failed, confirmedHere, { kind: "reserved" }],
    ["a lost reply of an order that did not", failed, notHere, { kind: "unknown" }],
    ["a lost reply and no list either", failed, failed, { kind: "unknown" }],
    ["a lost reply, then an expired session", failed, { kind: "expired" }, { kind: "done" }],
    ["a 500 without words, the order listed", status(500, null), confirmedHere, { kind: "reserved" }],
    ["a 500 without words, not listed", status(500, '{"error":"x"}'), notHere, { kind: "unknown" }],
    [
      "no longer waiting, because it went through",
      status(422, '{"status_message":"Not waiting."}'),
      confirmedHere,
      {
        kind: "reserved",
      },
    ],
    [
      "a 422 for an order that is not listed",
      status(422, '{"status_message":"Too late."}'),
      notHere,
      {
        kind: "refused",
        message: "Too late.",
        leave: true,
      },
    ],
    ["a 422 when the list cannot be read", status(422, '{"status_message":"Too late."}'), failed, { kind: "unknown" }],
    ["a listed order still unconfirmed", failed, listed({ id: ORDER, status: "Unconfirmed" }), { kind: "unknown" }],
    ["an expired session", { kind: "expired" }, null, { kind: "done" }],
  ];
  it.each(cases)("%s", async (_, confirm, list, verdict) => {
    let listReads = 0;
    const got = await confirmReservation(ORDER, {
      confirm: async () => confirm,
      reservedOrders: async () => {
        listReads++;
        if (list === null) throw new Error("the list is not read for this reply");
        return list;
      },
    });
    expect(got).toEqual(verdict);
    // Exactly one read is expected even where the list itself fails, so a retry would break the
    // test.
    expect(listReads).toBe(list === null ? 0 : 1);
  });
});
