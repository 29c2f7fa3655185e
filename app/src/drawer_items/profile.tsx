import { PlaceholderScreen } from "./placeholder_screen";

/** The profile screen. Until the account section is built, a plain screen. */
export class Profile extends PlaceholderScreen {
  constructor() {
    super("Profile");
  }
}
