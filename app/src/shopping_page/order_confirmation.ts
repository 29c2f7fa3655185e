// What a code confirmation of a reservation came to. The service may have confirmed the order even when its reply
// was lost or could not be read, and a second try then hears that the order no longer waits for a code: in those
// cases the customer's reserved orders tell whether it stands, so a reserved cart is never offered for a second
// reservation as if nothing had happened.

import { type Outcome, statusMessage } from "../network/service_calls";

/** One order of the customer's reserved list, as far as this judgement needs it. */
export interface ListedOrder {
  readonly id: number | null;
  readonly status: string | null;
}

export interface ConfirmationSteps {
  /** Sends "/confirm_order" through the road. */
  confirm(): Promise<Outcome<unknown>>;
  /** Reads the customer's reserved orders through the road. */
  reservedOrders(): Promise<Outcome<readonly ListedOrder[]>>;
}

export type ConfirmationVerdict =
  /** The order stands: empty the cart and show the reserved orders. */
  | { readonly kind: "reserved" }
  /** The service refused the code; `leave` closes the checkout (back to the cart, which is not reserved). */
  | { readonly kind: "refused"; readonly message: string | null; readonly leave: boolean }
  /** Nobody can tell whether the order stands: say so and offer the reserved orders. */
  | { readonly kind: "unknown" }
  /** Already handled (a session that expired) or no longer wanted (the screen has gone). */
  | { readonly kind: "done" };

const RESERVED = { kind: "reserved" } as const;
const UNKNOWN = { kind: "unknown" } as const;
const DONE = { kind: "done" } as const;

/** Whether the reserved list holds the order as confirmed. */
function holdsConfirmed(orders: readonly ListedOrder[], orderId: number | null): boolean {
  return orderId !== null && orders.some((order) => order.id === orderId && order.status !== "Unconfirmed");
}

export async function confirmReservation(
  orderId: number | null,
  steps: ConfirmationSteps,
): Promise<ConfirmationVerdict> {
  const outcome = await steps.confirm();
  switch (outcome.kind) {
    case "read":
      return RESERVED;
    case "expired":
    case "stale":
      return DONE;
    case "status": {
      const message = statusMessage(outcome);
      // Any 422 may be the service saying the order no longer waits for a code (an earlier try went through).
      if (outcome.statusCode === 422)
        return (await standing(orderId, steps)) ?? { kind: "refused", message, leave: true };
      // A refusal the service explains (a wrong code) can be tried again; one without words may hide a success.
      if (message !== null) return { kind: "refused", message, leave: false };
      return (await standing(orderId, steps)) ?? UNKNOWN;
    }
    case "failed":
      return (await standing(orderId, steps)) ?? UNKNOWN;
  }
}

/** "reserved" when the list holds the order, "unknown" or "done" when the list cannot tell; null when it is not there. */
async function standing(orderId: number | null, steps: ConfirmationSteps): Promise<ConfirmationVerdict | null> {
  const list = await steps.reservedOrders();
  if (list.kind === "expired" || list.kind === "stale") return DONE;
  if (list.kind !== "read") return UNKNOWN;
  return holdsConfirmed(list.value, orderId) ? RESERVED : null;
}
