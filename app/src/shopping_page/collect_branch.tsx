import "./collect_branch.css";
import type { ReactNode } from "react";
import { type AppRoot, rootOf } from "../app_root";
import { replyMessage, showMessage } from "../login/message_dialog";
import { SERVER_ERROR, wordsFor } from "../login/reply_words";
import { userOfReply } from "../login/sign_in_roads";
import { runShown } from "../login/working";
import { ConfirmOrder } from "../model/confirm_order";
import type { OrderList } from "../model/order_list";
import { OrderResponse } from "../model/order_response";
import { ReserveOrder } from "../model/reserved_order";
import { SendOrder } from "../model/send_order";
import { ShopBranch } from "../model/shop_branch";
import { User } from "../model/user";
import { logFailure, logUnreadable } from "../network/diagnostics";
import { OneAtATime } from "../network/requests";
import { isRefused, type Outcome, statusMessage } from "../network/service_calls";
import type { ParsedPhone } from "../platform/phone";
import { member } from "../reserved_order/order_service";
import { fonts } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { showDialog } from "../toolkit/dialogs";
import { FailureView } from "../toolkit/failure_view";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { Spinner } from "../toolkit/spinner";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { clearCart } from "../util/cart_store";
import {
  type CheckoutDialogHost,
  type DialogHandle,
  NameDialog,
  OrderCodeDialog,
  PHONE_TITLE,
  PhoneDialog,
} from "./checkout_dialogs";
import { confirmReservation, type ListedOrder } from "./order_confirmation";

export const SELECT_BRANCH = "Please Select Branch.";
export const BLANK_NAME = "User name can't be blank.";
export const PHONE_TAKEN = "Phone number already updated.";
export const OUTCOME_UNKNOWN =
  "We could not tell whether your order was reserved. Please look at your reserved orders before you try again.";

/** A phone number or name that is absent, empty or only blanks counts as missing. */
export function present(text: string | null | undefined): text is string {
  return typeof text === "string" && text.trim() !== "";
}

/** The reservation checkout: the branch to collect at, the contact phone and name, then the order and its code. */
export class CollectBranch extends StatefulWidget {
  /** One line per cart document; none when the screen was opened by its route. */
  readonly orderList: readonly OrderList[];

  constructor(orderList: readonly OrderList[] | null = []) {
    super();
    this.orderList = orderList ?? [];
  }

  createState(): State<CollectBranch> {
    return new _CollectBranchState();
  }
}

export class _CollectBranchState extends State<CollectBranch> implements CheckoutDialogHost {
  loading = true;
  /** Why the branch list could not be loaded; shown with "Try again" in place of the spinner. */
  failure: string | null = null;
  branches: ShopBranch[] = [];
  selectedBranch: number | null = null;
  /** The contact phone: from the profile reply, and from the session store, read again before each order. */
  phone: string | null = null;
  name: string | null = null;
  /** The id of the profile reply; the stored id stands in while there is none. */
  userId: number | null = null;
  newPhone = "";
  orderId: number | null = null;
  phoneText = "";
  nameText = "";
  codeText = "";
  // One request at a time for each button that changes something on the service.
  private readonly ordering = new OneAtATime();
  private readonly updatingPhone = new OneAtATime();
  private readonly updatingName = new OneAtATime();
  private readonly confirming = new OneAtATime();
  private readonly resending = new OneAtATime();

  private get root(): AppRoot {
    return rootOf(this.context);
  }

  override initState(): void {
    void this.start();
    void this.readStored();
  }

  private async start(): Promise<void> {
    const storedId = await this.root.auth.displayId().catch(() => null);
    void this.loadProfile(storedId);
    void this.loadBranches();
  }

  /** The user id for the profile updates and sign-outs: the profile reply's, else the stored one. */
  private async accountId(): Promise<number | null> {
    return this.userId ?? (await this.root.auth.displayId().catch(() => null));
  }

  private signOut(decoded: unknown, userId: number | null): void {
    if (this.mounted) this.root.session.showSessionExpiredDialog(decoded, { userId });
  }

  private live = () => this.mounted;

  private async loadProfile(storedId: number | null): Promise<void> {
    // A 401 signs out through the road (with the stored id, the one this request was made for).
    const user = await this.root.calls.read(
      "profile",
      (api, key) => api.getProfile(key, storedId),
      (decoded) => User.fromJson(member(decoded, "user")),
      { live: this.live },
    );
    if (user === null) return;
    if (present(user.phone)) this.phone = user.phone;
    if (user.id !== null) this.userId = user.id;
  }

