import { mdiShareVariant } from "@mdi/js";
import type { ReactNode } from "react";
import { type AppRoot, useAppRoot } from "../app_root";
import { logFailure } from "../network/diagnostics";
import { LoadingText } from "../product_detail/loading_text";
import { FailureView } from "../toolkit/failure_view";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { WebFrame } from "../toolkit/web_frame";

export interface WebPageScreenProps {
  title: ReactNode;
  /** The frame's accessible name. */
  frameTitle: string;
  loading: boolean;
  /** The page to show; null shows no frame (no address, or one off the shop's site). */
  address: string | null;
  /** The text the share button offers; null: the button does nothing. */
  shareText: string | null;
  /** While loading: the load failed, what failed and how to try again. */
  failure?: { readonly message: string; readonly onRetry: () => void } | null | undefined;
}

/** Offers a text to the share sheet; a failure is only logged. */
function shareText(root: AppRoot, text: string): void {
  root.platform.share.shareText(text).catch((error: unknown) => logFailure("sharing", error));
}

/**
 * A page of the shop's site under an app bar with a share button: "Loading..." (and the button disabled) while
 * `loading` (or what failed, with "Try again"), then the page in a frame.
 */
export function WebPageScreen({ title, frameTitle, loading, address, shareText: text, failure }: WebPageScreenProps) {
  const root = useAppRoot();
  return (
    <Scaffold
      appBar={
        <AppBar
          title={title}
          actions={
            <IconButton
              path={mdiShareVariant}
              label="Share"
              disabled={loading}
              onClick={() => {
                if (text !== null) shareText(root, text);
              }}
            />
          }
        />
      }
      body={
        loading && failure ? (
          <FailureView message={failure.message} onRetry={failure.onRetry} />
        ) : loading ? (
          <LoadingText />
        ) : address === null ? null : (
          <WebFrame
            src={address}
            site={root.settings.webBaseUrl}
            title={frameTitle}
            style={{ width: "100%", height: "100%", border: 0 }}
          />
        )
      }
    />
  );
}
