/*
 * Runs a table of URLs through linkTarget and compares the whole result, so a routed link must
 * give both its kind and a numeric id, and a refused one exactly null. One test is generated for
 * each row and named after the link and its expected outcome.
 */
import { describe, expect, it } from "vitest";
import { linkTarget } from "./main_page_links";

describe("linkTarget", () => {
  // The two long ids sit around the largest safe integer, 9007199254740991: that one is accepted,
  // while 9007199254740993 has no exact number and would round to 9007199254740992, another
  // product's id. "%31%32" gives 12, so segments are decoded before the id is read.
  const cases: [string, ReturnType<typeof linkTarget>][] = [
    ["https://kelvora.example/p_details/123", { kind: "p_details", id: 123 }],
    ["kelvora://open/pr_details/8", { kind: "pr_details", id: 8 }],
    ["https://kelvora.example/po_details/15/extra?from=sms#top", { kind: "po_details", id: 15 }],
    ["https://kelvora.example/pg_detials/7", { kind: "pg_detials", id: 7 }],
    // The shop's spelling is the only one routed.
    ["https://kelvora.example/pg_details/7", null],
    ["https://kelvora.example/p_details", null],
    ["https://kelvora.example/", null],
    ["https://kelvora.example/shop/p_details/5", null],
    ["https://kelvora.example/p_details/abc", null],
    ["https://kelvora.example/p_details/-5", null],
    ["https://kelvora.example/p_details/1e3", null],
    ["https://kelvora.example/p_details/..%2Fx", null],
    ["https://kelvora.example/p_details/9007199254740993", null],
    ["https://kelvora.example/p_details/9007199254740991", { kind: "p_details", id: 9007199254740991 }],
    // An empty segment is a segment: the id is not the third one.
    ["https://kelvora.example/p_details//5", null],
    ["https://kelvora.example//p_details/5", null],
    ["https://kelvora.example/p_details/5/", { kind: "p_details", id: 5 }],
    ["https://kelvora.example/p_details/%31%32", { kind: "p_details", id: 12 }],
  ];
  for (const [link, expected] of cases) {
    it(`${link} → ${expected === null ? "nothing" : `${expected.kind} ${expected.id}`}`, () => {
      expect(linkTarget(new URL(link))).toEqual(expected);
    });
  }
});
