import { field, int, model, readFields } from "./schema";

const LOAN_DATA = {
  totalPayableAmount: field("total_payable_amount", int),
  monthlyPaymentAmount: field("monthly_payment_amount", int),
  firstMonthPayment: field("first_month_payment", int),
};

/** The result of a loan calculation, in kyat (reply key "data"). */
export class LoanData extends model(LOAN_DATA) {
  static fromJson(json: unknown): LoanData {
    return new LoanData(readFields(LOAN_DATA, json));
  }
}
