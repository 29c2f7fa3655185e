/*
 * Shows a single reservation, loaded by its id, and lets the customer cancel it or go back to
 * shopping. Starting the state begins the load and, when a notification id was handed in, marks
 * that notification read alongside it. The load's outcome lands in the state's fields, and the
 * build picks a failure view, a spinner or the order from them. Cancelling goes through a dialog
 * whose result decides whether this screen is replaced by a new reservation list. The status and
 * price rules stand outside the classes as plain functions, so they depend on nothing but their
 * arguments.
 */
import "./reserved_order.css";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import type { Result } from "../model/noti_list";
import { type OrderProduct, ReservedDetail } from "../model/reserved_detail";
import { failureTextOf } from "../network/failure_text";
import { markNotiRead } from "../network/noti_requests";
import { formatKyat } from "../theme/format";
import { colors } from "../theme/theme";
import { showDialog } from "../toolkit/dialogs";
import { FadeImage } from "../toolkit/fade_image";
import { FailureView } from "../toolkit/failure_view";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { photoUrl } from "../util/product_links";
import { backToMain } from "./back_to_main";
import { CANCELLED, CancelOrderDialog } from "./cancel_order_dialog";
import { member } from "./order_service";

const PLACEHOLDER = "/assets/images/default.png";

/** The colour of each status's text (exact spelling); any other status shows no text. */
export const STATUS_TEXT: Readonly<Record<string, string>> = {
  Pending: colors.amber,
  Reject: colors.red,
  Approved: colors.green,
  Collected: colors.purple,
};

/** An order that is approved or collected can no longer be cancelled. */
export function mayCancel(status: string | null | undefined): boolean {
  // A missing or unknown status counts as cancellable, and the match is by exact spelling:
  // "Approved" gives false, while "approved", "Pending" and null give true.
  return status !== "Approved" && status !== "Collected";
}

/** A line's prices: the struck list price and the sale price for a promotion or clearance item, else the price. */
export function linePrices(line: OrderProduct): { list: string; sale: string | null } {
  const list = `${formatKyat(line.price)} MMK`;
  // The promotion is tested first, so it wins when both flags are set: price 5000, promotion 4000
  // and clearance 3000 give 5000 as the list price and 4000 as the sale. Comparing with true makes
  // a null or missing flag count as no sale.
  if (line.isPromotionItem === true) return { list, sale: `${formatKyat(line.promotionCash)} MMK` };
  if (line.isClearanceSaleItem === true) return { list, sale: `${formatKyat(line.clearanceSaleCash)} MMK` };
  return { list, sale: null };
}

/** One reserved order in full: its lines, total and details, with "Cancel Reserved" and "Continue Shopping". */
export class DetailReserved extends StatefulWidget {
  readonly orderId: number;
  readonly notiId: number | undefined;
  readonly notiResult: Result | undefined;

  constructor({ orderId, notiId, notiResult }: { orderId: number; notiId?: number; notiResult?: Result }) {
    super();
    this.orderId = orderId;
    this.notiId = notiId;
    this.notiResult = notiResult;
  }

  createState(): State<DetailReserved> {
    return new _DetailReserved();
  }
}

export class _DetailReserved extends State<DetailReserved> {
  order: ReservedDetail | null = null;
  lines: OrderProduct[] = [];
  /**
   * Turns false only when an order has been stored. A failed load leaves it true, which is why the
   * build looks at the failure first.
   */
  loading = true;
  /** The order could not be loaded: what failed. */
  failure: string | null = null;

  override initState(): void {
    // Neither call is awaited, so the order's load does not wait for the notification to be
    // marked. The test is against undefined, so a notification id of 0 is still marked.
    if (this.widget.notiId !== undefined) void this._notiStatus(this.widget.notiId);
    void this.load();
  }

  _notiStatus(notiId: number): Promise<void> {
    return markNotiRead(rootOf(this.context).calls, this, notiId, this.widget.notiResult);
  }

  async load(): Promise<void> {
    const outcome = await rootOf(this.context).calls.judge(
      "order details",
      (api, key) => api.getReservedDetail(key, this.widget.orderId),
      (decoded) => ReservedDetail.fromJson(member(decoded, "order")),
      { live: () => this.mounted },
    );
    // A failure with a text replaces the spinner by the failure view; one without a text leaves
    // the state as it was. Either way the order fields stay untouched.
    if (outcome.kind !== "read") {
      const failure = failureTextOf(outcome);
      if (failure !== null) this.setState(() => (this.failure = failure));
      return;
    }
    const order = outcome.value;
    // The order, its lines and the flag change in one step, so no build sees the loading finished
    // without its order. Null entries are dropped here because the cards read each line's fields
    // directly; a missing product list becomes an empty one.
    this.setState(() => {
      this.order = order;
      this.lines = (order.orderProducts ?? []).filter((line): line is OrderProduct => line !== null);
      this.loading = false;
    });
  }

  /**
   * An arrow function held in a field keeps its "this" when handed to the failure view. Clearing
   * the failure brings the spinner back, since the loading flag is still true after a failed load.
   */
  private readonly retry = (): void => {
    this.setState(() => (this.failure = null));
    void this.load();
  };

