/*
 * Draws the step where the customer picks a branch to collect at, and hands the decisions to one
 * Checkout object. The state plays two parts: it is the view that Checkout is constructed with,
 * offering messages, field dialogs and navigation, and it is the host whose texts the field
 * dialogs fill in. A dialog's button therefore runs from FieldDialog to a method here and on to
 * the same Checkout. What is drawn follows from the state's fields: a failure, a spinner, or the
 * picker with its "Confirm" button.
 */
import { colors } from "../theme/theme";
import "./collect_branch.css";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import { showMessage } from "../login/message_dialog";
import type { OrderList } from "../model/order_list";
import type { ShopBranch } from "../model/shop_branch";
import { BusyMark } from "../toolkit/busy";
import { showDialog } from "../toolkit/dialogs";
import { FailureView } from "../toolkit/failure_view";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import {
  Checkout,
  type CheckoutField,
  type CheckoutView,
  checkoutDepsOf,
  type DialogHandle,
  OUTCOME_UNKNOWN,
} from "./checkout";
import { type CheckoutDialogHost, FieldDialog } from "./checkout_dialogs";

/** The reservation checkout: the branch to collect at, the contact phone and name, then the order and its code. */
export class CollectBranch extends StatefulWidget {
  /** One line per cart document; none when the screen was opened by its route. */
  readonly orderList: readonly OrderList[];

  /**
   * The default covers an omitted argument and `??` covers an explicit null, so `orderList` is an
   * array either way.
   */
  constructor(orderList: readonly OrderList[] | null = []) {
    super();
    this.orderList = orderList ?? [];
  }

  createState(): State<CollectBranch> {
    return new _CollectBranchState();
  }
}

export class _CollectBranchState extends State<CollectBranch> implements CheckoutView, CheckoutDialogHost {
  loading = true;
  /** Why the branch list could not be loaded; shown with "Try again" in place of the spinner. */
  failure: string | null = null;
  branches: ShopBranch[] = [];
  /**
   * Holds a branch's id, not its place in `branches`; null while nothing is chosen.
   */
  selectedBranch: number | null = null;
  /** The contact phone: from the profile reply, and from the session store, read again before each order. */
  phone: string | null = null;
  name: string | null = null;
  /** The id of the profile reply; the stored id stands in while there is none. */
  userId: number | null = null;
  newPhone = "";
  orderId: number | null = null;
  /**
   * The dialogs write these three texts on each keystroke, without a redraw of this screen. They
   * live here and not in the dialog, so a reopened dialog starts with what was typed before.
   */
  phoneText = "";
  nameText = "";
  codeText = "";
  private checkout: Checkout | null = null;

  /**
   * Created on first use and then kept. The dialogs, the button and `build` must share one
   * instance, because `build` reads `ordering.busy` from it and a fresh Checkout would know
   * nothing of an order under way.
   */
  private get logic(): Checkout {
    this.checkout ??= new Checkout(this, checkoutDepsOf(rootOf(this.context)));
    return this.checkout;
  }

  /**
   * Neither call is awaited, so the two may finish in either order.
   */
  override initState(): void {
    void this.logic.start();
    void this.readStored();
  }

  loadBranches(): Promise<void> {
    return this.logic.loadBranches();
  }

  readStored(): Promise<void> {
    return this.logic.readStored();
  }

  /**
   * Does nothing once the screen is gone, and `onOk` is then not run either. The `onOk` key is
   * added only when a callback was given, so the options never carry it as undefined.
   */
  message(text: string, onOk?: () => void): void {
    if (!this.mounted) return;
    void showMessage(this.context, text, { dismissible: false, ...(onOk === undefined ? {} : { onOk }) });
  }

  ask(field: CheckoutField): void {
    void showDialog(this.context, new FieldDialog(this, field));
  }

