import { PlaceholderScreen } from "../drawer_items/placeholder_screen";
import type { Result } from "../model/noti_list";

/** A reserved order's details. Until the reservation screens are built, a plain screen naming the order. */
export class DetailReserved extends PlaceholderScreen {
  readonly orderId: number;
  readonly notiId: number | undefined;
  readonly notiResult: Result | undefined;

  constructor({ orderId, notiId, notiResult }: { orderId: number; notiId?: number; notiResult?: Result }) {
    super(`DetailReserved ${orderId}`);
    this.orderId = orderId;
    this.notiId = notiId;
    this.notiResult = notiResult;
  }
}
