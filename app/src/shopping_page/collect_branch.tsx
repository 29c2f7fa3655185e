import { PlaceholderScreen } from "../drawer_items/placeholder_screen";
import type { OrderList } from "../model/order_list";

/** The reservation checkout. Until it is built, a plain screen. */
export class CollectBranch extends PlaceholderScreen {
  constructor(readonly orderList: readonly OrderList[] = []) {
    super("CollectBranch");
  }
}
