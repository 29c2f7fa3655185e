export interface ParsedPhone {
  /** International form, e.g. "+959250123456". */
  e164: string;
  countryCode: string;
  nationalNumber: string;
  type: string | null;
}

export interface PhoneParser {
  /** The number in international form for `region`, or null when it is not a valid number. */
  parse(text: string, region: string): Promise<ParsedPhone | null>;
}

/**
 * Parses with the full numbering metadata, which is large, so it loads only when a number is first
 * parsed (the sign-in and checkout screens).
 */
export class LibPhoneParser implements PhoneParser {
  async parse(text: string, region: string): Promise<ParsedPhone | null> {
    const { parsePhoneNumberWithError } = await import("libphonenumber-js/max");
    try {
      const number = parsePhoneNumberWithError(text, region as Parameters<typeof parsePhoneNumberWithError>[1]);
      if (!number.isValid()) return null;
      return {
        e164: number.number,
        countryCode: number.countryCallingCode,
        nationalNumber: number.nationalNumber,
        type: number.getType() ?? null,
      };
    } catch {
      return null;
    }
  }
}
