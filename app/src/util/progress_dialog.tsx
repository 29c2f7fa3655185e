import { colors } from "../theme/theme";
import { Dialog } from "../toolkit/dialogs";
import { Spinner } from "../toolkit/spinner";

/** A small white dialog with a spinner and a message ("Logging In..."); its caller opens and closes it. */
export function MyProgressDialog({ message }: { message: string }) {
  return (
    <Dialog
      label={message}
      background={colors.white}
      style={{ flexDirection: "row", alignItems: "center", width: "fit-content" }}
    >
      <div style={{ padding: 24 }}>
        <Spinner strokeWidth={4} />
      </div>
      <div style={{ color: colors.black, padding: "0 24px 0 16px", fontSize: 16 }}>{message}</div>
    </Dialog>
  );
}
