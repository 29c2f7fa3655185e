import type { ReactNode } from "react";
import { PlainScreen } from "../toolkit/plain_screen";
import { State, StatefulWidget } from "../toolkit/widget";

/** The cart screen. Until it is built, a plain screen that names it. */
export class ShoppingPage extends StatefulWidget {
  createState(): State<ShoppingPage> {
    return new _ShoppingPageState();
  }
}

class _ShoppingPageState extends State<ShoppingPage> {
  build(): ReactNode {
    return <PlainScreen name="ShoppingPage" />;
  }
}
