/*
 * Turns a notice's JSON into a typed record, with the keys and kinds coming from the shared
 * LOAN_ANNOUNCEMENT table.
 */
import { LOAN_ANNOUNCEMENT } from "./loan_announcement";
import { model, readFields } from "./schema";

/** The lender's notice (reply key "aya_loan_announcement"). */
export class AyaLoanAnnouncement extends model(LOAN_ANNOUNCEMENT) {
  static fromJson(json: unknown): AyaLoanAnnouncement {
    return new AyaLoanAnnouncement(readFields(LOAN_ANNOUNCEMENT, json));
  }
}
