// What the stand-in remembers between requests: customers, sessions, codes waiting to be confirmed, orders,
// notification marks, uploaded pictures and the version codes. Built afresh from the sample data on reset.
import { randomBytes } from "node:crypto";
import {
  NOTIFICATIONS,
  type NotificationSeed,
  ORDERS,
  type OrderLineSeed,
  type OrderSeed,
  USERS,
  type UserSeed,
} from "./data/seed";

export interface UserState extends Omit<UserSeed, "hasPicture"> {
  /** Picture path below the media origin. */
  image: string | null;
  isPhoneVerified: boolean;
}

export interface OrderState extends OrderSeed {
  /** "Unconfirmed" until its code comes back; then "Pending", "Approved", "Collected", "Reject" or "Cancelled". */
  status: string;
  cancelledAt: string | null;
}

export interface NotificationState extends NotificationSeed {
  readBy: number[];
  deletedBy: number[];
}

export interface Upload {
  contentType: string;
  bytes: Buffer;
}

interface VersionCodes {
  product_version_code: string;
  review_version_code: string;
  brand_version_code: string;
}

/** The reply keys of the three lenders' announcements. */
export const LOAN_ANNOUNCEMENT_KEYS = [
  "aeon_loan_announcement",
  "cb_loan_announcement",
  "aya_loan_announcement",
] as const;
export type LoanAnnouncementKey = (typeof LOAN_ANNOUNCEMENT_KEYS)[number];

/** What each lender's announcement says; the app shows the lender's page only when the message is not "". */
const LOAN_ANNOUNCEMENT_MESSAGES: Readonly<Record<LoanAnnouncementKey, string>> = {
  aeon_loan_announcement: "AEON အရစ်ကျ ချေးငွေဖြင့် ၆ လမှ ၁၈ လအထိ ဝယ်ယူနိုင်ပါပြီ။ Apply at any Kelvora branch with your ID card.",
  cb_loan_announcement: "CB Bank Credit Card ဖြင့် အရစ်ကျ ဝယ်ယူနိုင်ပါသည်။ Instalments over 6 or 12 months.",
  aya_loan_announcement: "AYA Bank Credit Card ဖြင့် တစ်လလျှင် အတိုးနှုန်း ၁% သာ။ Instalments over 6 or 12 months.",
};

export interface ServiceSettings {
  otpCode: string;
  welcomeMessageStatus: boolean;
  versionCodes: VersionCodes;
  loanAnnouncementMessages: Record<LoanAnnouncementKey, string>;
}

/** A code sent by text message: for signing in, or for confirming a changed phone number. */
interface PendingCode {
  purpose: "login" | "phone_change";
  /** null: a first sign-in; the account is made once the code comes back. */
  userId: number | null;
}

/** The service's way of writing a moment: "2025-03-20 14:05:00" (UTC). */
export function timestamp(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

export class ServiceState {
  readonly settings: ServiceSettings;
  readonly users = new Map<number, UserState>();
  readonly sessions = new Map<string, number>();
  readonly pendingCodes = new Map<string, PendingCode>();
  readonly orders = new Map<number, OrderState>();
  readonly notifications: NotificationState[] = [];
  readonly uploads = new Map<string, Upload>();
  private nextUserId: number;
  private nextOrderId: number;
  private nextNotificationId: number;
  private uploadCount = 0;

  constructor(otpCode: string) {
    this.settings = {
      otpCode,
      welcomeMessageStatus: true,
      versionCodes: { product_version_code: "1", review_version_code: "1", brand_version_code: "1" },
      loanAnnouncementMessages: { ...LOAN_ANNOUNCEMENT_MESSAGES },
    };
    for (const seed of USERS) {
      const { hasPicture, ...rest } = seed;
      this.users.set(seed.id, {
        ...rest,
        image: hasPicture ? `/media/users/u${seed.id}.svg` : null,
        isPhoneVerified: seed.phone !== null,
      });
    }
    for (const seed of ORDERS) this.orders.set(seed.id, { ...seed, lines: [...seed.lines], cancelledAt: null });
    for (const seed of NOTIFICATIONS) this.notifications.push({ ...seed, readBy: [...seed.readBy], deletedBy: [] });
    this.nextUserId = Math.max(...this.users.keys()) + 1;
    this.nextOrderId = Math.max(...this.orders.keys()) + 1;
    this.nextNotificationId = Math.max(...this.notifications.map((n) => n.id)) + 1;
  }

  openSession(userId: number): string {
    const key = randomBytes(16).toString("hex");
    this.sessions.set(key, userId);
    return key;
  }

  sessionUser(key: string): UserState | null {
    const userId = this.sessions.get(key);
    return userId === undefined ? null : (this.users.get(userId) ?? null);
  }

  endSessionsOf(userId: number): void {
    for (const [key, owner] of this.sessions) if (owner === userId) this.sessions.delete(key);
  }

  findUser(match: (user: UserState) => boolean): UserState | null {
    for (const user of this.users.values()) if (match(user)) return user;
    return null;
  }

  createUser(fields: Partial<Omit<UserState, "id">>): UserState {
    const user: UserState = {
      id: this.nextUserId++,
      userName: null,
      phone: null,
      email: null,
      fbId: null,
      emailId: null,
      appleId: null,
      image: null,
      isPhoneVerified: false,
      ...fields,
    };
    this.users.set(user.id, user);
    return user;
  }

  createOrder(userId: number, branchId: number, lines: OrderLineSeed[]): OrderState {
    const order: OrderState = {
      id: this.nextOrderId++,
      userId,
      branchId,
      status: "Unconfirmed",
      lines,
      remark: null,
      customerRemark: "",
      cancelledAt: null,
    };
    this.orders.set(order.id, order);
    return order;
  }

  addNotification(seed: Omit<NotificationSeed, "id" | "readBy">): NotificationState {
    const notification: NotificationState = { ...seed, id: this.nextNotificationId++, readBy: [], deletedBy: [] };
    this.notifications.push(notification);
    return notification;
  }

  /** The notifications a customer sees, newest first. */
  notificationsOf(userId: number): NotificationState[] {
    return this.notifications
      .filter((n) => (n.ownerId === null || n.ownerId === userId) && !n.deletedBy.includes(userId))
      .sort((x, y) => (x.createdAt < y.createdAt ? 1 : x.createdAt > y.createdAt ? -1 : y.id - x.id));
  }

  storeUpload(userId: number, extension: string, upload: Upload): string {
    this.uploadCount += 1;
    const path = `/media/uploads/u${userId}_${this.uploadCount}.${extension}`;
    this.uploads.set(path, upload);
    return path;
  }
}
