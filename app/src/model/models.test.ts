/*
 * Holds the models to two rules by running tables of fixtures through them: a model writes back
 * exactly the text it read, and a key with a value of the wrong kind fails with that key named.
 * The same fixtures drive both, because the wrong-kind cases are derived from them key by key.
 * Readers of single objects and readers of lists have separate tables, since the latter need their
 * fixture wrapped in a list. A new model is covered by both rules once it has a row in the right
 * table.
 */
import { isJsonObject, type JsonInput, type JsonObject, parseJson, Real, stringifyJson } from "exact-json";
import { describe, expect, it } from "vitest";
import { AeonLoanAnnouncement } from "./aeon_loan_announcement";
import { AyaLoanAnnouncement } from "./aya_loan_announcement";
import { BrandsList } from "./brand_list";
import { CbLoanAnnouncement } from "./cb_loan_announcement";
import { ProfileData } from "./fb_profile";
import { LoanData } from "./loan_data";
import { OrderResponse } from "./order_response";
import { PriceHistory } from "./price_history";
import { RamList } from "./ram_list";
import { Region } from "./region";
import { OrderProduct, ReservedDetail } from "./reserved_detail";
import { ReserveOrder } from "./reserved_order";
import { Review } from "./review";
import { ReviewDetail } from "./review_details";
import { Reviews } from "./reviews";
import { ScreenList } from "./screen_list";
import { ShopBranch } from "./shop_branch";
import { Tag } from "./tag";
import { TagListModel, Result as TagResult } from "./tag_list_model";
import { User } from "./user";
import { VersionCode } from "./version_code";
import { WelcomeMessage } from "./welcome_message";

type Writable = { toJson(): Map<string, JsonInput> };

/**
 * Has no outer braces, so that a row can add keys after it: Reviews and Review append host_url,
 * ReviewDetail closes the object at once.
 */
const ARTICLE =
  '"id":4,"title":"Hands-on","content":"…","large_photo_url":"/l.png","small_photo_url":"/s.png",' +
  '"review_date":"2026-02-10","review_url":"/pr_details/4"';
/**
 * The null clearance_sale_cash covers the writing of nulls, but yields no wrong-kind case.
 */
const ORDER_PRODUCT =
  '{"photo":"/p.png","host_url":"http://h","name":"Z5","price":1000000,"quantity":2,"promotion_cash":900000,' +
  '"is_promotion_item":true,"is_clearance_sale_item":false,"clearance_sale":0,"clearance_sale_cash":null}';

// Each model's writer must put back exactly the keys, kinds and order that its reader took: a JSON text with
// every key in the writer's order reads and writes back to the same text.
const objectModels: [string, (json: unknown) => Writable, string][] = [
  ["Tag", Tag.fromJson, '{"id":3,"tag_name":"5G"}'],
  ["PriceHistory", PriceHistory.fromJson, '{"date":"2026-01-02","price":1100000}'],
  ["Reviews", Reviews.fromJson, `{${ARTICLE},"host_url":"http://h"}`],
  ["ReviewDetail", ReviewDetail.fromJson, `{${ARTICLE}}`],
  [
    "WelcomeMessage",
    WelcomeMessage.fromJson,
    '{"status_code":200,"status_message":"ok","welcome_message":{"id":1,"message":"Hi","status":true}}',
  ],
  [
    "TagListModel",
    TagListModel.fromJson,
    '{"status_code":200,"status_message":"ok","result":[{"id":3,"tag_name":"5G"},{"id":7,"tag_name":"Camera"}]}',
  ],
  ["TagListModel's Result", TagResult.fromJson, '{"id":3,"tag_name":"5G"}'],
  ["ProfileData", ProfileData.fromJson, '{"name":"A B","first_name":"A","last_name":"B","email":"a@b","id":"77"}'],
  [
    "Region",
    Region.fromJson,
    '{"country_code":"95","e164":"+959123","national":"09 123","type":"MOBILE","international":"+95 9 123",' +
      '"national_number":"9123"}',
  ],
  ["OrderResponse", OrderResponse.fromJson, '{"status_code":200,"status_message":"sent","order_id":12}'],
  ["OrderProduct", OrderProduct.fromJson, ORDER_PRODUCT],
  [
    "ReservedDetail",
    ReservedDetail.fromJson,
    '{"id":12,"order_code":"A12","status":"pending","remark":{"by":"shop"},"order_cancellation_at":null,' +
      `"user_name":"A","user_phone":"+959123","shop_branch":"Central","order_products":[${ORDER_PRODUCT}],` +
      '"total_amount":1800000,"customer_remark":"call first"}',
  ],
  [
    "LoanData",
    LoanData.fromJson,
    '{"total_payable_amount":1200000,"monthly_payment_amount":100000,"first_month_payment":150000}',
  ],
  ["AeonLoanAnnouncement", AeonLoanAnnouncement.fromJson, '{"message":"မင်္ဂလာပါ","status":true,"bank":"aeon"}'],
  ["AyaLoanAnnouncement", AyaLoanAnnouncement.fromJson, '{"message":"","status":false,"bank":"aya"}'],
  ["CbLoanAnnouncement", CbLoanAnnouncement.fromJson, '{"message":null,"status":null,"bank":"cb"}'],
  [
    "User",
    User.fromJson,
    '{"id":5,"user_code":"C5","email":"a@b","user_name":"A","fb_id":123456,"email_id":"g-1","phone":"+959123",' +
      '"session_key":"k","host_url":"http://h","image":"/u.png","is_phone_verified":true,' +
      '"facebook_access_token":"t"}',
  ],
  [
    "VersionCode",
    VersionCode.fromJson,
    '{"product_version_code":"17","review_version_code":"3","brand_version_code":"1"}',
  ],
];