  async loadBranches(): Promise<void> {
    if (this.failure !== null) this.setState(() => (this.failure = null));
    const outcome = await this.root.calls.judge(
      "branch list",
      (api, key) => api.getShopBranch(key),
      (decoded) => ShopBranch.fromJson(member(decoded, "shops")),
      { live: this.live },
    );
    if (outcome.kind !== "read") {
      // Said in place of the spinner, with "Try again" (and a retry by itself once back online).
      const failure = wordsFor(outcome);
      if (failure !== null) this.setState(() => (this.failure = failure));
      return;
    }
    this.setState(() => {
      this.branches = outcome.value;
      this.loading = false;
      this.failure = null;
    });
  }

  /** The stored name and phone: a phone confirmed on the code screen or a name just updated count at once. */
  async readStored(): Promise<void> {
    const [name, phone] = await Promise.all([
      this.root.auth.displayName().catch(() => null),
      this.root.auth.displayPhone().catch(() => null),
    ]);
    if (present(name)) this.name = name;
    if (present(phone)) this.phone = phone;
  }

  private message(text: string, onOk?: () => void): void {
    if (!this.mounted) return;
    void showMessage(this.context, text, { dismissible: false, ...(onOk === undefined ? {} : { onOk }) });
  }

  selectBranch(id: number | null): void {
    this.setState(() => {
      this.selectedBranch = id;
    });
  }

  async _confirmButton(): Promise<void> {
    const branchId = this.selectedBranch;
    if (branchId === null) return this.message(SELECT_BRANCH);
    await runShown(this, this.ordering, async () => {
      await this.readStored();
      if (!this.mounted) return;
      if (!present(this.phone)) return void showDialog(this.context, new PhoneDialog(this));
      if (!present(this.name)) return void showDialog(this.context, new NameDialog(this));
      await this.sendOrder(branchId);
    });
  }

  private async sendOrder(branchId: number): Promise<void> {
    const userId = await this.root.auth.displayId().catch(() => null);
    const order = new SendOrder({ userId, orderList: [...this.widget.orderList], shopBranch: branchId });
    const outcome = await this.root.calls.judge(
      "order request",
      (api, key) => api.sendOrder(key, order),
      (decoded) => OrderResponse.fromJson(decoded).orderId,
      { expiresSession: false, live: this.live },
    );
    switch (outcome.kind) {
      case "read": {
        const orderId = outcome.value;
        if (orderId === null) return this.message(SERVER_ERROR);
        this.setState(() => {
          this.orderId = orderId;
        });
        void showDialog(this.context, new OrderCodeDialog(this));
        return;
      }
      case "status": {
        // A 401 signs out; the sign-out names the customer this checkout holds.
        const { statusCode, decoded } = outcome;
        if (isRefused(outcome)) return this.signOut(decoded, await this.accountId());
        if (statusCode === 422) return this.message(replyMessage(decoded), () => this.leave());
        return this.message(replyMessage(decoded));
      }
      default: {
        const words = wordsFor(outcome);
        if (words !== null) this.message(words);
      }
    }
  }

  /** Closes the checkout (and only it), back to the cart. */
  private leave(): void {
    const route = this.context.route;
    if (this.mounted && route?.isActive) this.context.navigator.removeRoute(route);
  }

  async replacePhoneNumber(text: string, dialog: DialogHandle): Promise<void> {
    await this.updatingPhone.run(async () => {
      let parsed: ParsedPhone | null;
      try {
        parsed = await this.root.platform.phone.parse(`+95${text}`, "MM");
      } catch (error) {
        // The number parser is fetched on first use, which fails with the network gone.
        logFailure("checking the phone number", error);
        return this.message(SERVER_ERROR);
      }
      if (parsed === null) return this.message(PHONE_TITLE);
      this.setState(() => {
        this.newPhone = parsed.e164;
      });
      const phone = parsed.e164;
      const userId = await this.accountId();
      // The service refuses a number it already has with a 401: that ends no session.
      const outcome = await this.root.calls.upload(
        "phone update",
        (api, key) => api.updateUserPhone(key, userId, phone),
        () => null,
        { expiresSession: false, live: this.live },
      );
      if (outcome.kind === "read") return await this.confirmPhone(phone, dialog);
      const words = isRefused(outcome) ? statusMessageOr(outcome, PHONE_TAKEN) : wordsFor(outcome);
      if (words !== null) this.message(words);
    });
  }

  /** The code screen takes the phone dialog's place (or, once that is closed, opens over the checkout). */
  private async confirmPhone(phone: string, dialog: DialogHandle): Promise<void> {
    if (!this.mounted) return;
    const screen = await this.root.screens.build("GetOTP", { phone, isOrder: true });
    const { navigator } = this.context;
    const confirmed =
      dialog.open && navigator.top?.id === dialog.context.route?.id
        ? await navigator.pushReplacement<boolean>(screen)
        : await navigator.push<boolean>(screen);
    if (confirmed === true) await this.readStored();
    this.setState();
  }

