import { field, flag, text } from "./schema";

/** The shape shared by the three lenders' notices; the calculator shows `message` unless it is empty. */
export const LOAN_ANNOUNCEMENT = {
  message: field("message", text),
  status: field("status", flag),
  bank: field("bank", text),
};