/**
 * Each text here is a single element, not a list; the tests put the brackets around it. The 15.0
 * must stay a real, as 15 would be refused by the reader.
 */
const listModels: [string, (json: unknown) => Writable[], string][] = [
  ["Review", Review.fromJson, `{${ARTICLE},"host_url":"http://h"}`],
  ["BrandsList", BrandsList.fromJson, '{"id":1,"brand_name":"Zentra"}'],
  ["RamList", RamList.fromJson, '{"ram":8,"display_text":"8 GB"}'],
  ["ScreenList", ScreenList.fromJson, '{"screen_size":15.0,"display_text":"15 in"}'],
  ["ReserveOrder", ReserveOrder.fromJson, '{"id":12,"order_code":"A12","status":"pending"}'],
  [
    "ShopBranch",
    ShopBranch.fromJson,
    '{"id":2,"shop_name":"Central","address":"1 Road","phone_number":"01 234","location_url":"https://maps/x"}',
  ],
];

describe("every model writes back what it read", () => {
  // The comparison is on text, so a changed key order, a dropped null or 15.0 written as 15 would
  // fail. The readers are called detached from their classes, so a fromJson must not depend on
  // `this`.
  it.each(objectModels)("%s", (_name, fromJson, text) => {
    expect(stringifyJson(fromJson(parseJson(text)).toJson())).toBe(text);
  });

  it.each(listModels)("%s", (_name, fromJson, element) => {
    // Two equal elements show that the reader keeps duplicates and goes on past the first.
    const text = `[${element},${element}]`;
    expect(stringifyJson(fromJson(parseJson(text)).map((item) => item.toJson()))).toBe(text);
  });
});

// The kind rules, key by key: in each fixture every key's value is swapped for one of another kind (an integer
// for a real, a real such as 1.0 for an integer, a number for a text, 0 for a flag, a text for a list or an
// object). The reading fails naming that key, except for the keys of kind "any", which take whatever they find.
const ANY_KEYS = new Set(["fb_id", "email_id", "remark", "order_cancellation_at"]);

/**
 * Picks a value the key's reader should refuse, judging the kind by the fixture's own value: 15.0
 * gives 15, 1000000 gives a real 1.0, "pending" gives 5, true gives 0, and a list or an object
 * gives "x".
 */
function wrongKindOf(value: unknown): JsonInput | undefined {
  // Reals are tested first, so that the next line sees integers only.
  if (value instanceof Real || (typeof value === "number" && !Number.isInteger(value))) return 15;
  if (typeof value === "number") return new Real(1);
  if (typeof value === "string") return 5;
  if (typeof value === "boolean") return 0;
  if (Array.isArray(value) || isJsonObject(value)) return "x";
  return undefined; // null: the fixture does not tell the key's kind
}

/**
 * Makes one case for each top-level key whose fixture value is not null; keys inside nested
 * objects and list elements get no case of their own. The loan notice with a null message and
 * status, for example, yields a case for "bank" alone.
 */
const kindCases = [
  ...objectModels,
  ...listModels.map(([name, fromJson, element]) => [name, fromJson, element] as const),
].flatMap(([name, fromJson, text]) =>
  [...(parseJson(text) as JsonObject)].flatMap(([key, value]) => {
    const wrong = wrongKindOf(value);
    // flatMap drops a key by getting an empty list for it.
    return wrong === undefined ? [] : [{ name, key, fromJson, text, wrong }];
  }),
);

describe("the kind of every key", () => {
  it.each(kindCases)("$name $key", ({ fromJson, text, key, wrong }) => {
    // A fresh Map for each case, so the swapped value touches no other case.
    const json = new Map<string, JsonInput>(parseJson(text) as JsonObject);
    json.set(key, wrong);
    // Finds out whether the reader takes a list by looking for the same function in the list
    // table, so a reader belongs in one table only.
    const isList = listModels.some(([, reader]) => reader === fromJson);
    const read = () => fromJson(isList ? [json] : json);
    // For a key of kind "any" the test asks only that reading does not fail. For the others the
    // message must begin with the path: "total_amount: expected" for a single object,
    // "[0].screen_size: expected" in a list.
    if (ANY_KEYS.has(key)) expect(read).not.toThrow();
    else expect(read).toThrow(new RegExp(`^${isList ? "\\[0\\]\\." : ""}${key}: expected`));
  });
});

describe("list readers", () => {
  it.each(listModels)("%s: an empty list gives no records; null, an object or a null element fail", (_n, fromJson) => {
    expect(fromJson(parseJson("[]"))).toEqual([]);
    expect(() => fromJson(null)).toThrow("expected a list, got null");
    expect(() => fromJson(parseJson("{}"))).toThrow("expected a list, got an object");
    // The empty object at index 0 passes, as missing keys are allowed, so the error names index 1.
    expect(() => fromJson(parseJson("[{},null]"))).toThrow("[1]: expected an object, got null");
  });

  // The missing keys are null in the record rather than undefined, which toMatchObject would not
  // accept as equal.
  it("read missing keys as empty fields", () => {
    expect(ShopBranch.fromJson(parseJson('[{"id":2}]'))[0]).toMatchObject({ id: 2, shopName: null, locationUrl: null });
  });
});
