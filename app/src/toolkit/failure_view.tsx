import { type ReactNode, useEffect, useRef } from "react";
import { TextButton } from "./dialogs";

export interface FailureViewProps {
  /** What went wrong, in the customer's words. */
  message: string;
  /**
   * Loads again: run by "Try again" and by itself when the phone comes back online. Without it neither is
   * offered (a failure that another try cannot mend).
   */
  onRetry?: (() => void) | undefined;
  /** Another way on, as a button under the message (a way back, for one). */
  other?: { readonly label: string; readonly onPress: () => void } | undefined;
}

/**
 * What a screen shows in place of content it could not load: a short message, "Try again", and a retry by itself
 * when the browser reports that the network is back.
 */
export function FailureView({ message, onRetry, other }: FailureViewProps): ReactNode {
  // The latest handler, so the listener need not be set up again on every draw.
  const retry = useRef(onRetry);
  retry.current = onRetry;
  const retries = onRetry !== undefined;
  useEffect(() => {
    if (!retries) return;
    const online = () => retry.current?.();
    addEventListener("online", online);
    return () => removeEventListener("online", online);
  }, [retries]);
  return (
    <div className="kv-failure" role="alert">
      <p>{message}</p>
      {onRetry === undefined ? null : <TextButton onClick={onRetry}>Try again</TextButton>}
      {other === undefined ? null : <TextButton onClick={other.onPress}>{other.label}</TextButton>}
    </div>
  );
}
