import { PlaceholderScreen } from "../drawer_items/placeholder_screen";

/** The articles screen. Until the article section is built, a plain screen. */
export class ReviewAndArticle extends PlaceholderScreen {
  constructor() {
    super("ReviewAndArticle");
  }
}
