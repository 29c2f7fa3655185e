import { PlaceholderScreen } from "../drawer_items/placeholder_screen";

/** The reserved-order list. Until the reservation screens are built, a plain screen. */
export class ReservedList extends PlaceholderScreen {
  constructor() {
    super("ReservedList");
  }
}
