/*
 * Checks the catalogue's readers and the tag search writer at their edges: integers against reals,
 * missing against null, and malformed text. Most readers take a value already parsed by parseJson,
 * while the welcome message reader takes the raw body and parses it itself, so syntax errors
 * surface from it too.
 */
import { JsonSyntaxError, parseJson } from "exact-json";
import { describe, expect, it } from "vitest";
import { ReviewDetail } from "./review_details";
import { ScreenList } from "./screen_list";
import { TagListModel } from "./tag_list_model";
import { SendTagSearch, tagSearchToJson } from "./tagSearchToJson";
import { welcomeMessageFromJson } from "./welcome_message";

describe("ScreenList", () => {
  // parseJson keeps 15.0 apart from 15, and the reader then hands out a plain number, so the first
  // list compares equal to [15.6, 15]. One integer, at index 1, is enough to fail the reading.
  it("takes only reals: 15.6 and 15.0 read, an integer 15 fails the whole list", () => {
    const list = ScreenList.fromJson(parseJson('[{"screen_size":15.6},{"screen_size":15.0,"display_text":"15"}]'));
    expect(list.map((option) => option.screenSize)).toEqual([15.6, 15]);
    expect(() => ScreenList.fromJson(parseJson('[{"screen_size":15.6},{"screen_size":15}]'))).toThrow(
      "[1].screen_size: expected a real, got an integer",
    );
  });
});

describe("TagListModel", () => {
  // The second column is either the expected result or, when it is a text, the message of the
  // expected failure; the test body picks the check by that type.
  it.each([
    ['{"status_code":200,"result":[]}', []],
    ['{"status_code":200}', "result: expected a list, got nothing (the key is missing)"],
    ['{"status_code":200,"result":null}', "result: expected a list, got null"],
    ['{"result":[{"id":"3"}]}', "result[0].id: expected an integer, got a text"],
  ])("%s", (text, expected) => {
    if (typeof expected === "string") expect(() => TagListModel.fromJson(parseJson(text))).toThrow(expected);
    else expect(TagListModel.fromJson(parseJson(text)).result).toEqual(expected);
  });
});

describe("welcomeMessageFromJson", () => {
  it("reads the notice of an object body", () => {
    const reply = welcomeMessageFromJson('{"status_code":200,"welcome_message":{"id":1,"message":"Hi","status":true}}');
    expect(reply.welcomeMessage).toMatchObject({ id: 1, message: "Hi", status: true });
    // The body has no status_message; the absent key reads as null.
    expect(reply.statusMessage).toBeNull();
  });

  it.each([
    ["a list body", '[{"welcome_message":{}}]', "expected an object, got a list"],
    ["no notice", '{"status_code":200}', "welcome_message: expected an object, got nothing (the key is missing)"],
    ["a null notice", '{"welcome_message":null}', "welcome_message: expected an object, got null"],
    ["a notice of another kind", '{"welcome_message":"Hi"}', "welcome_message: expected an object, got a text"],
    ["a status that is not a flag", '{"welcome_message":{"status":1}}', "welcome_message.status: expected a flag"],
  ])("fails on %s", (_name, body, message) => {
    expect(() => welcomeMessageFromJson(body)).toThrow(message);
  });

  it("reports malformed JSON with its position", () => {
    expect(() => welcomeMessageFromJson('{"welcome_message":}')).toThrow(JsonSyntaxError);
    // Positions count from 0: the opening brace is 0, the quoted key takes 1 to 17, the colon is
    // 18, and the brace found in place of a value is 19.
    expect(() => welcomeMessageFromJson('{"welcome_message":}')).toThrow("position 19");
  });
});

describe("ReviewDetail", () => {
  // An integer would fail a text key, so reading it without an error shows that host_url is not
  // looked at; it is not written back either.
  it("ignores a host_url, whatever its kind", () => {
    const detail = ReviewDetail.fromJson(parseJson('{"id":4,"title":"T","host_url":5}'));
    expect(detail).toMatchObject({ id: 4, title: "T" });
    expect(detail).not.toHaveProperty("hostUrl");
    expect(detail.toJson().has("host_url")).toBe(false);
  });
});

describe("tagSearchToJson", () => {
  // The blank inside "pc laptops" stays, as it belongs to the value, and an empty id list is still
  // written as [].
  it("writes the category first, then the ids in order, without blanks", () => {
    const search = new SendTagSearch({ category: "phone", tagsArr: [3, 7] });
    expect(tagSearchToJson(search)).toBe('{"category":"phone","tags_arr":[3,7]}');
    expect(tagSearchToJson(new SendTagSearch({ category: "pc laptops", tagsArr: [] }))).toBe(
      '{"category":"pc laptops","tags_arr":[]}',
    );
  });
});
