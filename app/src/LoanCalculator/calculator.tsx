import type { PointerEvent, ReactNode } from "react";
import { rootOf } from "../app_root";
import type { AeonLoanAnnouncement } from "../model/aeon_loan_announcement";
import type { AyaLoanAnnouncement } from "../model/aya_loan_announcement";
import type { CbLoanAnnouncement } from "../model/cb_loan_announcement";
import { isRefused } from "../network/service_calls";
import { announcementPageUrl } from "../network/shop_pages";
import { AddCart } from "../product_card/add_cart";
import { colors } from "../theme/theme";
import { AlertDialog, RaisedButton, showDialog } from "../toolkit/dialogs";
import { AppBar, Scaffold } from "../toolkit/scaffold";
import { StateHost } from "../toolkit/state_host";
import { TabBar, TabBarView, TabController } from "../toolkit/tabs";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { LenderTab } from "./lender_tab";
import { LENDERS } from "./lenders";
import { type AnnouncementLender, requestAnnouncement } from "./loan_requests";
import "./loan_calculator.css";
import { ShopFrame } from "../util/shop_frame";

/** Each lender's announcement dialog: its title and the site's name for its announcement page. */
const ANNOUNCEMENT_PAGES: Readonly<Record<AnnouncementLender, { title: string; loanType: string }>> = {
  aeon: {
    title: "AEON Loan Announcement",
    loanType: "aeon",
  },
  cb: {
    title: "CB Loan Announcement",
    loanType: "cb",
  },
  aya: {
    title: "AYA Loan Announcement",
    loanType: "aya",
  },
};

function TabLabel({ lines }: { lines: readonly [string, string] }) {
  return (
    <span className="kv-loan-tab-label">
      <span>{lines[0]}</span>
      <span>{lines[1]}</span>
    </span>
  );
}

/** Moves the focus off a text field when a touch lands elsewhere, so the phone's keyboard closes. */
function closeKeyboard(event: PointerEvent): void {
  // A touch on a text field is left alone, since the browser moves the focus there by itself.
  // Anything else, the term drop-down included, takes the focus off the amount field.
  const target = event.target;
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The loan page: one tab per lender, and each lender's announcement once per visit. */
export class Calculator extends StatefulWidget {
  createState(): CalculatorState {
    return new CalculatorState();
  }
}

export class CalculatorState extends State<Calculator> {
  aeonLoanAnnouncement: AeonLoanAnnouncement | null = null;
  ayaLoanAnnouncement: AyaLoanAnnouncement | null = null;
  cbLoanAnnouncement: CbLoanAnnouncement | null = null;
  aeonDialogShown = false;
  cbDialogShown = false;
  ayaDialogShown = false;
  /** The message of the last announcement read, whichever lender it came from. */
  message: string | null = null;
  readonly tabController = new TabController(3);
  readonly tabs: readonly ReactNode[] = LENDERS.map((lender) => <TabLabel key={lender.type} lines={lender.tabLines} />);
  readonly tabViews: readonly StatefulWidget[] = LENDERS.map((lender) => new LenderTab(lender));

  /** Lenders whose announcement is on its way: a quick return to a tab does not ask twice. */
  private readonly asking = new Set<AnnouncementLender>();
  private stopListening: (() => void) | null = null;

  override initState(): void {
    // The pager reports a page once it has come to rest, so a tap across two tabs asks only for the last one.
    this.stopListening = this.tabController.pager.subscribe(() => this.onTabchange());
    // onTabchange has no case for page 0, so this is the one place that asks for the AEON
    // announcement.
    if (this.tabController.index === 0 && !this.aeonDialogShown) this._getAeonLoanAnnouncement();
  }

  override dispose(): void {
    // Ends the page reports only. A request already sent still completes, and the mounted check in
    // fetchAnnouncement drops its reply.
    this.stopListening?.();
    this.stopListening = null;
  }

  onTabchange(): void {
    const index = this.tabController.pager.page;
    if (index === 2 && !this.ayaDialogShown) this._getAyaLoanAnnouncement();
    else if (index === 1 && !this.cbDialogShown) this._getCbLoanAnnouncement();
  }

  _getAeonLoanAnnouncement(): void {
    this.fetchAnnouncement("aeon");
  }

  _getCbLoanAnnouncement(): void {
    this.fetchAnnouncement("cb");
  }

  _getAyaLoanAnnouncement(): void {
    this.fetchAnnouncement("aya");
  }

  /**
   * Opens the AEON dialog; the CB one differs in name by the leading underscore alone.
   */
  dialogShow(): void {
    this.showAnnouncement("aeon");
  }

  _dialogShow(): void {
    this.showAnnouncement("cb");
  }

  _ayaDialog(): void {
    this.showAnnouncement("aya");
  }

  private fetchAnnouncement(lender: AnnouncementLender): void {
    if (this.asking.has(lender)) return;
    this.asking.add(lender);
    const root = rootOf(this.context);
    void requestAnnouncement(root.calls, lender).then((outcome) => {
      this.asking.delete(lender);
      // The page was closed meanwhile: no dialog and no sign-out.
      if (!this.mounted) return;
      if (isRefused(outcome)) {
        void root.session.forceLogout();
        return;
      }
      if (outcome.kind !== "read") return;
      const announcement = outcome.value;
      if (lender === "aeon") this.aeonLoanAnnouncement = announcement;
      else if (lender === "cb") this.cbLoanAnnouncement = announcement;
      else this.ayaLoanAnnouncement = announcement;
      this.message = announcement.message;
      // An absent message still shows the page; only the empty text means there is nothing to announce.
      if (this.message === "") return;
      if (lender === "aeon") {
        this.dialogShow();
        this.aeonDialogShown = true;
      } else if (lender === "cb") {
        this._dialogShow();
        this.cbDialogShown = true;
      } else {
        this._ayaDialog();
        this.ayaDialogShown = true;
      }
    });
  }

  private showAnnouncement(lender: AnnouncementLender): void {
    const { title, loanType } = ANNOUNCEMENT_PAGES[lender];
    const { navigator, metrics } = this.context;
    const site = rootOf(this.context).settings.webBaseUrl;
    void showDialog(
      this.context,
      <AlertDialog
        title={<span className="kv-font-roboto">{title}</span>}
        content={
          <ShopFrame
            // "annoucement" is the site's own spelling.
            src={announcementPageUrl(site, { type: "loan_annoucement", loan_type: loanType })}
            title={title}
            style={{ height: metrics.height / 2 }}
          />
        }
        contentClassName="kv-loan-announcement"
        actions={
          <RaisedButton color={colors.appBar} onClick={() => navigator.pop()}>
            <span className="kv-font-roboto">Ok</span>
          </RaisedButton>
        }
      />,
      { name: "(announcement)" },
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div className="kv-loan-page" onPointerDownCapture={closeKeyboard}>
        <Scaffold
          appBar={
            <AppBar
              title="Loan Calculator"
              titleClassName="kv-font-roboto"
              actions={<AddCart />}
              bottom={<TabBar controller={this.tabController} tabs={this.tabs} onTap={() => this.setState()} />}
            />
          }
          body={
            <TabBarView controller={this.tabController} className="kv-loan-pages">
              {this.tabViews.map((tab, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed and positional
                <StateHost key={i} widget={tab} />
              ))}
            </TabBarView>
          }
        />
      </div>
    );
  }
}
