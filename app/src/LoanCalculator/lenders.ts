// The three lenders' limits and what a press of Calculate does with the form: the phone only checks the
// amount and the term against the lender's limits; every figure shown comes from the service.

export type LoanType = "aeon" | "cb" | "aya_simple_pay";

export interface Lender {
  /** The loan type sent to the service. */
  readonly type: LoanType;
  /** The terms in months, as the drop-down offers them. */
  readonly terms: readonly string[];
  readonly minAmount: number;
  /** None for the credit-card lenders. */
  readonly maxAmount: number | null;
  /** Amounts up to this take the six-month term only; none where the lender has no such rule. */
  readonly shortTermLimit: number | null;
  /** Whether the reply's first month payment is shown. */
  readonly firstPaymentRow: boolean;
  /** The tab's label, in two lines. */
  readonly tabLines: readonly [string, string];
}

export const AEON: Lender = {
  type: "aeon",
  terms: ["6", "9", "12", "18"],
  minAmount: 50000,
  maxAmount: 2000000,
  shortTermLimit: 150000,
  firstPaymentRow: true,
  tabLines: ["AEON", "Loan"],
};

export const CB: Lender = {
  type: "cb",
  terms: ["6", "12"],
  minAmount: 200000,
  maxAmount: null,
  shortTermLimit: null,
  firstPaymentRow: false,
  tabLines: ["CB Bank", "(Credit Card)"],
};

export const AYA: Lender = {
  type: "aya_simple_pay",
  terms: ["6", "12"],
  minAmount: 100000,
  maxAmount: null,
  shortTermLimit: null,
  firstPaymentRow: false,
  tabLines: ["AYA Bank", "(Credit Card)"],
};

/** The calculator's tabs, in screen order. */
export const LENDERS: readonly Lender[] = [AEON, CB, AYA];

/** The only term a short loan may take. */
const SHORT_TERMS: readonly string[] = ["6"];

const AMOUNT_MISSING = "Please input Loan Amount";
const TERM_MISSING = "Please Select LoanTerm .";

function amountTooSmall(lender: Lender): string {
  return `Loan Amount value must be greather or equal to ${lender.minAmount}`;
}

function amountTooLarge(maxAmount: number): string {
  return `Loan Amount value must be less than or equal to ${maxAmount}`;
}

function termNotAllowed(amount: number, term: string): string {
  return `Loan Amount ${amount} can't take ${term} months.`;
}

/** Myanmar digits zero to nine, as a Burmese keyboard types them. */
const MYANMAR_ZERO = 0x1040;

/**
 * The amount field's text as a whole number of kyat: decimal digits (Latin or Myanmar) with an optional sign and
 * surrounding spaces, within the range a number holds exactly; null for anything else. An empty text (or one of
 * spaces only) is 0. A negative amount is read as such, so the lender's smallest amount speaks for it.
 */
export function readAmount(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  const latin = trimmed.replace(/[\u1040-\u1049]/g, (digit) => String(digit.charCodeAt(0) - MYANMAR_ZERO));
  if (!/^[+-]?[0-9]+$/.test(latin)) return null;
  const value = Number(latin);
  if (!Number.isSafeInteger(value)) return null;
  // "-0" is no amount either.
  return value === 0 ? 0 : value;
}

/**
 * What the term drop-down offers: a lender with a short-loan rule offers the six-month term alone while a small
 * amount is typed and no term is chosen yet; once a term is chosen the full list stays.
 */
export function termsOffered(lender: Lender, amount: number, selectedTerm: string | null): readonly string[] {
  const limit = lender.shortTermLimit;
  if (limit === null || amount <= 0 || selectedTerm !== null || amount > limit) return lender.terms;
  return SHORT_TERMS;
}

export type CalculateOutcome =
  /** A message dialog; nothing is sent. */
  | { readonly kind: "message"; readonly text: string }
  /** The field holds no whole number: nothing is sent and nothing is said. */
  | { readonly kind: "silent" }
  | { readonly kind: "request"; readonly amount: number; readonly termMonths: number };

/**
 * Checks a press of Calculate, stopping at the first check that fails. `amount` is the number the field last held;
 * `text` is the field's text now, read again before the limits are checked.
 */
export function checkCalculation(
  lender: Lender,
  amount: number,
  selectedTerm: string | null,
  text: string,
): CalculateOutcome {
  if (amount === 0) return { kind: "message", text: AMOUNT_MISSING };
  if (selectedTerm === null) return { kind: "message", text: TERM_MISSING };
  const reread = readAmount(text);
  if (reread === null || reread === 0) return { kind: "silent" };
  const termMonths = Number(selectedTerm);
  if (reread < lender.minAmount) return { kind: "message", text: amountTooSmall(lender) };
  if (lender.maxAmount !== null && reread > lender.maxAmount) {
    return { kind: "message", text: amountTooLarge(lender.maxAmount) };
  }
  if (lender.shortTermLimit !== null && reread <= lender.shortTermLimit && !SHORT_TERMS.includes(selectedTerm)) {
    return { kind: "message", text: termNotAllowed(reread, selectedTerm) };
  }
  return { kind: "request", amount: reread, termMonths };
}
