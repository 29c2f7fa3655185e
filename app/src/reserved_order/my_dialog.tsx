import type { ReactNode } from "react";
import { Api } from "../network/apis";
import { AlertDialog, TextButton } from "../toolkit/dialogs";
import { fonts } from "../toolkit/theme";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { showSessionExpiredDialog } from "../util/session_expired";
import { ask } from "./order_service";

/** What the cancel dialog closes with once the service has cancelled the order. */
export const CANCELLED = "cancelled";

/**
 * The cancel dialog of an order's details: "Ok" asks the service to cancel and closes the dialog with
 * `CANCELLED` on success; taps while that runs are ignored, and a reply after the dialog has closed is dropped.
 */
export class MyDialog extends StatefulWidget {
  override readonly routeName = "(cancel order)";

  constructor(readonly orderId: number) {
    super();
  }

  createState(): State<MyDialog> {
    return new _MyDialogState();
  }
}

export class _MyDialogState extends State<MyDialog> {
  private running = false;

  private get open(): boolean {
    return this.mounted && this.context.route?.isActive === true;
  }

  close(result?: unknown): void {
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.removeRoute(route, result);
  }

  async confirm(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      const answer = await ask("cancelling an order", (key) => Api.cancelOrder(key, this.widget.orderId));
      if (answer === null || !this.open) return;
      if (answer.status === 200) this.close(CANCELLED);
      else if (answer.status === 401) showSessionExpiredDialog(this.context, answer.decoded);
      // Any other answer leaves the dialog open for another try.
    } finally {
      this.running = false;
    }
  }

  build(_context: BuildContext): ReactNode {
    return (
      <AlertDialog
        title={<span style={{ fontFamily: fonts.roboto }}>Do you want to cancel order?</span>}
        actions={
          <>
            <TextButton onClick={() => this.close()}>Cancel</TextButton>
            <TextButton onClick={() => void this.confirm()}>Ok</TextButton>
          </>
        }
      />
    );
  }
}
