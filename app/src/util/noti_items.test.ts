/*
 * Checks how a notification list reply turns into items, and how an item turns into the text,
 * picture and tap target of its card. The JSON is decoded with exact-json because the code under
 * test reads objects through get() and has to show 2.0 as 2.0, not as 2.
 */
import { parseJson } from "exact-json";
import { describe, expect, it, vi } from "vitest";
import { Result } from "../model/noti_list";
import { detailsText, NOTI_POSTER, notiPhoto, notiTarget, readNotiList } from "./noti_items";

/**
 * Reads strictly, without the member-by-member fallback of readNotiList, so the JSON given here
 * must read whole.
 */
const item = (json: string) => Result.fromJson(parseJson(json));

describe("reading the notification list reply", () => {
  it("reads an odd notification as far as it goes and skips one that is no object", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const list = readNotiList(
      parseJson(
        '{"unread_noti_count":2,"result":[' +
          '{"id":1,"noti_message":"fine","source":"general"},' +
          '{"id":2.5,"noti_message":"odd id","details_id":"7","source":"review","is_current_user_read":1},' +
          '"text",' +
          '{"id":4,"noti_message":"last","source":"product","details_id":9}]}',
      ),
    );
    expect(list?.unreadCount).toBe(2);
    // In the second item 2.5 is no integer, "7" is text and 1 is no boolean, so those members
    // become null while the message stays.
    expect(list?.items.map((i) => [i.id, i.notiMessage, i.detailsId, i.isCurrentUserRead])).toEqual([
      [1, "fine", null, null],
      [null, "odd id", null, null],
      [4, "last", 9, null],
    ]);
    // The 2 is the position counted from zero, that of "text", and not an id.
    expect(log.mock.calls.flat().join("\n")).toContain("notification 2 skipped");
    log.mockRestore();
  });

  // All three end at the same check: whatever the reply is, its "result" has to be an array.
  it.each([
    ["no object", "[1,2]"],
    ["no result list", '{"unread_noti_count":1,"result":{"id":1}}'],
    ["no result at all", '{"unread_noti_count":1}'],
  ])("gives nothing for a reply with %s", (_case, body) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(readNotiList(parseJson(body))).toBeNull();
    log.mockRestore();
  });

  it("keeps the list when only the count is unreadable", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The text "3" is not taken as a number, so the count is null, but an empty list is still a
    // usable reply.
    expect(readNotiList(parseJson('{"unread_noti_count":"3","result":[]}'))).toEqual({ unreadCount: null, items: [] });
    log.mockRestore();
  });
});

describe("a card's parts", () => {
  // In the first row the doubled line break becomes one space and the single one stays. Values
  // that are not text appear as their JSON.
  it.each([
    ['"a.\\r\\n\\r\\nb\\r\\nc"', "a. b\r\nc"],
    ['""', null],
    ["null", null],
    ['{"b":1,"a":[2.0,"<i>x</i>"]}', '{"b":1,"a":[2.0,"<i>x</i>"]}'],
    ["12", "12"],
    ["false", "false"],
  ])("details %s show as %j", (json, shown) => {
    expect(detailsText(parseJson(json))).toBe(shown);
  });

  it("joins host and large photo, or shows the poster without a photo", () => {
    expect(notiPhoto(item('{"host_url":"http://w","large_photo_url":"/m/a.svg"}'))).toBe("http://w/m/a.svg");
    expect(notiPhoto(item('{"host_url":"http://w","large_photo_url":""}'))).toBe(NOTI_POSTER);
    expect(notiPhoto(item('{"host_url":"http://w"}'))).toBe(NOTI_POSTER);
  });

  // The source must match exactly, capitals included. A general target needs the notification's id
  // and drops details_id; the other kinds need details_id.
  it.each([
    ['{"id":3,"source":"review","details_id":8}', { kind: "review", detailsId: 8, notiId: 3 }],
    ['{"id":3,"source":"product","details_id":8}', { kind: "product", detailsId: 8, notiId: 3 }],
    ['{"id":3,"source":"order","details_id":8}', { kind: "order", detailsId: 8, notiId: 3 }],
    ['{"id":3,"source":"general","details_id":8}', { kind: "general", notiId: 3 }],
    ['{"id":3,"source":"Review","details_id":8}', null],
    ['{"id":3,"source":"coupon","details_id":8}', null],
    ['{"id":3,"source":"product"}', null],
    ['{"source":"general","details_id":8}', null],
  ])("%s opens %j", (json, target) => {
    expect(notiTarget(item(json))).toEqual(target);
  });
});
