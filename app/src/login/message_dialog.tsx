import "./login.css";
import type { ReactNode } from "react";
import { withClass } from "../toolkit/class_names";
import { useNavigator, useRoute } from "../toolkit/contexts";
import { AlertDialog, showDialog, TextButton } from "../toolkit/dialogs";
import type { BuildContext } from "../toolkit/widget";

export interface MessageOptions {
  /** Whether a tap outside closes the dialog. */
  readonly dismissible: boolean;
  readonly title?: ReactNode;
  /** More classes for the message and for the buttons. */
  readonly messageClassName?: string;
  readonly buttonClassName?: string;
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
  const buttonClass = withClass("kv-message-button", options.buttonClassName);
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
          <span className={withClass("kv-message", options.messageClassName)}>{message}</span>
        )
      }
      actions={
        <>
          {options.cancel ? (
            <TextButton onClick={() => route !== null && navigator.removeRoute(route)} className={buttonClass}>
              Cancel
            </TextButton>
          ) : null}
          {options.extra ? (
            <TextButton
              onClick={() => {
                if (route !== null) navigator.removeRoute(route);
                options.extra?.onPressed();
              }}
              className={buttonClass}
            >
              {options.extra.text}
            </TextButton>
          ) : null}
          <TextButton onClick={ok} className={buttonClass}>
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
