import "./progress.css";
import { colors } from "../theme/theme";
import { Dialog } from "../toolkit/dialogs";
import { Spinner } from "../toolkit/spinner";

/** A small white dialog with a spinner and a message ("Logging In..."); its caller opens and closes it. */
export function MyProgressDialog({ message }: { message: string }) {
  return (
    <Dialog label={message} background={colors.white} className="kv-progress-dialog">
      <div className="kv-progress-dialog-spinner">
        <Spinner strokeWidth={4} />
      </div>
      <div className="kv-progress-dialog-message">{message}</div>
    </Dialog>
  );
}
