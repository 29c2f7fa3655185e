import "./terms_dialog.css";
import { rootOf } from "../app_root";
import { announcementPageUrl } from "../network/shop_pages";
import { RaisedButton } from "../toolkit/dialogs";
import { Pager, PagerController } from "../toolkit/pager";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { ProgressHUD } from "./progress_hub";
import { ShopFrame } from "./shop_frame";

/** The two terms pages: the switch's label and the page's address below the shop's site. */
const termsPages = [
  { label: "English", language: "en" },
  { label: "Burmese", language: "mm" },
] as const;

/**
 * The shop's terms and conditions in English and Burmese, side by side in a pager, with a language
 * switch and "Cancel" / "Agree". The caller opens it in a dialog and decides how it may be closed.
 */
export class TermsDialog extends StatefulWidget {
  override readonly routeName = "(terms dialog)";
  createState() {
    return new TermsDialogState();
  }
}

class TermsDialogState extends State<TermsDialog> {
  /** 0 English, 1 Burmese. */
  pageIndex = 0;
  /** One flag for both pages: the first page to finish loading clears it. */
  loading = true;
  /** Starts on page 0 and keeps its page; one page per view width. */
  readonly controller = new PagerController(0);

  pageLoaded(): void {
    this.setState(() => {
      this.loading = false;
    });
  }

  pageChanged(page: number): void {
    this.setState(() => {
      this.pageIndex = page;
    });
  }

  showEnglish(): void {
    this.controller.jumpToPage(0);
    this.setState();
  }

  showBurmese(): void {
    // A 300-microsecond ease-in: in effect a jump; the pager cannot pass its last page.
    this.controller.animateTo(this.context.metrics.width, 0.3);
  }

  cancel(): void {
    // Closes the dialog and then the screen under it.
    this.context.navigator.pop();
    this.context.navigator.pop();
  }

  agree(): void {
    this.context.navigator.pop();
  }

  build(context: BuildContext) {
    const { width, height, statusBarHeight } = context.metrics;
    const pagerHeight = Math.max(0, height - (statusBarHeight + 285));
    const site = rootOf(context).settings.webBaseUrl;
    return (
      <div
        role="dialog"
        aria-modal
        aria-label="Terms and Conditions"
        className="kv-dialog kv-terms"
        style={{ width, height: height / 1.4 }}
      >
        <div className="kv-terms-title">Terms and Conditions</div>
        <div className="kv-terms-switch">
          {termsPages.map((p, i) => (
            <button
              key={p.language}
              type="button"
              aria-pressed={this.pageIndex === i}
              onClick={() => (i === 0 ? this.showEnglish() : this.showBurmese())}
            >
              {p.label}
            </button>
          ))}
        </div>
        {/* The pager's box, shrunk to what the dialog leaves when that is less. */}
        <div className="kv-terms-pages" style={{ height: pagerHeight }}>
          <Pager
            controller={this.controller}
            onPageChanged={(page) => this.pageChanged(page)}
            className="kv-terms-pager"
            pages={termsPages.map((p) => (
              <ProgressHUD key={p.language} busy={this.loading} opacity={0} color="grey">
                <ShopFrame
                  src={announcementPageUrl(site, { type: "terms_and_condition", language: p.language })}
                  title={`Terms and Conditions (${p.label})`}
                  onLoad={() => this.pageLoaded()}
                />
              </ProgressHUD>
            ))}
          />
        </div>
        <div className="kv-terms-answers">
          <RaisedButton onClick={() => this.cancel()} height={34} radius={5}>
            Cancel
          </RaisedButton>
          <RaisedButton onClick={() => this.agree()} height={34} radius={5}>
            Agree
          </RaisedButton>
        </div>
      </div>
    );
  }
}
