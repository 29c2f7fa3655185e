/*
 * Builds one lender's notice from JSON by reading the fields that the shared table lists and
 * handing them to the constructor.
 */
import { LOAN_ANNOUNCEMENT } from "./loan_announcement";
import { model, readFields } from "./schema";

/** The lender's notice (reply key "cb_loan_announcement"). */
export class CbLoanAnnouncement extends model(LOAN_ANNOUNCEMENT) {
  static fromJson(json: unknown): CbLoanAnnouncement {
    return new CbLoanAnnouncement(readFields(LOAN_ANNOUNCEMENT, json));
  }
}
