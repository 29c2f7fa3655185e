import { PlaceholderScreen } from "../drawer_items/placeholder_screen";

/** The notification list. Until the notification section is built, a plain screen. */
export class NotiListPage extends PlaceholderScreen {
  constructor() {
    super("NotiListPage");
  }
}
