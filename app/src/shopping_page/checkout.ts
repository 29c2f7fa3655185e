// The reservation checkout's logic: the customer's stored phone and name and the profile reply, the branch list,
// the order with its missing phone or name asked first, the phone and name updates, and the order's code (its
// confirmation and its resend). The fields it reads and sets are the checkout screen's own; the screen redraws when
// the checkout calls its `setState`, and its dialogs and screen changes are the view's.

import type { AppRoot } from "../app_root";
import { replyMessage, SERVER_ERROR, wordsFor } from "../login/reply_words";
import { userOfReply } from "../login/sign_in_roads";
import { ConfirmOrder } from "../model/confirm_order";
import type { OrderList } from "../model/order_list";
import { OrderResponse } from "../model/order_response";
import { ReserveOrder } from "../model/reserved_order";
import { SendOrder } from "../model/send_order";
import { ShopBranch } from "../model/shop_branch";
import { User } from "../model/user";
import { logFailure, logUnreadable } from "../network/diagnostics";
import { OneAtATime } from "../network/requests";
import { isRefused, type Outcome, type ServiceCalls, statusMessage } from "../network/service_calls";
import type { ParsedPhone } from "../platform/phone";
import { member } from "../reserved_order/order_service";
import type { AuthService } from "../util/auth_service";
import { clearCart } from "../util/cart_store";
import { runShown } from "../util/working";
import { confirmReservation, type ListedOrder } from "./order_confirmation";

export const SELECT_BRANCH = "Please Select Branch.";
export const BLANK_NAME = "User name can't be blank.";
export const PHONE_TAKEN = "Phone number already updated.";
export const PHONE_TITLE = "Please enter valid contact phone number to continue reserve.";
export const OUTCOME_UNKNOWN =
  "We could not tell whether your order was reserved. Please look at your reserved orders before you try again.";

/** The checkout's three field dialogs. */
export type CheckoutField = "phone" | "name" | "code";

/** A field dialog as the checkout sees it, so a late reply acts on it only while it is still open. */
export interface DialogHandle {
  readonly open: boolean;
  /** Open and the top route: another screen can take its place. */
  readonly onTop: boolean;
  /** Closes this dialog (and nothing else) when it is still open. */
  close(): void;
}

/** What the checkout needs from outside; tests put their own in. */
export interface CheckoutDeps {
  /** The road to the service. */
  readonly calls: ServiceCalls;
  /** The session store: the stored id, name and phone, and a user the service has accepted. */
  readonly auth: Pick<AuthService, "displayId" | "displayName" | "displayPhone" | "store">;
  /** A Myanmar phone number in international form; null when it is not one. */
  parsePhone(text: string): Promise<ParsedPhone | null>;
  /** The session-expired behaviour, naming the customer it signs out. */
  sessionExpired(decoded: unknown, userId: number | null): void;
  /** Empties the cart of a reserved order. */
  clearCart(): Promise<void>;
}

/** The checkout screen: its fields, its redraw, and the dialogs and screen changes the checkout asks for. */
export interface CheckoutView {
  readonly mounted: boolean;
  readonly widget: { readonly orderList: readonly OrderList[] };
  /** Applies `change` and redraws; nothing after the screen has gone. */
  setState(change?: () => void): void;
  loading: boolean;
  failure: string | null;
  branches: ShopBranch[];
  selectedBranch: number | null;
  phone: string | null;
  name: string | null;
  userId: number | null;
  newPhone: string;
  orderId: number | null;
  nameText: string;
  codeText: string;
  /** A message with "Ok" (which then runs `onOk`). */
  message(text: string, onOk?: () => void): void;
  /** Opens one of the field dialogs. */
  ask(field: CheckoutField): void;
  /** Nobody can tell whether the order stands: says so and offers the reserved orders. */
  outcomeUnknown(dialog: DialogHandle): void;
  /** Closes the checkout (and only it), back to the cart. */
  leave(): void;
  /** The reserved orders take the checkout's place. */
  showReserved(): void;
  /** The code screen for a new phone number, in the phone dialog's place when it is on top; true once confirmed. */
  confirmOnCodeScreen(phone: string, dialog: DialogHandle): Promise<boolean>;
}

/** The app's own access, from the composition root. */
export function checkoutDepsOf(root: AppRoot): CheckoutDeps {
  return {
    calls: root.calls,
    auth: root.auth,
    parsePhone: (text) => root.platform.phone.parse(text, "MM"),
    sessionExpired: (decoded, userId) => root.session.showSessionExpiredDialog(decoded, { userId }),
    clearCart: async () => clearCart(await root.openDatabase()),
  };
}