  async cancel(): Promise<void> {
    // Taken before the first wait, so that later checks compare the top of the stack with the
    // route this screen had when the cancelling began.
    const route = this.context.route;
    const result = await showDialog(this.context, new CancelOrderDialog(this.widget.orderId));
    // The details give way to a freshly loaded list, unless the customer has left them meanwhile.
    if (result !== CANCELLED || !this.mounted || route === null || this.context.navigator.top?.id !== route.id) return;
    const list = await rootOf(this.context).screens.build("ReservedList", undefined);
    // Checked a second time because the customer may leave while the list is being built. Without
    // it, the replacement could take the place of whatever screen is then on top. The mounted test
    // comes first, before the context is used.
    if (this.mounted && this.context.navigator.top?.id === route.id) {
      void this.context.navigator.pushReplacement(list);
    }
  }

  _price(line: OrderProduct): ReactNode {
    const { list, sale } = linePrices(line);
    if (sale === null) return <div data-testid="line-price">{list}</div>;
    return (
      <div data-testid="line-price">
        <div className="kv-reserved-line-was">{list}</div>
        <div className="kv-reserved-line-sale">{sale}</div>
      </div>
    );
  }

  /**
   * Cards are keyed by position, so two lines for the same product do not clash.
   */
  productCard(line: OrderProduct, index: number): ReactNode {
    const photo = photoUrl(line.hostUrl, line.photo);
    return (
      <div key={index} className="kv-reserved-line" data-testid="reserved-line">
        <FadeImage src={photo} placeholder={PLACEHOLDER} fit="contain" className="kv-reserved-line-photo" />
        <div className="kv-reserved-line-text">
          <div className="kv-reserved-line-name">{line.name ?? ""}</div>
          {this._price(line)}
          <span className="kv-reserved-line-qty">{`QTY : ${line.quantity ?? ""}`}</span>
        </div>
      </div>
    );
  }

  _status(status: string | null | undefined): ReactNode {
    // Only the table's own keys count: a status such as "toString", which a plain lookup would
    // find on the object's prototype, gives the empty span too. That span still fills the value
    // cell of the status row.
    if (status == null || !Object.hasOwn(STATUS_TEXT, status)) return <span />;
    return (
      <span data-testid="reserve-status" style={{ color: STATUS_TEXT[status] }}>
        {status}
      </span>
    );
  }

  list(order: ReservedDetail): ReactNode {
    // Each pair becomes three cells: label, colon and value. The label also forms the cells' keys
    // and the value's data-row mark, so labels must stay distinct. Missing values become empty
    // text, which keeps the row in place.
    const rows: [string, ReactNode][] = [
      ["Name", order.userName ?? ""],
      ["Phone Number", order.userPhone ?? ""],
      ["Reserve ID", order.orderCode ?? ""],
      ["Collect Branch", order.shopBranch ?? ""],
      ["Reserve Status", this._status(order.status)],
      [
        "Remark",
        <span key="remark" className="kv-reserved-remark">
          {order.customerRemark ?? ""}
        </span>,
      ],
    ];
    // Worked out once so that the button's disabled state, spoken label and text agree. An order
    // past cancelling keeps the button in the layout, disabled and without text.
    const cancellable = mayCancel(order.status);
    return (
      <div className="kv-reserved">
        {this.lines.map((line, i) => this.productCard(line, i))}
        <div className="kv-reserved-total" data-testid="reserved-total">
          <span>Total Amount</span>
          <span>:</span>
          <span>{formatKyat(order.totalAmount)}</span>
          <span>MMK</span>
        </div>
        <div className="kv-reserved-info-title">Reserved Info</div>
        <div className="kv-reserved-info" data-testid="reserved-info">
          {rows.map(([label, value]) => [
            <span key={`${label}-l`}>{label}</span>,
            <span key={`${label}-c`}>:</span>,
            <span key={`${label}-v`} data-row={label}>
              {value}
            </span>,
          ])}
        </div>
        <div className="kv-reserved-actions">
          <button
            type="button"
            className="kv-reserved-cancel"
            disabled={!cancellable}
            aria-label={cancellable ? "Cancel Reserved" : "Cancel unavailable"}
            onClick={() => void this.cancel()}
          >
            {cancellable ? "Cancel Reserved" : ""}
          </button>
          <button type="button" className="kv-reserved-continue" onClick={() => backToMain(this.context.navigator)}>
            Continue Shopping
          </button>
        </div>
      </div>
    );
  }

  /**
   * The order of the tests matters: after a failed load the loading flag is still true, so testing
   * it first would hide the failure behind the spinner. The null test also lets the list take an
   * order that is surely there.
   */
  build(_context: BuildContext): ReactNode {
    const order = this.order;
    return (
      <Scaffold
        appBar={<AppBar title={<span className="kv-font-roboto">Reserved Details</span>} />}
        body={
          this.failure !== null ? (
            <FailureView message={this.failure} onRetry={this.retry} />
          ) : this.loading || order === null ? (
            <div className="kv-orders-centre kv-reserved-loading">
              <Spinner />
            </div>
          ) : (
            this.list(order)
          )
        }
      />
    );
  }
}
