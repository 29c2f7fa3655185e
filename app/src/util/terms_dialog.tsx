import type { CSSProperties } from "react";
import { rootOf } from "../app_root";
import { announcementPageUrl } from "../network/shop_pages";
import { colors } from "../theme/theme";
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
        className="kv-dialog"
        style={{
          width,
          height: height / 1.4,
          borderRadius: 10,
          background: colors.white,
          padding: "18px 0 12px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: 34, fontSize: 18, fontWeight: 700, textAlign: "center", flex: "none" }}>
          Terms and Conditions
        </div>
        <div
          style={{
            width: 176,
            height: 20,
            border: `1px solid ${colors.black54}`,
            borderRadius: 4,
            display: "flex",
            overflow: "hidden",
            flex: "none",
          }}
        >
          {termsPages.map((p, i) => (
            <button
              key={p.language}
              type="button"
              aria-pressed={this.pageIndex === i}
              onClick={() => (i === 0 ? this.showEnglish() : this.showBurmese())}
              style={switchHalf(this.pageIndex === i)}
            >
              {p.label}
            </button>
          ))}
        </div>
        {/* The pager's box, shrunk to what the dialog leaves when that is less. */}
        <div style={{ width: "100%", height: pagerHeight, margin: "12px 0 8px", flex: "1 1 auto", minHeight: 0 }}>
          <Pager
            controller={this.controller}
            onPageChanged={(page) => this.pageChanged(page)}
            style={{ width: "100%", height: "100%" }}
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
        <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%", marginTop: 4, flex: "none" }}>
          <RaisedButton onClick={() => this.cancel()} height={34} radius={5} style={answer}>
            Cancel
          </RaisedButton>
          <RaisedButton onClick={() => this.agree()} height={34} radius={5} style={answer}>
            Agree
          </RaisedButton>
        </div>
      </div>
    );
  }
}

const answer: CSSProperties = { fontWeight: 500 };

function switchHalf(selected: boolean): CSSProperties {
  return {
    flex: "1 1 0",
    border: 0,
    padding: 0,
    fontSize: 13,
    lineHeight: "18px",
    cursor: "pointer",
    background: selected ? colors.primary : colors.white,
    color: selected ? colors.white : colors.primary,
  };
}
