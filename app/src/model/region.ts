import { field, model, readFields, text } from "./schema";

const REGION = {
  countryCode: field("country_code", text),
  e164: field("e164", text),
  national: field("national", text),
  type: field("type", text),
  international: field("international", text),
  nationalNumber: field("national_number", text),
};

/** A parsed phone number; callers keep `e164`, the international form. */
export class Region extends model(REGION) {
  static fromJson(json: unknown): Region {
    return new Region(readFields(REGION, json));
  }
}
