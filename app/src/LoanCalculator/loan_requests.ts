// The loan page's two kinds of request, through the app's one road to the service.

import { objectOf } from "exact-json";
import { AeonLoanAnnouncement } from "../model/aeon_loan_announcement";
import { AyaLoanAnnouncement } from "../model/aya_loan_announcement";
import { CbLoanAnnouncement } from "../model/cb_loan_announcement";
import { LoanData } from "../model/loan_data";
import type { Api } from "../network/apis";
import type { Outcome, ServiceCalls } from "../network/service_calls";
import type { ServiceReply } from "../network/service_reply";
import type { LoanType } from "./lenders";

/** The calculation for an amount and a term: read from a 200 reply, else how it failed. */
export function requestLoanData(
  calls: ServiceCalls,
  type: LoanType,
  amount: number,
  termMonths: number,
): Promise<Outcome<LoanData>> {
  // The calculation has no session-expired behaviour of its own: a 401 is only logged.
  return calls.judge(
    "loan calculation",
    (api, key) => api.getLoanData(key, type, amount, termMonths),
    (decoded) => LoanData.fromJson(objectOf(objectOf(decoded).get("data"))),
    { expiresSession: false },
  );
}

export type AnnouncementLender = "aeon" | "cb" | "aya";

interface AnnouncementSource {
  readonly fetch: (api: Api, sessionKey: string | null) => Promise<ServiceReply>;
  readonly replyKey: string;
  readonly read: (json: unknown) => AeonLoanAnnouncement | CbLoanAnnouncement | AyaLoanAnnouncement;
}

const SOURCES: Readonly<Record<AnnouncementLender, AnnouncementSource>> = {
  aeon: {
    fetch: (api, key) => api.getAeonLoanAnnouncement(key),
    replyKey: "aeon_loan_announcement",
    read: (json) => AeonLoanAnnouncement.fromJson(json),
  },
  cb: {
    fetch: (api, key) => api.getCbLoanAnnouncement(key),
    replyKey: "cb_loan_announcement",
    read: (json) => CbLoanAnnouncement.fromJson(json),
  },
  aya: {
    fetch: (api, key) => api.getAyaLoanAnnouncement(key),
    replyKey: "aya_loan_announcement",
    read: (json) => AyaLoanAnnouncement.fromJson(json),
  },
};

/**
 * A lender's announcement as the service gives it. A 401 is no session expiry here (the page signs out at once,
 * without the dialog): it ends as a refused status (`isRefused`).
 */
export function requestAnnouncement(
  calls: ServiceCalls,
  lender: AnnouncementLender,
): Promise<Outcome<AeonLoanAnnouncement | CbLoanAnnouncement | AyaLoanAnnouncement>> {
  const source = SOURCES[lender];
  return calls.judge(
    `${lender} announcement`,
    source.fetch,
    (decoded) => source.read(objectOf(objectOf(decoded).get(source.replyKey))),
    { expiresSession: false, otherwise: () => {} },
  );
}
