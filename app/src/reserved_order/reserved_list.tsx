/*
 * Lists the customer's reservations with a coloured status chip and a way into each one's details.
 * The state loads the orders when it starts and keeps either them or a failure text, from which
 * the body is chosen. The back handler and the app bar's button share one path to the main screen,
 * so leaving by either ends in the same place. The handler is registered at the start and given
 * back when the state is disposed.
 */
import "./reserved_order.css";
import { mdiArrowLeft, mdiChevronLeft } from "@mdi/js";
import type { ReactNode } from "react";
import { openScreen, rootOf } from "../app_root";
import { ReserveOrder } from "../model/reserved_order";
import { failureTextOf } from "../network/failure_text";
import { colors } from "../theme/theme";
import { FailureView } from "../toolkit/failure_view";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { backToMain } from "./back_to_main";
import { member } from "./order_service";

/** The chip colour of each status the shop uses (exact spelling); any other status has no chip. */
export const STATUS_CHIPS: Readonly<Record<string, string>> = {
  Pending: colors.amber300,
  Reject: colors.red,
  Approved: colors.green,
  Collected: colors.purple,
};

/**
 * Gives null for a missing status and for one that is not the table's own key, so "Pending" has a
 * colour while "pending" and "toString" have none.
 */
export function chipColour(status: string | null | undefined): string | null {
  return status != null && Object.hasOwn(STATUS_CHIPS, status) ? STATUS_CHIPS[status]! : null;
}

/** The customer's reserved orders, as the service lists them. Leaving it always shows the main screen. */
export class ReservedList extends StatefulWidget {
  createState(): State<ReservedList> {
    return new _ReservedOrderState();
  }
}

export class _ReservedOrderState extends State<ReservedList> {
  orders: ReserveOrder[] = [];
  loading = true;
  /** The list could not be loaded: what failed. */
  failure: string | null = null;
  /**
   * Holds the function that registering the back handler returned, for the disposal to call. It
   * stays null when the screen has no route, and then nothing is called.
   */
  private giveBack: (() => void) | null = null;

  override initState(): void {
    const route = this.context.route;
    if (route !== null) this.giveBack = this.context.navigator.onBack(route, () => this._willPopCallback());
    void this.load();
  }

  override dispose(): void {
    this.giveBack?.();
  }

  async load(): Promise<void> {
    const outcome = await rootOf(this.context).calls.judge(
      "reserved orders",
      (api, key) => api.getReservedOrder(key),
      (decoded) => ReserveOrder.fromJson(member(decoded, "orders")),
      { live: () => this.mounted },
    );
    // Without a failure text the state is left alone. With one, only the text is set: the loading
    // flag stays true, and the body relies on that pair to show the failure.
    if (outcome.kind !== "read") {
      const failure = failureTextOf(outcome);
      if (failure !== null) this.setState(() => (this.failure = failure));
      return;
    }
    const orders = outcome.value;
    // The orders and the flag change together; otherwise a build in between could tell a customer
    // with reservations that there are none.
    this.setState(() => {
      this.orders = orders;
      this.loading = false;
    });
  }

  /**
   * Only the failure needs clearing for the spinner to return, because the loading flag was never
   * lowered.
   */
  private readonly retry = (): void => {
    this.setState(() => (this.failure = null));
    void this.load();
  };

  _willPopCallback(): void {
    backToMain(this.context.navigator);
  }

  /**
   * Only iOS and Android get a back button, each with its own arrow; on other platforms the bar's
   * leading place is empty.
   */
  _detectPlatform(): ReactNode {
    const os = rootOf(this.context).platform.os;
    const path = os === "ios" ? mdiChevronLeft : os === "android" ? mdiArrowLeft : null;
    if (path === null) return null;
    return <IconButton path={path} label="Back" onClick={() => this._willPopCallback()} />;
  }

  _status(order: ReserveOrder): ReactNode {
    const colour = chipColour(order.status);
    if (colour === null) return <span />;
    return (
      <span className="kv-order-chip" data-testid="order-status" style={{ background: colour }}>
        {order.status}
      </span>
    );
  }

  /**
   * The key joins id and position, so repeated or missing ids stay distinct: two orders with id 7
   * in the first two places get "7-0" and "7-1".
   */
  orderCard(order: ReserveOrder, index: number): ReactNode {
    return (
      <div key={`${order.id}-${index}`} className="kv-order-card kv-orders-row" data-testid="order-card">
        <span className="kv-order-code">{order.orderCode ?? ""}</span>
        {this._status(order)}
        <button
          type="button"
          className="kv-order-details"
          onClick={() => {
            // The details screen loads by a numeric id, so a tap on an order without one does
            // nothing.
            if (typeof order.id === "number") void openScreen(this.context, "DetailReserved", { orderId: order.id });
          }}
        >
          DETAILS
        </button>
      </div>
    );
  }

  /**
   * The failure is tested before the bare loading flag, which is also true after a failed load.
   * The empty message comes last, so it appears only once a load has succeeded with no orders.
   */
  order(): ReactNode {
    if (this.loading && this.failure !== null) return <FailureView message={this.failure} onRetry={this.retry} />;
    if (this.loading) {
      return (
        <div className="kv-orders-centre">
          <Spinner />
        </div>
      );
    }
    if (this.orders.length === 0) return <div className="kv-orders-centre">You have no order reservations yet.</div>;
    return (
      <>
        <div className="kv-orders-row kv-orders-head">
          <span>Order Code</span>
          <span>Order Status</span>
          <span>Details</span>
        </div>
        <div className="kv-orders-divider" />
        <div className="kv-orders-list">{this.orders.map((order, i) => this.orderCard(order, i))}</div>
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <Scaffold
        appBar={
          <AppBar
            leading={this._detectPlatform()}
            title={<span className="kv-font-roboto">Reserved Order List</span>}
          />
        }
        body={<div className="kv-orders">{this.order()}</div>}
      />
    );
  }
}
