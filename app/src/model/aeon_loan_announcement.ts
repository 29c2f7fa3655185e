/*
 * Reads one lender's notice: readFields takes the JSON through the field table the lenders share,
 * and the class holds the result.
 */
import { LOAN_ANNOUNCEMENT } from "./loan_announcement";
import { model, readFields } from "./schema";

/** The lender's notice (reply key "aeon_loan_announcement"). */
export class AeonLoanAnnouncement extends model(LOAN_ANNOUNCEMENT) {
  static fromJson(json: unknown): AeonLoanAnnouncement {
    return new AeonLoanAnnouncement(readFields(LOAN_ANNOUNCEMENT, json));
  }
}
