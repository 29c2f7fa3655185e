import "./web_page_screen.css";
import { mdiShareVariant } from "@mdi/js";
import type { ReactNode } from "react";
import { useAppRoot } from "../app_root";
import { FailureView } from "../toolkit/failure_view";
import { LoadingText } from "../toolkit/loading_text";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { shareWithNotice } from "./share_notice";
import { ShopFrame } from "./shop_frame";

export interface WebPageScreenProps {
  title: ReactNode;
  /** The frame's accessible name. */
  frameTitle: string;
  loading: boolean;
  /** The page to show; null shows no frame (no address, or one off the shop's site). */
  address: string | null;
  /** The text the share button offers; null: the button is disabled. */
  shareText: string | null;
  /** What the page says, once loaded, when it has no address the app will show. */
  unavailableText: string;
  /** While loading: the load failed, what failed and how to try again. */
  failure?: { readonly message: string; readonly onRetry: () => void } | null | undefined;
}

/**
 * A page of the shop's site under an app bar with a share button: "Loading..." (and the button disabled) while
 * `loading` (or what failed, with "Try again"), then the page in a frame, or `unavailableText` (and the button
 * disabled) without an address.
 */
export function WebPageScreen({
  title,
  frameTitle,
  loading,
  address,
  shareText: text,
  unavailableText,
  failure,
}: WebPageScreenProps) {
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
              disabled={loading || text === null}
              onClick={() => {
                if (text !== null) void shareWithNotice(root, text);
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
        ) : address === null ? (
          <div role="status" className="kv-web-page-unavailable">
            <span>{unavailableText}</span>
          </div>
        ) : (
          <ShopFrame src={address} title={frameTitle} />
        )
      }
    />
  );
}
