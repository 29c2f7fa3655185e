import { mdiShareVariant } from "@mdi/js";
import type { ReactNode } from "react";
import type { Result } from "../model/noti_list";
import { Api } from "../network/apis";
import { platform } from "../platform/platform";
import { LoadingText } from "../product_detail/loading_text";
import { AppBar, IconButton, Scaffold } from "../toolkit/scaffold";
import { fonts } from "../toolkit/theme";
import { WebFrame } from "../toolkit/web_frame";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { ask, markNotiRead } from "./noti_requests";
import { shopPageUrl } from "./shop_page";

/** A notice of the shop, shown as the shop's own web page; opening it marks the notification read. */
export class GeneralNotiDetail extends StatefulWidget {
  readonly id: number;
  readonly notiResult: Result | undefined;

  constructor({ id, notiResult }: { id: number; notiResult?: Result }) {
    super();
    this.id = id;
    this.notiResult = notiResult;
  }

  createState(): State<GeneralNotiDetail> {
    return new GeneralNotiDetailState();
  }
}

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

export class GeneralNotiDetailState extends State<GeneralNotiDetail> {
  /** True until the service has answered 200 for the page. */
  isLoading = true;

  /** The page's address: the service's check, the web view and the share text all use it. */
  get address(): string | null {
    return shopPageUrl(`/general_notification/${this.widget.id}`, true);
  }

  override initState(): void {
    void this._getGeneralDetail();
    void this._notiStatus();
  }

  async _getGeneralDetail(): Promise<void> {
    const answer = await ask("notice page", (key) => Api.getGeneralNotiDetail(this.widget.id, key));
    if (answer.kind !== "ok") return;
    this.setState(() => {
      this.isLoading = false;
    });
  }

  _notiStatus(): Promise<void> {
    return markNotiRead(this, this.widget.id, this.widget.notiResult);
  }

  share(): void {
    const text = this.address;
    if (this.isLoading || text === null) return;
    platform()
      .share.shareText(text)
      .catch((error: unknown) => console.log(`sharing failed: ${errorKind(error)}`));
  }

  build(_context: BuildContext): ReactNode {
    const address = this.address;
    return (
      <Scaffold
        appBar={
          <AppBar
            title={<span style={{ fontFamily: fonts.roboto }}>Kelvora</span>}
            actions={
              <IconButton path={mdiShareVariant} label="Share" disabled={this.isLoading} onClick={() => this.share()} />
            }
          />
        }
        body={
          this.isLoading ? (
            <LoadingText />
          ) : address === null ? null : (
            <WebFrame src={address} title="Kelvora" style={{ width: "100%", height: "100%", border: 0 }} />
          )
        }
      />
    );
  }
}
