// The loan page's two kinds of request, with the session key read afresh each time. Failures are told to the
// console by kind only: no headers, keys or bodies.

import { objectOf, parseJson } from "exact-json";
import { AeonLoanAnnouncement } from "../model/aeon_loan_announcement";
import { AyaLoanAnnouncement } from "../model/aya_loan_announcement";
import { CbLoanAnnouncement } from "../model/cb_loan_announcement";
import { LoanData } from "../model/loan_data";
import { Api } from "../network/apis";
import type { ServiceReply } from "../network/service_reply";
import { appAuth } from "../util/auth_service";
import type { LoanType } from "./lenders";

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The calculation for an amount and a term; null when the service gave no readable 200 reply. */
export async function requestLoanData(type: LoanType, amount: number, termMonths: number): Promise<LoanData | null> {
  try {
    const reply = await Api.getLoanData(await appAuth.displaySessionKey(), type, amount, termMonths);
    if (reply.statusCode !== 200) {
      console.log(`loan calculation answered ${reply.statusCode}`);
      return null;
    }
    return LoanData.fromJson(objectOf(objectOf(parseJson(reply.body)).get("data")));
  } catch (error) {
    console.log(`loan calculation failed: ${errorKind(error)}`);
    return null;
  }
}

export type AnnouncementLender = "aeon" | "cb" | "aya";

interface AnnouncementSource {
  readonly fetch: (sessionKey: string | null) => Promise<ServiceReply>;
  readonly replyKey: string;
  readonly read: (json: unknown) => AeonLoanAnnouncement | CbLoanAnnouncement | AyaLoanAnnouncement;
}

const SOURCES: Readonly<Record<AnnouncementLender, AnnouncementSource>> = {
  aeon: {
    fetch: (key) => Api.getAeonLoanAnnouncement(key),
    replyKey: "aeon_loan_announcement",
    read: (json) => AeonLoanAnnouncement.fromJson(json),
  },
  cb: {
    fetch: (key) => Api.getCbLoanAnnouncement(key),
    replyKey: "cb_loan_announcement",
    read: (json) => CbLoanAnnouncement.fromJson(json),
  },
  aya: {
    fetch: (key) => Api.getAyaLoanAnnouncement(key),
    replyKey: "aya_loan_announcement",
    read: (json) => AyaLoanAnnouncement.fromJson(json),
  },
};

export type AnnouncementOutcome =
  | {
      readonly kind: "announcement";
      readonly announcement: AeonLoanAnnouncement | CbLoanAnnouncement | AyaLoanAnnouncement;
    }
  /** The session has ended on the service. */
  | { readonly kind: "signedOut" }
  /** Any other status, a failed request or an unreadable reply. */
  | { readonly kind: "none" };

/** A lender's announcement as the service gives it. */
export async function requestAnnouncement(lender: AnnouncementLender): Promise<AnnouncementOutcome> {
  const source = SOURCES[lender];
  try {
    const reply = await source.fetch(await appAuth.displaySessionKey());
    if (reply.statusCode === 401) return { kind: "signedOut" };
    if (reply.statusCode !== 200) {
      console.log(`${lender} announcement answered ${reply.statusCode}`);
      return { kind: "none" };
    }
    const announcement = source.read(objectOf(objectOf(parseJson(reply.body)).get(source.replyKey)));
    return { kind: "announcement", announcement };
  } catch (error) {
    console.log(`${lender} announcement failed: ${errorKind(error)}`);
    return { kind: "none" };
  }
}
