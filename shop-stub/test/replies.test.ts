/*
 * Pins down the shape of the stub's replies: which kind of value stands under each key, and how
 * flags, counts and amounts agree with one another. Replies are decoded with exact-json, so a
 * whole real such as 6.0 stays distinct from the integer 6, and kind and expectKinds turn that
 * difference into readable failures. Where the exact spelling matters, the raw text is checked as
 * well. The session key is shared through token and renewed before each test.
 */
import { isJsonObject, type JsonObject, Real } from "exact-json";
import { beforeEach, describe, expect, it } from "vitest";
import { call, signIn, useStub } from "./harness";

const { stub, control } = useStub();
const api = () => stub().apiBaseUrl;
let token = "";
// Runs after the reset that useStub registered above, so the key belongs to the state that the
// test will see.
beforeEach(async () => {
  token = await signIn(api());
});

type Json = JsonObject;
/**
 * Walks into a decoded value: a number indexes a list, a text looks up a key. get(data,
 * "phone_ram_list", 0) gives the first entry of that list. The casts check nothing, so a step
 * missing midway throws, while a missing last key gives undefined.
 */
const get = (value: unknown, ...keys: Array<string | number>): unknown =>
  keys.reduce<unknown>((v, k) => (typeof k === "number" ? (v as unknown[])[k] : (v as Json).get(k)), value);

/** The kind of a decoded value as the app's readers tell them apart. */
function kind(value: unknown): string {
  if (value === null) return "null";
  // exact-json keeps a whole real like 6.0 as a Real, while 12.5 arrives as a plain number. Both
  // must count as "real", hence the two tests.
  if (value instanceof Real) return "real";
  if (typeof value === "number") return Number.isInteger(value) ? "int" : "real";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "flag";
  if (Array.isArray(value)) return "list";
  if (isJsonObject(value)) return "object";
  // A missing key ends up here as "undefined", which no expected kind allows, so expectKinds also
  // catches absent keys.
  return typeof value;
}

function expectKinds(object: unknown, kinds: Record<string, string>): void {
  const map = object as Json;
  for (const [key, want] of Object.entries(kinds)) {
    const allowed = want.split("|");
    // A match compares the wanted text with itself. Otherwise the kind found is shown beside the
    // key: a real under promotion_cash fails as ["promotion_cash", "real"] against
    // ["promotion_cash", "int|null"].
    expect([key, allowed.includes(kind(map.get(key))) ? want : kind(map.get(key))]).toEqual([key, want]);
  }
}

/**
 * Alternatives are parted by "|". Price fields that may not apply are present as null, not left
 * out, and promotion may be whole or fractional.
 */
const PRODUCT_KINDS = {
  id: "int",
  product_name: "text",
  price: "int",
  screen_size: "real",
  ram: "int",
  storage_memory: "int",
  tags: "list",
  details: "object",
  other_features: "object",
  price_history: "list",
  reviews: "list",
  other_photos: "list",
  out_of_stock: "flag",
  price_up: "flag|null",
  promotion: "int|real|null",
  promotion_cash: "int|null",
  brand_promotion: "int|null",
  clearance_sale_cash: "int|null",
  is_promotion_item: "flag",
  host_url: "text",
  small_photo_url: "text",
  product_url: "text",
};