  async confirmName(dialog: DialogHandle): Promise<void> {
    if (this.updatingName.busy) return;
    const name = this.nameText.trim();
    if (name === "") return this.message(BLANK_NAME);
    await this.updatingName.run(async () => {
      const userId = await this.accountId();
      // A refused name shows the service's words and keeps the customer signed in; only a 401 signs out.
      const outcome = await this.root.calls.upload(
        "name update",
        (api, key) => api.updateUser(key, userId, name),
        (data) => userOrNull(data),
        { screenShown: this.live },
      );
      if (outcome.kind !== "read") {
        const words = wordsFor(outcome);
        return words === null ? undefined : this.message(words);
      }
      const user = outcome.value;
      if (user !== null) {
        await this.root.auth.store(user).catch((error: unknown) => logFailure("storing the name", error));
      }
      this.name = present(user?.userName) ? user.userName : name;
      this.setState();
      dialog.close();
    });
  }

  async confirmCode(dialog: DialogHandle): Promise<void> {
    await this.confirming.run(async () => {
      const userId = await this.root.auth.displayId().catch(() => null);
      const orderId = this.orderId;
      const request = new ConfirmOrder({
        userId,
        orderList: [...this.widget.orderList],
        orderConfirmationCode: this.codeText,
        orderId,
      });
      const { calls } = this.root;
      const verdict = await confirmReservation(orderId, {
        confirm: () =>
          calls.judge(
            "order confirmation",
            (api, key) => api.confirmOrder(key, request),
            () => null,
          ),
        reservedOrders: () =>
          calls.judge(
            "reserved orders",
            (api, key) => api.getReservedOrder(key),
            (decoded): readonly ListedOrder[] => ReserveOrder.fromJson(member(decoded, "orders")),
          ),
      });
      // A confirmed order stands even when its dialog was closed meanwhile: the cart must not keep it for a
      // second reservation. Any other verdict for a closed dialog is dropped.
      if (verdict.kind === "reserved") return await this.confirmed(dialog);
      if (!dialog.open || !this.mounted) return;
      if (verdict.kind === "refused") {
        const message = verdict.message ?? SERVER_ERROR;
        if (!verdict.leave) return this.message(message);
        return this.message(message, () => {
          dialog.close();
          this.leave();
        });
      }
      if (verdict.kind === "unknown") {
        void showMessage(this.context, OUTCOME_UNKNOWN, {
          dismissible: false,
          extra: { text: "Reserved Orders", onPressed: () => this.showReserved(dialog) },
        });
      }
    });
  }

  /** The order stands: the cart is emptied, then the reserved orders take the checkout's place. */
  private async confirmed(dialog: DialogHandle): Promise<void> {
    try {
      await clearCart(await this.root.openDatabase());
    } catch (error) {
      logFailure("clearing the cart", error);
    }
    this.showReserved(dialog);
  }

  private showReserved(dialog: DialogHandle): void {
    dialog.close();
    if (!this.mounted) return;
    const route = this.context.route;
    if (route !== null) void this.context.navigator.replaceNamed(route, "/ReservedList");
  }

  async resendCode(): Promise<void> {
    await this.resending.run(async () => {
      const orderId = this.orderId;
      const outcome = await this.root.calls.judge(
        "order code resend",
        (api, key) => api.resendOrderOtp(key, orderId),
        (decoded) => decoded,
        { live: this.live },
      );
      const words = outcome.kind === "read" ? replyMessage(outcome.value) : wordsFor(outcome);
      if (words !== null) this.message(words);
    });
  }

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

  build(_context: BuildContext): ReactNode {
    return (
      <Scaffold
        appBar={<AppBar title={<span style={{ fontFamily: fonts.roboto }}>Collect Branch</span>} />}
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
                aria-busy={this.ordering.busy}
                onClick={() => void this._confirmButton()}
              >
                Confirm
                <BusyMark busy={this.ordering.busy} color="#ffffff" />
              </button>
            </div>
          )
        }
      />
    );
  }
}

/** The reply's "status_message" when it has a non-empty one, else `fallback`. */
function statusMessageOr(outcome: Outcome<unknown>, fallback: string): string {
  const message = statusMessage(outcome);
  return message !== null && message !== "" ? message : fallback;
}

/** The user a name update brings back; an accepted update whose user cannot be read still counts. */
function userOrNull(data: unknown): User | null {
  try {
    return userOfReply(data);
  } catch (error) {
    logUnreadable("name update reply", error);
    return null;
  }
}
