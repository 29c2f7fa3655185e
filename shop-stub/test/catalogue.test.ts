/*
 * Exercises product search, comparison, filtering and tag search over real HTTP, against a stub
 * that is started once for the file and reset before each test. Each test signs in first and
 * passes the session key along with its calls. Replies are read as exact-json objects, which keep
 * key order, so the order of lists and rows can be asserted as well as their contents. The
 * expected names and ids come from the stub's own catalogue, so changing that data means changing
 * these expectations.
 */
import type { JsonObject } from "exact-json";
import { describe, expect, it } from "vitest";
import { call, signIn, useStub } from "./harness";

const { stub } = useStub();
/**
 * A function rather than a constant, because the stub does not exist until the beforeAll hook has
 * run, which is after this line.
 */
const api = () => stub().apiBaseUrl;
type Json = JsonObject;

const names = (list: unknown) => (list as Json[]).map((p) => p.get("product_name"));

describe("searches and comparison", () => {
  it("searches by words in a category, in all of them, and as suggestions", async () => {
    const token = await signIn(api());
    const form = { name: "zentra nova", category: "phones" };
    const suggestions = await call(api(), "/search_autocomplete", { token, form });
    expect(suggestions.data().get("products")).toEqual(["Zentra Nova 12", "Zentra Nova 12 Max"]);
    const split = (await call(api(), "/search_products", { token, form: { name: "zentra", category: "all" } })).data();
    // The reply opens with two other keys, which slice(2) drops. The lists after them must come in
    // exactly this order.
    expect([...split.keys()].slice(2)).toEqual([
      "phone_products",
      "tablet_products",
      "accessories_products",
      "smart_products",
      "pc_laptop_products",
      "pc_component_products",
    ]);
    expect(names(split.get("tablet_products"))).toContain("Zentra Tab S9");
    const all = await call(api(), "/all_products_search", { token, form: { name: "Pad" } });
    expect(names(all.data().get("products"))).toEqual([
      "Lumio Pad 6",
      "Lumio Pad 6 Pro",
      "Lumio Pad Mini",
      "Voxa Wireless Pad",
    ]);
    const absent = await call(api(), "/search_products", { token, form: { name: "x", category: "null" } });
    expect(absent.status).toBe(422);
    // An empty form object still counts as a form in call, so this is a POST with an empty body
    // and no name.
    expect((await call(api(), "/all_products_search", { token, form: {} })).status).toBe(422);
  });

  it("compares one product or two, rows in a fixed order", async () => {
    const token = await signIn(api());
    const one = (await call(api(), "/check_comparison?product1=1", { token })).data().get("product_list") as Json;
    expect([...one.keys()]).toEqual(["product1_details_hash"]);
    const two = (await call(api(), "/check_comparison?product1=1&product2=42", { token })).data();
    const list = two.get("product_list") as Json;
    const keys = list.get("details_keys") as string[];
    expect(keys.slice(0, 4)).toEqual(["Brand", "Price", "Display", "Chipset"]);
    expect(keys).toContain("Weight");
    // Rows are shared by both products: "Chipset" stands in details_keys although product 42 has
    // no such entry. A reader must expect a row that one side lacks.
    expect((list.get("product2_details_hash") as Json).get("Chipset")).toBeUndefined();
    expect((list.get("product1_details_hash") as Json).get("Price")).toBe(1250000);
    expect((await call(api(), "/check_comparison?product1=null", { token })).status).toBe(404);
  });
});

describe("filters and tags", () => {
  it("filters by price with bare keys, and by attributes", async () => {
    const token = await signIn(api());
    const q =
      "brand_id&screen_size&any_price&start_price=100000.0&end_price=500000&chipset&ram&release_date" +
      "&front_camera&rear_camera&battery";
    // The filters travel in the query with no body, so POST has to be named; call would otherwise
    // pick GET.
    const cheap = (await call(api(), `/filter_phones?${q}`, { token, method: "POST" })).data().get("phone_products");
    // Takes the price in effect: promotion first, then clearance, then list price. The ?? operator
    // passes over null and undefined only.
    const prices = (cheap as Json[]).map(
      (p) => p.get("promotion_cash") ?? p.get("clearance_sale_cash") ?? p.get("price"),
    );
    // every() is true for an empty list, so the range check below means something only once this
    // has passed.
    expect(prices.length).toBeGreaterThan(0);
    expect(prices.every((p) => (p as number) >= 100000 && (p as number) <= 500000)).toBe(true);
    const attrs = "brand_id=1&screen_size=6.5&any_price&start_price&end_price&chipset=Helix+5&ram=4";
    const found = (await call(api(), `/filter_phones?${attrs}`, { token, method: "POST" })).data();
    expect(names(found.get("phone_products"))).toEqual(["Zentra Lite 5"]);
    const laptops = await call(api(), "/filter_pc_laptops?ram=32&start_price", { token, method: "POST" });
    expect(names(laptops.data().get("pc_laptop_products"))).toEqual(["Veyra Book 16 Creator", "Orbix Strike 17"]);
    const bad = await call(api(), "/filter_smart_products?start_price=cheap", { token, method: "POST" });
    expect(bad.status).toBe(422);
  });

  it("lists tags by underscore word and searches them by the spaced word", async () => {
    const token = await signIn(api());
    // The category is spelled "pc_laptops" here but "pc laptops" in the tag search below, which
    // refuses the underscore form with 422.
    const tags = (await call(api(), "/tags?category=pc_laptops", { token })).data().get("result") as Json[];
    const gaming = tags.find((t) => t.get("tag_name") === "Gaming")!.get("id") as number;
    const json = JSON.stringify({ category: "pc laptops", tags_arr: [gaming] });
    const res = await call(api(), "/product_search_with_tags", { token, json });
    expect(names(res.data().get("pc_laptop_products"))).toEqual(["Orbix Strike 15", "Orbix Strike 17"]);
    const accessory = await call(api(), "/product_search_with_tags", {
      token,
      json: JSON.stringify({ category: "accessories", tags_arr: [16] }),
    });
    // This reply says "accessory_products", whereas /search_products names its list
    // "accessories_products".
    expect([...accessory.data().keys()]).toContain("accessory_products");
    // The bodies are written by hand because JSON.stringify would turn 1.0 into 1. They hold an
    // underscore category, a real as tag id and cut-off JSON.
    for (const body of ['{"category":"pc_laptops","tags_arr":[1]}', '{"category":"phones","tags_arr":[1.0]}', "{"]) {
      expect([body, (await call(api(), "/product_search_with_tags", { token, json: body })).status]).toEqual([
        body,
        422,
      ]);
    }
  });
});
