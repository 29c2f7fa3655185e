/*
 * Checks how the bytes of a reply become text: which charset the content type selects, and that
 * bytes invalid in that charset raise a `CharsetError` instead of being replaced. The first table
 * goes through `bodyOf`, which builds a new 200 reply for each row and returns its decoded text.
 * The second keeps the reply itself, because it also shows that a 401 with an undecodable body can
 * be built and its status read before the getter throws.
 */
import { describe, expect, it } from "vitest";
import { CharsetError, ServiceReply } from "./service_reply";

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

function bodyOf(contentType: string | undefined, body: Uint8Array): string {
  // An undefined type leaves the header out altogether, so no charset and no JSON type is found
  // and 0xC3 0xA9 reads as two Latin-1 characters, not as one UTF-8 letter.
  const headers: Record<string, string> = contentType === undefined ? {} : { "content-type": contentType };
  return new ServiceReply(200, headers, body).body;
}

describe("ServiceReply.body", () => {
  it.each([
    ["utf-8 named", "application/json; charset=utf-8", utf8("မင်္ဂလာ"), "မင်္ဂလာ"],
    ["charset quoted and in upper case", 'text/html; charset="UTF-8"', utf8("é"), "é"],
    ["JSON type without charset is UTF-8", "application/json", utf8("ñ"), "ñ"],
    ["+json type without charset is UTF-8", "application/problem+json", utf8("ñ"), "ñ"],
    // Latin-1 maps 0x80-0x9F to U+0080-U+009F, not to the windows-1252 letters.
    ["other type without charset is Latin-1", "text/plain", bytes(0x41, 0x80, 0x9f, 0xe9), "A\u0080\u009fé"],
    ["no content type is Latin-1", undefined, bytes(0xc3, 0xa9), "Ã©"],
    ["an alias of Latin-1", "text/plain; charset=ISO_8859-1:1987", bytes(0xff), "ÿ"],
    ["an unknown charset falls back to Latin-1", "application/json; charset=koi8-r", bytes(0xe9), "é"],
    ["US-ASCII", "text/plain; charset=us-ascii", bytes(0x41, 0x7f), "A\u007f"],
    ["a leading BOM is kept as text", "application/json; charset=utf-8", bytes(0xef, 0xbb, 0xbf, 0x31), "\ufeff1"],
  ])("%s", (_case, contentType, body, expected) => {
    expect(bodyOf(contentType, body)).toBe(expected);
  });

  it.each([
    ["malformed UTF-8", "application/json; charset=utf-8", bytes(0x7b, 0xc3, 0x28), "UTF-8"],
    ["UTF-8 cut short", "application/json", bytes(0x31, 0xe1, 0x80), "UTF-8"],
    ["a byte above 0x7F in US-ASCII", "text/plain; charset=ascii", bytes(0x41, 0x42, 0xe9), "US-ASCII"],
  ])("refuses %s when the body is read", (_case, contentType, body, charset) => {
    const reply = new ServiceReply(401, { "content-type": contentType }, body);
    expect(reply.statusCode).toBe(401);
    // Turns the throw into a value, so that both its class and its charset can be checked. If the
    // body did decode, `error` would be a string and the instance check would fail.
    const error = (() => {
      try {
        return reply.body;
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(CharsetError);
    expect(error).toMatchObject({ charset });
  });
});