  /**
   * The extra button goes to Checkout's `showReserved` with the dialog's handle, not straight to
   * the method of that name below, which knows nothing of the dialog.
   */
  outcomeUnknown(dialog: DialogHandle): void {
    void showMessage(this.context, OUTCOME_UNKNOWN, {
      dismissible: false,
      extra: { text: "Reserved Orders", onPressed: () => this.logic.showReserved(dialog) },
    });
  }

  /**
   * Removes this screen's own route by reference instead of popping the top one, which could be a
   * dialog lying over it.
   */
  leave(): void {
    const route = this.context.route;
    if (this.mounted && route?.isActive) this.context.navigator.removeRoute(route);
  }

  showReserved(): void {
    const route = this.context.route;
    if (route !== null) void this.context.navigator.replaceNamed(route, "/ReservedList");
  }

  /**
   * Resolves to true only when the code screen returns exactly true; being closed without a result
   * counts as not confirmed.
   */
  async confirmOnCodeScreen(phone: string, dialog: DialogHandle): Promise<boolean> {
    const screen = await rootOf(this.context).screens.build("GetOTP", { phone, isOrder: true });
    const { navigator } = this.context;
    // Asked after the screen has been built, since the dialog may have been closed or covered
    // during that wait. Replacing is right only while the dialog is the top route; otherwise some
    // other route would be replaced, so the screen is pushed on top.
    const confirmed = dialog.onTop
      ? await navigator.pushReplacement<boolean>(screen)
      : await navigator.push<boolean>(screen);
    return confirmed === true;
  }

  selectBranch(id: number | null): void {
    this.setState(() => {
      this.selectedBranch = id;
    });
  }

  _confirmButton(): Promise<void> {
    return this.logic.order();
  }

  replacePhoneNumber(text: string, dialog: DialogHandle): Promise<void> {
    return this.logic.replacePhoneNumber(text, dialog);
  }

  confirmName(dialog: DialogHandle): Promise<void> {
    return this.logic.confirmName(dialog);
  }

  confirmCode(dialog: DialogHandle): Promise<void> {
    return this.logic.confirmCode(dialog);
  }

  resendCode(): Promise<void> {
    return this.logic.resendCode();
  }

  /**
   * The options carry places in the list, because ids may repeat. With ids 12, 5, 9 and 5
   * selected, the index is 1 and the select's value is "1"; picking "2" stores id 9. No match
   * gives -1, which becomes "" and shows "Please Select".
   */
  _branchSelectSection(): ReactNode {
    const index = this.branches.findIndex((b) => b.id === this.selectedBranch);
    return (
      <div className="kv-checkout-branch">
        <select
          aria-label="Branch"
          value={index < 0 ? "" : String(index)}
          disabled={this.branches.length === 0}
          onChange={(event) => {
            const branch = this.branches[Number(event.target.value)];
            this.selectBranch(branch?.id ?? null);
          }}
        >
          <option value="" disabled hidden>
            Please Select
          </option>
          {this.branches.map((branch, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries stand for their places (ids may repeat)
            <option key={i} value={String(i)}>
              {branch.shopName ?? ""}
            </option>
          ))}
        </select>
        <span className="kv-checkout-branch-label">Branch</span>
      </div>
    );
  }

  /**
   * `failure` is tested before `loading`, so a message is shown even while `loading` is still
   * true.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <Scaffold
        appBar={<AppBar title={<span className="kv-font-roboto">Collect Branch</span>} />}
        body={
          this.failure !== null ? (
            <FailureView message={this.failure} onRetry={() => void this.loadBranches()} />
          ) : this.loading ? (
            <div className="kv-checkout-loading">
              <Spinner />
            </div>
          ) : (
            <div className="kv-checkout">
              <div>Dear valued customer</div>
              <div>Which branch do you want to collect the item ?</div>
              {this._branchSelectSection()}
              <button
                type="button"
                className="kv-checkout-confirm"
                aria-busy={this.logic.ordering.busy}
                onClick={() => void this._confirmButton()}
              >
                Confirm
                <BusyMark busy={this.logic.ordering.busy} color={colors.white} />
              </button>
            </div>
          )
        }
      />
    );
  }
}
