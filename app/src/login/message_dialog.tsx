import type { CSSProperties, ReactNode } from "react";
import { fonts } from "../theme/theme";
import { useNavigator, useRoute } from "../toolkit/contexts";
import { AlertDialog, showDialog, TextButton } from "../toolkit/dialogs";
import type { BuildContext } from "../toolkit/widget";

export interface MessageOptions {
  /** Whether a tap outside closes the dialog. */
  readonly dismissible: boolean;
  readonly title?: ReactNode;
  readonly messageStyle?: CSSProperties;
  readonly buttonStyle?: CSSProperties;
  /** A "Cancel" before "Ok" that only closes the dialog. */
  readonly cancel?: boolean;
  /** Runs after "Ok" has closed the dialog. */
  readonly onOk?: () => void;
  /** A further button before "Ok": it closes the dialog, then runs `onPressed`. */
  readonly extra?: { readonly text: string; readonly onPressed: () => void };
  readonly name?: string;
}

function MessageDialog({ message, options }: { message: ReactNode; options: MessageOptions }) {
  const navigator = useNavigator();
  const route = useRoute();
  const ok = () => {
    // Only this dialog closes, whatever has been opened above it since.
    if (route !== null) navigator.removeRoute(route);
    options.onOk?.();
  };
  return (
    <AlertDialog
      title={options.title}
      content={
        message === null ? undefined : (
          <span style={{ fontFamily: fonts.roboto, ...options.messageStyle }}>{message}</span>
        )
      }
      actions={
        <>
          {options.cancel ? (
            <TextButton
              onClick={() => route !== null && navigator.removeRoute(route)}
              style={{ fontFamily: fonts.roboto, ...options.buttonStyle }}
            >
              Cancel
            </TextButton>
          ) : null}
          {options.extra ? (
            <TextButton
              onClick={() => {
                if (route !== null) navigator.removeRoute(route);
                options.extra?.onPressed();
              }}
              style={{ fontFamily: fonts.roboto, ...options.buttonStyle }}
            >
              {options.extra.text}
            </TextButton>
          ) : null}
          <TextButton onClick={ok} style={{ fontFamily: fonts.roboto, ...options.buttonStyle }}>
            Ok
          </TextButton>
        </>
      }
    />
  );
}

/** A message dialog with one "Ok" that closes only this dialog; completes when the dialog has gone. */
export function showMessage(context: BuildContext, message: ReactNode, options: MessageOptions): Promise<unknown> {
  return showDialog(context, <MessageDialog message={message} options={options} />, {
    barrierDismissible: options.dismissible,
    name: options.name ?? "(message)",
  });
}
