/*
 * Pins down the pure rules of the loan form with tables of cases: how typed text becomes an
 * amount, what a press of Calculate yields, and which terms the drop-down offers. The three
 * functions share the lender rows AEON, CB and AYA, so changing a limit or term there changes the
 * results expected here. Boundary amounts come in pairs, such as 49999 and 50000, to fix which
 * side of each limit is accepted.
 */
import { describe, expect, it } from "vitest";
import { AEON, AYA, CB, checkCalculation, type Lender, readAmount, termsOffered } from "./lenders";

describe("readAmount", () => {
  it.each([
    ["", 0],
    ["0", 0],
    ["150000", 150000],
    ["007", 7],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    // A sign and surrounding spaces are allowed, and Myanmar digits are digits.
    ["+60000", 60000],
    ["-60000", -60000],
    [" 300000 ", 300000],
    ["   ", 0],
    ["-0", 0],
    ["၆၀၀၀၀", 60000],
    ["၁5၀", 150],
    // No point, exponent, inner space, other scripts' digits, grouping or lost precision.
    ["60000.0", null],
    ["6e4", null],
    ["0x10", null],
    ["60 000", null],
    ["- 60000", null],
    ["+-1", null],
    ["٦٠٠٠٠", null],
    ["60,000", null],
    ["9007199254740992", null],
    ["99999999999999999999", null],
  ])("%j reads as %j", (text, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the "-0" row passes only because
    // readAmount turns a zero result into plain 0.
    expect(readAmount(text)).toBe(expected);
  });
});

// Amount and text are separate arguments because the form keeps the last number read while the
// field holds other text: 60000 with "60000x" passes the missing-amount check, then ends silent
// when the text is read again.
describe("checkCalculation", () => {
  const request = (amount: number, termMonths: number) => ({ kind: "request", amount, termMonths });
  const message = (text: string) => ({ kind: "message", text });
  it.each<[string, Lender, number, string | null, string, unknown]>([
    ["no amount comes first", AEON, 0, null, "", message("Please input Loan Amount")],
    ["then the term", AEON, 49999, null, "49999", message("Please Select LoanTerm .")],
    ["text that no longer reads", AEON, 60000, "6", "60000x", { kind: "silent" }],
    ["AEON's smallest", AEON, 49999, "6", "49999", message("Loan Amount value must be greather or equal to 50000")],
    ["AEON at its smallest", AEON, 50000, "6", "50000", request(50000, 6)],
    ["AEON at its largest", AEON, 2000000, "18", "2000000", request(2000000, 18)],
    [
      "AEON's largest",
      AEON,
      2000001,
      "18",
      "2000001",
      message("Loan Amount value must be less than or equal to 2000000"),
    ],
    ["a small AEON loan over 12", AEON, 100000, "12", "100000", message("Loan Amount 100000 can't take 12 months.")],
    ["a small AEON loan at the limit", AEON, 150000, "9", "150000", message("Loan Amount 150000 can't take 9 months.")],
    ["just above the limit", AEON, 150001, "9", "150001", request(150001, 9)],
    ["CB's smallest", CB, 199999, "6", "199999", message("Loan Amount value must be greather or equal to 200000")],
    ["CB without a largest", CB, 5000000, "12", "5000000", request(5000000, 12)],
    ["AYA's smallest", AYA, 99999, "12", "99999", message("Loan Amount value must be greather or equal to 100000")],
    ["AYA at its smallest", AYA, 100000, "6", "100000", request(100000, 6)],
    [
      "a negative amount",
      CB,
      -100000,
      "6",
      "-100000",
      message("Loan Amount value must be greather or equal to 200000"),
    ],
    ["AEON, negative", AEON, -100000, "6", "-100000", message("Loan Amount value must be greather or equal to 50000")],
    ["spaces around", CB, 300000, "12", " 300000 ", request(300000, 12)],
    ["Myanmar digits", AYA, 200000, "6", "၂၀၀၀၀၀", request(200000, 6)],
  ])("%s", (_name, lender, amount, term, text, expected) => {
    // The term goes in as a string and comes out as a number, so "18" must give termMonths 18.
    expect(checkCalculation(lender, amount, term, text)).toEqual(expected);
  });
});

describe("termsOffered", () => {
  it("offers AEON's six-month term alone for a small amount until a term is chosen", () => {
    expect(termsOffered(AEON, 0, null)).toEqual(["6", "9", "12", "18"]);
    // The limit itself counts as small: 150000 gets one term, 150001 all four, matching the
    // cut-off in checkCalculation.
    expect(termsOffered(AEON, 150000, null)).toEqual(["6"]);
    expect(termsOffered(AEON, 150001, null)).toEqual(["6", "9", "12", "18"]);
    // A chosen 12 keeps the full list even at 100000; checkCalculation then refuses that pair with
    // a message.
    expect(termsOffered(AEON, 100000, "12")).toEqual(["6", "9", "12", "18"]);
    expect(termsOffered(AEON, -100000, null)).toEqual(["6", "9", "12", "18"]);
    // CB has no short-loan limit, so even an amount below its minimum leaves both terms on offer.
    expect(termsOffered(CB, 1000, null)).toEqual(["6", "12"]);
  });
});