describe("reply shapes", () => {
  it("writes products with whole reals as 6.0 and every key of the right kind", async () => {
    const res = await call(api(), "/phone_products", { token });
    // Checked in the raw text, because the point is how the number is written: 6.0 and not 6.
    expect(res.text).toContain('"screen_size":6.0');
    const results = res.data().get("results") as unknown[];
    expect(results.length).toBeGreaterThanOrEqual(8);
    for (const product of results) expectKinds(product, PRODUCT_KINDS);
    // PRODUCT_KINDS names 22 of the keys; the full count catches a key that was added or lost
    // outside that table.
    expect(Object.keys(Object.fromEntries(results[0] as Json))).toHaveLength(39);
    const detail = await call(api(), "/product_details/1");
    expectKinds(detail.data().get("product"), PRODUCT_KINDS);
  });

  it("fills the side lists, the six categories and the flags they depend on", async () => {
    const checks: Array<[string, string]> = [
      ["/promotions", "is_promotion_item"],
      ["/clearance_sales", "is_clearance_sale_item"],
      ["/editor_choice", "is_editor_choice"],
      ["/hot_items", "is_hot_item"],
      ["/new_arrival", "is_new_arrival"],
    ];
    for (const [path, flag] of checks) {
      const results = (await call(api(), path, { token })).data().get("results") as Json[];
      // The length test is needed because every() holds for an empty list, and an empty side list
      // must fail.
      expect([path, results.length > 0 && results.every((p) => p.get(flag) === true)]).toEqual([path, true]);
    }
    // The other five categories are pooled because the cases below need to occur somewhere, not in
    // each list.
    const everything: Json[] = [];
    for (const path of ["/tablet_products", "/smart_products", "/accessories_products", "/pc_laptop_products"]) {
      everything.push(...((await call(api(), path, { token })).data().get("results") as Json[]));
    }
    everything.push(...((await call(api(), "/pc_component_products", { token })).data().get("results") as Json[]));
    expect(everything.some((p) => p.get("out_of_stock") === true)).toBe(true);
    // A product can be on promotion without a promotion figure, so the flag cannot be derived from
    // that field.
    expect(everything.some((p) => p.get("promotion") === null && p.get("is_promotion_item") === true)).toBe(true);
    expect(everything.some((p) => p.get("promotion") === 12.5)).toBe(true);
  });

  it("gives texts for version codes and reals for screen options", async () => {
    // A value that looks like a number must still reach the client as text.
    control().set("product_version_code", "17");
    const codes = (await call(api(), "/version_codes", { token })).data().get("version_code");
    expectKinds(codes, { product_version_code: "text", review_version_code: "text", brand_version_code: "text" });
    expect(get(codes, "product_version_code")).toBe("17");
    const options = await call(api(), "/query_data", { token });
    // The key order inside the entry counts here too: screen_size has to come first.
    expect(options.text).toMatch(/"phone_screen_list":\[\{"screen_size":5\.4,/);
    for (const screen of get(options.data(), "pc_laptop_screen_list") as unknown[]) {
      expectKinds(screen, { screen_size: "real", display_text: "text" });
    }
    expectKinds(get(options.data(), "phone_ram_list", 0), { ram: "int", display_text: "text" });
    expectKinds(get(options.data(), "smart_product_brands_list", 0), { id: "int", brand_name: "text" });
  });

  it("answers the notification list with a readable unread count, and marks follow", async () => {
    // Fetches afresh on each use, so every comparison below sees the effect of the call before it.
    const list = async () => (await call(api(), "/notification_contents", { token })).data();
    const before = await list();
    const items = before.get("result") as Json[];
    // As sets these must match both ways: all four sources occur, and no other does.
    expect(new Set(items.map((n) => n.get("source")))).toEqual(new Set(["general", "product", "review", "order"]));
    // The count is worked out from the list itself, so it holds however many notifications the
    // stub starts with.
    expect(before.get("unread_noti_count")).toBe(items.filter((n) => n.get("is_current_user_read") === false).length);
    expectKinds(items[0], { id: "int", details_id: "int|null", created_at: "text", is_current_user_read: "flag" });
    const unread = items.find((n) => n.get("is_current_user_read") === false)!;
    const id = String(unread.get("id"));
    expect((await call(api(), "/update_noti_status", { token, form: { notification_content_id: id } })).status).toBe(
      200,
    );
    // Marking one unread entry lowers the count by exactly one.
    expect((await list()).get("unread_noti_count")).toBe((before.get("unread_noti_count") as number) - 1);
    await call(api(), "/delete_noti", { token, form: { notification_content_id: id } });
    // The entry deleted was already marked read, so here the length of the list is what shows the
    // change.
    expect(((await list()).get("result") as Json[]).length).toBe(items.length - 1);
    expect((await call(api(), "/delete_noti", { token, form: { notification_content_id: "null" } })).status).toBe(422);
    await call(api(), "/read_all_noti", { token });
    expect((await list()).get("unread_noti_count")).toBe(0);
  });

  it("calculates loans as whole kyat within each lender's limits", async () => {
    const loan = (q: string) => call(api(), `/calculate_loan?${q}`, { token });
    const res = await loan("type=cb&loan_amount=600000&loan_term=6");
    // The total is not the monthly amount times the term: 6 × 106000 is 636000, and the total is
    // 646000. Raw text is compared so that a figure written as 646000.0 would fail.
    expect(res.text).toContain('"data":{"total_payable_amount":646000,"monthly_payment_amount":106000');
    expectKinds(get(res.data(), "data"), {
      total_payable_amount: "int",
      monthly_payment_amount: "int",
      first_month_payment: "int",
    });
    // Each query is refused for one reason: an amount too low or too high for the lender, a term
    // it does not offer, an unknown lender, or an amount written as 6e5 although that equals
    // 600000.
    for (const q of [
      "type=aeon&loan_amount=100000&loan_term=12",
      "type=aeon&loan_amount=3000000&loan_term=12",
      "type=aya_simple_pay&loan_amount=50000&loan_term=6",
      "type=cb&loan_amount=600000&loan_term=9",
      "type=visa&loan_amount=600000&loan_term=6",
      "type=cb&loan_amount=6e5&loan_term=6",
    ]) {
      expect([q, (await loan(q)).status]).toEqual([q, 422]);
    }
    const notice = (await call(api(), "/aya_loan_announcement", { token })).data().get("aya_loan_announcement");
    expectKinds(notice, { message: "text", status: "flag", bank: "text" });
  });

  it("works the amounts out from the amount and the term", async () => {
    const figures = async (q: string) =>
      get((await call(api(), `/calculate_loan?${q}`, { token })).data(), "data") as JsonObject;
    const small = await figures("type=aya_simple_pay&loan_amount=120000&loan_term=6");
    const large = await figures("type=aya_simple_pay&loan_amount=240000&loan_term=6");
    const longer = await figures("type=aya_simple_pay&loan_amount=240000&loan_term=12");
    // For this lender and a term of 6 the total is 6 % above the loan: 120000 + 7200 = 127200.
    // Twice the loan gives exactly twice the total, 254400, so no fixed fee is added.
    expect(small.get("total_payable_amount")).toBe(127200);
    expect(large.get("total_payable_amount")).toBe(254400);
    // The same loan over 12 instead of 6 must cost less per month; the exact figure is left open.
    expect(longer.get("monthly_payment_amount")).toBeLessThan(large.get("monthly_payment_amount") as number);
  });

  it("serves each lender's announcement with its message, or without one once it is set to the empty text", async () => {
    for (const key of ["aeon_loan_announcement", "cb_loan_announcement", "aya_loan_announcement"]) {
      const notice = async () => get((await call(api(), `/${key}`, { token })).data(), key) as JsonObject;
      expect((await notice()).get("message")).not.toBe("");
      // The setting is the announcement's key with "_message" added. The reset before the next
      // test restores it.
      control().set(`${key}_message`, "");
      expect((await notice()).get("message")).toBe("");
      // The flag follows the message: with no text to show, status turns false.
      expect((await notice()).get("status")).toBe(false);
    }
  });

  it("lists articles by tab in both languages and opens one without a session", async () => {
    const titles: string[] = [];
    for (const category of [1, 2, 3, 4]) {
      const reviews = (await call(api(), `/reviews?category=${category}`, { token })).data().get("reviews") as Json[];
      expect(reviews.length).toBeGreaterThan(0);
      titles.push(...reviews.map((r) => r.get("title") as string));
    }
    // U+1000 to U+109F is the Myanmar block of Unicode, so one title with such a letter shows that
    // both scripts are served.
    expect(titles.some((t) => /[\u1000-\u109f]/.test(t))).toBe(true);
    expect((await call(api(), "/reviews?category=5", { token })).status).toBe(422);
    const detail = (await call(api(), "/review_details/2")).data().get("review") as Json;
    // has() tells an absent key from one that is null; products carry host_url, an opened article
    // must not.
    expect(detail.has("host_url")).toBe(false);
    expectKinds(detail, { id: "int", title: "text", content: "text", review_url: "text" });
  });
});
