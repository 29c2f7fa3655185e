// The three lenders' instalment calculation and their announcements. The rates follow the notices the app
// shows: CB 1 % a month over 6 months and 1.2 % over 12 plus a holding fee, AYA 1 % a month.
import { failure, ok, ServiceError } from "../http";
import { query, type Route, withSession } from "../router";
import { LOAN_ANNOUNCEMENT_KEYS, type LoanAnnouncementKey } from "../state";

/**
 * One lender's terms in months and its amount limits, both inclusive; a null maximum means no
 * upper limit. The handler checks these before calculateLoan calls the two functions.
 */
interface Lender {
  type: string;
  terms: number[];
  minAmount: number;
  maxAmount: number | null;
  /** Flat interest per month, by term. */
  monthlyRate: (term: number) => number;
  /** Fee added to the total and paid with the first instalment. */
  fee: (amount: number, term: number) => number;
}

const LENDERS: readonly Lender[] = [
  {
    type: "aeon",
    terms: [6, 9, 12, 18],
    minAmount: 50000,
    maxAmount: 2000000,
    monthlyRate: () => 0.02,
    fee: (amount) => Math.round(amount * 0.01),
  },
  {
    type: "cb",
    terms: [6, 12],
    minAmount: 200000,
    maxAmount: null,
    // Any term other than 6 gets the higher rate. That can only be 12, because the handler has
    // already refused terms outside the list.
    monthlyRate: (term) => (term === 6 ? 0.01 : 0.012),
    fee: (_amount, term) => (term === 6 ? 10000 : 20000),
  },
  {
    type: "aya_simple_pay",
    terms: [6, 12],
    minAmount: 100000,
    maxAmount: null,
    monthlyRate: () => 0.01,
    fee: () => 0,
  },
];

/** The small AEON loans run over six months only. */
const AEON_SHORT_LOAN_LIMIT = 150000;

/**
 * Charges flat interest on the full amount for the whole term, then rounds the instalment up to a
 * whole number. For "cb", 200000 over 12 months gives interest 28800, instalment 19067 (228800 /
 * 12 rounded up) and fee 20000, so the first payment is 39067 and the total 248804. The total is
 * built from the rounded instalment so that it equals the sum of the payments.
 */
function calculateLoan(lender: Lender, amount: number, term: number) {
  const interest = Math.round(amount * lender.monthlyRate(term) * term);
  const fee = lender.fee(amount, term);
  const monthly = Math.ceil((amount + interest) / term);
  return {
    total_payable_amount: monthly * term + fee,
    monthly_payment_amount: monthly,
    first_month_payment: monthly + fee,
  };
}

const ANNOUNCEMENT_BANKS: Readonly<Record<LoanAnnouncementKey, string>> = {
  aeon_loan_announcement: "AEON",
  cb_loan_announcement: "CB Bank",
  aya_loan_announcement: "AYA Bank",
};

export function loanRoutes(): Route[] {
  return [
    withSession("GET", "/calculate_loan", (ctx) => {
      const fields = query(ctx);
      const type = fields.required("type");
      const lender = LENDERS.find((l) => l.type === type);
      if (!lender) return failure(422, "The loan type is not valid.");
      const amount = fields.requiredInt("loan_amount");
      const term = fields.requiredInt("loan_term");
      if (!lender.terms.includes(term)) {
        throw new ServiceError(422, `The loan term must be one of ${lender.terms.join(", ")} months.`);
      }
      if (amount < lender.minAmount) {
        throw new ServiceError(422, `The loan amount must be at least ${lender.minAmount} MMK.`);
      }
      if (lender.maxAmount !== null && amount > lender.maxAmount) {
        throw new ServiceError(422, `The loan amount must be at most ${lender.maxAmount} MMK.`);
      }
      // The limit is inclusive: 150000 runs over 6 months only, while 150001 may also take 9, 12
      // or 18.
      if (lender.type === "aeon" && amount <= AEON_SHORT_LOAN_LIMIT && term !== 6) {
        throw new ServiceError(422, `A loan of ${amount} MMK can only be taken over 6 months.`);
      }
      return ok("Success", { data: calculateLoan(lender, amount, term) });
    }),
    ...LOAN_ANNOUNCEMENT_KEYS.map((key) =>
      withSession("GET", `/${key}`, (ctx) => {
        // Read on each request, so a message changed through applySetting shows at once. An empty
        // message turns the status to false.
        const message = ctx.state.settings.loanAnnouncementMessages[key];
        return ok("Success", { [key]: { message, status: message !== "", bank: ANNOUNCEMENT_BANKS[key] } });
      }),
    ),
  ];
}
