import "./reserved_order.css";
import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import { failureTextOf } from "../network/failure_text";
import { OneAtATime } from "../network/requests";
import { BusyMark } from "../toolkit/busy";
import { AlertDialog, TextButton } from "../toolkit/dialogs";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { runShown } from "../util/working";

/** What the cancel dialog closes with once the service has cancelled the order. */
export const CANCELLED = "cancelled";

/**
 * The cancel dialog of an order's details: "Ok" asks the service to cancel and closes the dialog with
 * `CANCELLED` on success; taps while that runs are ignored, and a reply after the dialog has closed is dropped.
 */
export class CancelOrderDialog extends StatefulWidget {
  override readonly routeName = "(cancel order)";

  constructor(readonly orderId: number) {
    super();
  }

  createState(): State<CancelOrderDialog> {
    return new _CancelOrderDialogState();
  }
}

class _CancelOrderDialogState extends State<CancelOrderDialog> {
  private readonly confirming = new OneAtATime();

  private get open(): boolean {
    return this.mounted && this.context.route?.isActive === true;
  }

  close(result?: unknown): void {
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.removeRoute(route, result);
  }

  confirm(): Promise<void> {
    return runShown(this, this.confirming, async () => {
      // A 401 shows the session-expired dialog; any other answer leaves this one open for another try, and
      // says what failed.
      const root = rootOf(this.context);
      const outcome = await root.calls.judge(
        "cancelling an order",
        (api, key) => api.cancelOrder(key, this.widget.orderId),
        (decoded) => decoded,
        { live: () => this.open, tolerateText: true },
      );
      if (outcome.kind === "read") return this.close(CANCELLED);
      const failure = failureTextOf(outcome);
      if (failure !== null && this.open) root.toasts({ text: failure });
    });
  }

  build(_context: BuildContext): ReactNode {
    return (
      <AlertDialog
        title={<span className="kv-font-roboto">Do you want to cancel order?</span>}
        actions={
          <>
            <TextButton onClick={() => this.close()}>Cancel</TextButton>
            <TextButton onClick={() => void this.confirm()}>
              Ok
              <BusyMark busy={this.confirming.busy} />
            </TextButton>
          </>
        }
      />
    );
  }
}
