import type { ReactNode } from "react";
import { PlainScreen } from "../toolkit/plain_screen";
import { State, StatefulWidget } from "../toolkit/widget";

/**
 * A screen of a section that is not built yet: a plain page showing only its name, so the drawer and the
 * links can already open it with its arguments. Each such screen's own code replaces its class.
 */
export abstract class PlaceholderScreen extends StatefulWidget {
  constructor(readonly placeholderName: string) {
    super();
  }

  createState(): State<PlaceholderScreen> {
    return new _PlaceholderScreenState();
  }
}

class _PlaceholderScreenState extends State<PlaceholderScreen> {
  build(): ReactNode {
    return <PlainScreen name={this.widget.placeholderName} />;
  }
}