/** A phone number or name that is absent, empty or only blanks counts as missing. */
function present(text: string | null | undefined): text is string {
  return typeof text === "string" && text.trim() !== "";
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

export class Checkout {
  // One request at a time for each button that changes something on the service.
  readonly ordering = new OneAtATime();
  private readonly updatingPhone = new OneAtATime();
  private readonly updatingName = new OneAtATime();
  private readonly confirming = new OneAtATime();
  private readonly resending = new OneAtATime();
  private readonly live = () => this.view.mounted;

  constructor(
    private readonly view: CheckoutView,
    private readonly deps: CheckoutDeps,
  ) {}

  private storedId(): Promise<number | null> {
    return this.deps.auth.displayId().catch(() => null);
  }

  /** The user id for the profile updates and sign-outs: the profile reply's, else the stored one. */
  private async accountId(): Promise<number | null> {
    return this.view.userId ?? (await this.storedId());
  }

  private say(text: string, onOk?: () => void): void {
    if (this.view.mounted) this.view.message(text, onOk);
  }

  /** The screen starts: the profile (for the phone and id) and the branch list. */
  async start(): Promise<void> {
    const storedId = await this.storedId();
    void this.loadProfile(storedId);
    void this.loadBranches();
  }

  private async loadProfile(storedId: number | null): Promise<void> {
    // A 401 signs out through the road (with the stored id, the one this request was made for).
    const user = await this.deps.calls.read(
      "profile",
      (api, key) => api.getProfile(key, storedId),
      (decoded) => User.fromJson(member(decoded, "user")),
      { live: this.live },
    );
    if (user === null) return;
    if (present(user.phone)) this.view.phone = user.phone;
    if (user.id !== null) this.view.userId = user.id;
  }

  async loadBranches(): Promise<void> {
    const { view } = this;
    if (view.failure !== null) view.setState(() => (view.failure = null));
    const outcome = await this.deps.calls.judge(
      "branch list",
      (api, key) => api.getShopBranch(key),
      (decoded) => ShopBranch.fromJson(member(decoded, "shops")),
      { live: this.live },
    );
    if (outcome.kind !== "read") {
      // Said in place of the spinner, with "Try again" (and a retry by itself once back online).
      const failure = wordsFor(outcome);
      if (failure !== null) view.setState(() => (view.failure = failure));
      return;
    }
    view.setState(() => {
      view.branches = outcome.value;
      view.loading = false;
      view.failure = null;
    });
  }

  /** The stored name and phone: a phone confirmed on the code screen or a name just updated count at once. */
  async readStored(): Promise<void> {
    const { auth } = this.deps;
    const [name, phone] = await Promise.all([
      auth.displayName().catch(() => null),
      auth.displayPhone().catch(() => null),
    ]);
    if (present(name)) this.view.name = name;
    if (present(phone)) this.view.phone = phone;
  }

  /** "Confirm" under the branch list: a missing phone or name is asked first, then the order goes out. */
  async order(): Promise<void> {
    const { view } = this;
    const branchId = view.selectedBranch;
    if (branchId === null) return this.say(SELECT_BRANCH);
    await runShown(view, this.ordering, async () => {
      await this.readStored();
      if (!view.mounted) return;
      if (!present(view.phone)) return view.ask("phone");
      if (!present(view.name)) return view.ask("name");
      await this.sendOrder(branchId);
    });
  }

  private async sendOrder(branchId: number): Promise<void> {
    const { view } = this;
    const order = new SendOrder({
      userId: await this.storedId(),
      orderList: [...view.widget.orderList],
      shopBranch: branchId,
    });
    const outcome = await this.deps.calls.judge(
      "order request",
      (api, key) => api.sendOrder(key, order),
      (decoded) => OrderResponse.fromJson(decoded).orderId,
      { expiresSession: false, live: this.live },
    );
    switch (outcome.kind) {
      case "read": {
        const orderId = outcome.value;
        if (orderId === null) return this.say(SERVER_ERROR);
        view.setState(() => (view.orderId = orderId));
        view.ask("code");
        return;
      }
      case "status": {
        // A 401 signs out; the sign-out names the customer this checkout holds.
        const { statusCode, decoded } = outcome;
        if (isRefused(outcome)) {
          const userId = await this.accountId();
          if (view.mounted) this.deps.sessionExpired(decoded, userId);
          return;
        }
        if (statusCode === 422) return this.say(replyMessage(decoded), () => view.leave());
        return this.say(replyMessage(decoded));
      }
      default: {
        const words = wordsFor(outcome);
        if (words !== null) this.say(words);
      }
    }
  }

  /** The phone dialog's "Confirm": a Myanmar number is sent, then confirmed on the code screen. */
  async replacePhoneNumber(text: string, dialog: DialogHandle): Promise<void> {
    const { view } = this;
    await this.updatingPhone.run(async () => {
      let parsed: ParsedPhone | null;
      try {
        parsed = await this.deps.parsePhone(`+95${text}`);
      } catch (error) {
        // The number parser is fetched on first use, which fails with the network gone.
        logFailure("checking the phone number", error);
        return this.say(SERVER_ERROR);
      }
      if (parsed === null) return this.say(PHONE_TITLE);
      const phone = parsed.e164;
      view.setState(() => (view.newPhone = phone));
      const userId = await this.accountId();
      // The service refuses a number it already has with a 401: that ends no session.
      const outcome = await this.deps.calls.upload(
        "phone update",
        (api, key) => api.updateUserPhone(key, userId, phone),
        () => null,
        { expiresSession: false, live: this.live },
      );
      if (outcome.kind === "read") {
        if (!view.mounted) return;
        const confirmed = await view.confirmOnCodeScreen(phone, dialog);
        if (confirmed) await this.readStored();
        view.setState();
        return;
      }
      const words = isRefused(outcome) ? statusMessageOr(outcome, PHONE_TAKEN) : wordsFor(outcome);
      if (words !== null) this.say(words);
    });
  }

  /** The name dialog's "Confirm": a refused name shows the service's words; only a 401 signs out. */
  async confirmName(dialog: DialogHandle): Promise<void> {
    const { view } = this;
    if (this.updatingName.busy) return;
    const name = view.nameText.trim();
    if (name === "") return this.say(BLANK_NAME);
    await this.updatingName.run(async () => {
      const userId = await this.accountId();
      const outcome = await this.deps.calls.upload(
        "name update",
        (api, key) => api.updateUser(key, userId, name),
        (data) => userOrNull(data),
        { screenShown: this.live },
      );
      if (outcome.kind !== "read") {
        const words = wordsFor(outcome);
        return words === null ? undefined : this.say(words);
      }
      const user = outcome.value;
      if (user !== null)
        await this.deps.auth.store(user).catch((error: unknown) => logFailure("storing the name", error));
      view.name = present(user?.userName) ? user.userName : name;
      view.setState();
      dialog.close();
    });
  }

  /** The code dialog's "Confirm": what the confirmation came to, the reserved list asked where the reply cannot tell. */
  async confirmCode(dialog: DialogHandle): Promise<void> {
    const { view } = this;
    await this.confirming.run(async () => {
      const orderId = view.orderId;
      const request = new ConfirmOrder({
        userId: await this.storedId(),
        orderList: [...view.widget.orderList],
        orderConfirmationCode: view.codeText,
        orderId,
      });
      const { calls } = this.deps;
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
      if (!dialog.open || !view.mounted) return;
      if (verdict.kind === "refused") {
        const message = verdict.message ?? SERVER_ERROR;
        if (!verdict.leave) return this.say(message);
        return this.say(message, () => {
          dialog.close();
          view.leave();
        });
      }
      if (verdict.kind === "unknown") view.outcomeUnknown(dialog);
    });
  }

  /** The order stands: the cart is emptied, then the reserved orders take the checkout's place. */
  private async confirmed(dialog: DialogHandle): Promise<void> {
    try {
      await this.deps.clearCart();
    } catch (error) {
      logFailure("clearing the cart", error);
    }
    this.showReserved(dialog);
  }

  /** Closes the code dialog; the reserved orders take the checkout's place. */
  showReserved(dialog: DialogHandle): void {
    dialog.close();
    if (this.view.mounted) this.view.showReserved();
  }

  /** The code dialog's "Resend": the service's own confirmation text, or what failed. */
  async resendCode(): Promise<void> {
    await this.resending.run(async () => {
      const orderId = this.view.orderId;
      const outcome = await this.deps.calls.judge(
        "order code resend",
        (api, key) => api.resendOrderOtp(key, orderId),
        (decoded) => decoded,
        { live: this.live },
      );
      const words = outcome.kind === "read" ? replyMessage(outcome.value) : wordsFor(outcome);
      if (words !== null) this.say(words);
    });
  }
}
