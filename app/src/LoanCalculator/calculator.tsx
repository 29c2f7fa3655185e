import { PlaceholderScreen } from "../drawer_items/placeholder_screen";

/** The loan calculator. Until the loan section is built, a plain screen. */
export class Calculator extends PlaceholderScreen {
  constructor() {
    super("Calculator");
  }
}
