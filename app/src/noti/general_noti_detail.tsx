import { PlaceholderScreen } from "../drawer_items/placeholder_screen";
import type { Result } from "../model/noti_list";

/** The general-notification page. Until the notification section is built, a plain screen naming its id. */
export class GeneralNotiDetail extends PlaceholderScreen {
  readonly id: number;
  readonly notiResult: Result | undefined;

  constructor({ id, notiResult }: { id: number; notiResult?: Result }) {
    super(`GeneralNotiDetail ${id}`);
    this.id = id;
    this.notiResult = notiResult;
  }
}
