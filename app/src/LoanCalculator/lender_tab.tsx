import type { ReactNode } from "react";
import { rootOf } from "../app_root";
import type { LoanData } from "../model/loan_data";
import { failureTextOf } from "../network/failure_text";
import { LatestRequest } from "../network/requests";
import { colors } from "../theme/theme";
import { BusyMark } from "../toolkit/busy";
import { AlertDialog, showDialog, TextButton } from "../toolkit/dialogs";
import { type BuildContext, State, StatefulWidget } from "../toolkit/widget";
import { checkCalculation, type Lender, readAmount, termsOffered } from "./lenders";
import { lenderNotice } from "./loan_notices";
import { requestLoanData } from "./loan_requests";
import "./loan_calculator.css";

/** One lender's tab of the calculator, drawn from its row of the lenders' table. */
export class LenderTab extends StatefulWidget {
  constructor(readonly lender: Lender) {
    super();
  }

  createState(): LenderTabState {
    return new LenderTabState();
  }
}

/**
 * One lender's form: amount and term, checked against the lender's limits, then the service's figures for them;
 * the credit-card lenders have their notice card under the banner.
 */
export class LenderTabState extends State<LenderTab> {
  get lender(): Lender {
    return this.widget.lender;
  }

  loanData: LoanData | null = null;
  /** The amount field's text. */
  amountText = "";
  /** The field's text read as a whole number: 0 while empty, the last number read while it holds other text. */
  amount = 0;
  termMonths = 0;
  totalAmount: number | null = null;
  monthlyAmount: number | null = null;
  firstAmount: number | null = null;
  /** The result rows show their figures only while this is true. */
  calculated = false;
  selectedTerm: string | null = null;
  /** The latest press's request is on its way. */
  calculating = false;

  private readonly latest = new LatestRequest();

  /** Keeps `amount` in step with what is typed; figures shown for the amount before are cleared. */
  onAmountChanged(text: string): void {
    this.setState(() => {
      this.amountText = text;
      const read = readAmount(text);
      if (read !== null) this.amount = read;
      this.clearFigures();
    });
  }

  /** A new term: figures shown for the term before are cleared. */
  onTermChosen(term: string): void {
    this.setState(() => {
      this.selectedTerm = term;
      this.clearFigures();
    });
  }

  /**
   * The rows never show figures beside an amount or a term they are not for: a change empties them, and a reply
   * still on its way (asked for the old form) is no longer shown.
   */
  private clearFigures(): void {
    this.latest.supersede();
    this.calculating = false;
    this.calculated = false;
    this.totalAmount = null;
    this.monthlyAmount = null;
    this.firstAmount = null;
  }

  /** Checks the form and, when it passes, asks the service; only the latest press's reply is shown. */
  async calculate(): Promise<void> {
    const outcome = checkCalculation(this.lender, this.amount, this.selectedTerm, this.amountText);
    if (outcome.kind === "message") {
      this.showMessage(outcome.text);
      return;
    }
    if (outcome.kind === "silent") return;
    this.amount = outcome.amount;
    this.termMonths = outcome.termMonths;
    const isLatest = this.latest.begin();
    this.setState(() => (this.calculating = true));
    const root = rootOf(this.context);
    const reply = await requestLoanData(root.calls, this.lender.type, outcome.amount, outcome.termMonths);
    if (!isLatest() || !this.mounted) return;
    this.setState(() => (this.calculating = false));
    if (reply.kind !== "read") {
      const failure = failureTextOf(reply);
      if (failure !== null) root.toasts({ text: failure });
      return;
    }
    const data = reply.value;
    this.setState(() => {
      this.loanData = data;
      this.totalAmount = data.totalPayableAmount;
      this.monthlyAmount = data.monthlyPaymentAmount;
      this.firstAmount = data.firstMonthPayment;
      this.calculated = true;
    });
  }

  /** Empties the amount and the rows; the chosen term stays. A reply still on its way is no longer shown. */
  reset(): void {
    this.latest.begin();
    this.setState(() => {
      this.calculating = false;
      this.amountText = "";
      this.amount = 0;
      this.calculated = false;
    });
  }

  private showMessage(text: string): void {
    void showDialog(
      this.context,
      <AlertDialog
        content={<span className="kv-font-roboto">{text}</span>}
        actions={<TextButton onClick={() => this.context.navigator.pop()}>Ok</TextButton>}
      />,
      { barrierDismissible: false, name: "(loan message)" },
    );
  }

  build(_context: BuildContext): ReactNode {
    const terms = termsOffered(this.lender, this.amount, this.selectedTerm);
    return (
      <div className="kv-loan-tab">
        <div className="kv-loan-banner">For Reference Only</div>
        {lenderNotice(this.lender.type)}
        <div className="kv-loan-row">
          <label className="kv-loan-label" htmlFor={`${this.lender.type}-amount`}>
            Loan Amount
          </label>
          <input
            id={`${this.lender.type}-amount`}
            className="kv-loan-box"
            type="text"
            inputMode="numeric"
            autoComplete="off"
            value={this.amountText}
            onChange={(e) => this.onAmountChanged(e.target.value)}
          />
          <span className="kv-loan-unit kv-pre">{"Kyat  "}</span>
        </div>
        <div className="kv-loan-row">
          <label className="kv-loan-label" htmlFor={`${this.lender.type}-term`}>
            Loan Term
          </label>
          <select
            id={`${this.lender.type}-term`}
            className="kv-loan-box"
            value={this.selectedTerm ?? ""}
            onChange={(e) => this.onTermChosen(e.target.value)}
          >
            <option value="" disabled>
              Please Select
            </option>
            {terms.map((term) => (
              <option key={term} value={term}>
                {term}
              </option>
            ))}
          </select>
          <span className="kv-loan-unit">Months</span>
        </div>
        {this.resultRow("Total Repayment Amount", this.totalAmount)}
        {this.lender.firstPaymentRow ? this.resultRow("First Payment Amount", this.firstAmount) : null}
        {this.resultRow("Monthly Repayment Amount", this.monthlyAmount)}
        <div className="kv-loan-buttons">
          <button
            type="button"
            className="kv-loan-button"
            aria-busy={this.calculating}
            onClick={() => void this.calculate()}
          >
            Calculate
            <BusyMark busy={this.calculating} color={colors.white} />
          </button>
          <button type="button" className="kv-loan-button" onClick={() => this.reset()}>
            Reset
          </button>
        </div>
      </div>
    );
  }

  private resultRow(label: string, value: number | null): ReactNode {
    return (
      <div className="kv-loan-row">
        <span className="kv-loan-label">{label}</span>
        <output className="kv-loan-box kv-loan-result" aria-label={label}>
          {this.calculated && value !== null ? String(value) : ""}
        </output>
        <span className="kv-loan-unit kv-pre">{"Kyat  "}</span>
      </div>
    );
  }
}
