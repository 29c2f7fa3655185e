import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import type { Result } from "../model/noti_list";
import { failureTextOf } from "../network/failure_text";
import { markNotiRead } from "../network/noti_requests";
import { noticePageUrl } from "../network/shop_pages";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { WebPageScreen } from "../util/web_page_screen";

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

export class GeneralNotiDetailState extends State<GeneralNotiDetail> {
  /** True until the service has answered 200 for the page. */
  isLoading = true;
  /** The page's check failed: what failed. */
  failure: string | null = null;

  /** The page's address: the service's check, the web view and the share text all use it. */
  get address(): string | null {
    return noticePageUrl(rootOf(this.context).settings.webBaseUrl, this.widget.id);
  }

  override initState(): void {
    void this._getGeneralDetail();
    void this._notiStatus();
  }

  async _getGeneralDetail(): Promise<void> {
    // The page's own check; a 401 here shows no dialog (the web page says what it has to).
    const outcome = await rootOf(this.context).calls.judge(
      "notice page",
      (api, key) => api.getGeneralNotiDetail(this.widget.id, key),
      () => true,
      { tolerateText: true, expiresSession: false, live: () => this.mounted },
    );
    const failure = failureTextOf(outcome);
    if (outcome.kind === "read") this.setState(() => (this.isLoading = false));
    else if (failure !== null) this.setState(() => (this.failure = failure));
  }

  private readonly retry = (): void => {
    this.setState(() => (this.failure = null));
    void this._getGeneralDetail();
  };

  _notiStatus(): Promise<void> {
    return markNotiRead(rootOf(this.context).calls, this, this.widget.id, this.widget.notiResult);
  }

  build(_context: BuildContext): ReactNode {
    const address = this.address;
    return (
      <WebPageScreen
        title={<span className="kv-font-roboto">Kelvora</span>}
        frameTitle="Kelvora"
        loading={this.isLoading}
        failure={this.failure === null ? null : { message: this.failure, onRetry: this.retry }}
        address={address}
        shareText={address}
        unavailableText="This notice cannot be shown."
      />
    );
  }
}
