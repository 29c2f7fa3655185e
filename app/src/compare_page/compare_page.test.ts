/*
 * Drives the comparison page's state directly, without clicking, against a stubbed service. A test
 * opens the page from a product, picks by side and name, then checks the state's fields and the
 * queries the stub recorded. Scripted replies stand in for failures and slow answers. The last two
 * groups test the row reader and the pick rule on their own, without a page.
 */
import { parseJson } from "exact-json";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signInOnStub, standInForFile } from "../../test/stub_session";
import { mountScreen, type TestRoot } from "../../test/test_root";
import { Product } from "../model/product";
import { readProductReply } from "../product_detail/product_detail";
import { type _CompareState, Compare, pickOf } from "./compare_page";
import { readComparison } from "./compare_page_rows";

const stub = standInForFile();
let root: TestRoot;

// The tests compare whole lists of requests, so the stub has to start each one afresh. The session
// key is stored before a page opens, since the page's calls are made with the signed-in session.
beforeEach(async () => {
  stub.control.reset();
  root = stub.root();
  await root.platform.preferences.setString("sessionKey", await signInOnStub(root.api));
});

/**
 * Goes through the app's own reader for product replies, so the page is opened with a product as
 * the service describes it.
 */
async function serviceProduct(id: number): Promise<Product> {
  return readProductReply(parseJson((await root.api.getProductDetail(id)).body));
}

/** A comparison page opened from product `id`, once its first reply has arrived. */
async function openCompare(id: number) {
  const mounted = mountScreen<_CompareState>(new Compare(await serviceProduct(id)), root);
  await vi.waitFor(() => expect(mounted.state.loading).toBe(false));
  return mounted.state;
}

/**
 * The queries of the comparison requests, in the order they were sent. Opening a page already adds
 * one that names a single product, such as "product1=1"; a true comparison also has product2.
 */
function comparisons(): string[] {
  return stub.control
    .requests()
    .filter((r) => r.path.endsWith("/check_comparison"))
    .map((r) => r.query);
}

/**
 * Gives two undefined values while nothing has been compared.
 */
const ids = (s: _CompareState) => [s.compared?.left.id, s.compared?.right.id];
const labels = (s: _CompareState) => s.tableRows().map((r) => r.key);

describe("comparison page", () => {
  it("starts with the opened product's own details", async () => {
    const s = await openCompare(1);
    expect(comparisons()).toEqual(["product1=1"]);
    expect(s.tableRows().slice(0, 2)).toEqual([
      { key: "Brand", value1: "Zentra", value2: "" },
      { key: "Price", value1: "1250000", value2: "" },
    ]);
    expect(s.compared).toBeNull();
  });

  it("compares with a right pick, then replaces the first product by a left pick", async () => {
    const s = await openCompare(1);
    // "Lumio X7" also finds "Lumio X7 Pro"; the product named exactly as the choice is the pick.
    await s.pick("right", "Lumio X7");
    expect([s.rightText, s.rightId, s.rightCompared]).toEqual(["Lumio X7", 4, true]);
    expect(ids(s)).toEqual([1, 4]);
    expect(s.tableRows()[0]).toEqual({ key: "Brand", value1: "Zentra", value2: "Lumio" });

    // The right pick, product 4, stays in place while the left pick replaces product 1 by 9, so
    // the last request compares 9 with 4. The flags change over as well: only leftCompared is on
    // afterwards.
    await s.pick("left", "Kaito K20");
    expect([s.leftId, s.leftCompared, s.rightCompared]).toEqual([9, true, false]);
    expect(ids(s)).toEqual([9, 4]);
    expect(comparisons()).toEqual(["product1=1", "product1=1&product2=4", "product1=9&product2=4"]);
  });

  // The left pick alone moves leftId to 9 but sends no request. The right pick then compares 9
  // with 4, not the opened product 1 with 4.
  it("compares nothing on a left pick before any right pick, and uses it once one comes", async () => {
    const s = await openCompare(1);
    await s.pick("left", "Kaito K20");
    expect([s.leftText, s.leftId, s.compared]).toEqual(["Kaito K20", 9, null]);
    expect(comparisons()).toEqual(["product1=1"]);

    await s.pick("right", "Lumio X7");
    expect(comparisons()).toEqual(["product1=1", "product1=9&product2=4"]);
    // The cards show the two products of the table, not the one the page was opened from.
    expect(ids(s)).toEqual([9, 4]);
  });

  // Both pages share one root, so a pick kept outside the page's own state would show up here as a
  // request for 9 and 4.
  it("keeps its picks to itself: a new page does not compare with an earlier page's pick", async () => {
    const first = await openCompare(1);
    await first.pick("right", "Lumio X7");
    const second = await openCompare(2);
    await second.pick("left", "Kaito K20");
    expect(second.compared).toBeNull();
    expect(comparisons().filter((q) => q.includes("product2"))).toEqual(["product1=1&product2=4"]);
  });

  it.each([
    ["a search that fails", "/all_products_search", { status: 500, body: { status_message: "down" } }],
    ["a search that finds nothing", "/all_products_search", { body: { products: [] } }],
    ["an unreadable comparison", "/check_comparison", { body: { product_list: { details_keys: "Brand" } } }],
    [
      "a comparison without the second product's values",
      "/check_comparison",
      { body: { product_list: { details_keys: ["Brand"], product1_details_hash: { Brand: "Zentra" } } } },
    ],
  ])("changes nothing after %s", async (_name, path, reply) => {
    const s = await openCompare(1);
    await s.pick("right", "Lumio X7");
    const before = s.tableRows();
    // Scripted only now, because opening the page and the first pick use these same paths and must
    // get normal replies.
    stub.control.script(path, reply);
    await s.pick("right", "Kaito K20");
    expect(s.tableRows()).toEqual(before);
    expect(ids(s)).toEqual([1, 4]);
  });

  it("applies only the latest comparison when replies overlap", async () => {
    const s = await openCompare(1);
    // The script names both products, so only the comparison of 1 with 4 is held back; that of 1
    // with 9 is answered at once.
    stub.control.script("/check_comparison?product1=1&product2=4", {
      delayMs: 300,
      body: { product_list: { details_keys: ["Stale"], product1_details_hash: {}, product2_details_hash: {} } },
    });
    const slow = s.pick("right", "Lumio X7");
    // Two requests means the opening one and the slow comparison. Without this wait the second
    // pick could overtake the first while it is still searching, and no two comparisons would
    // overlap.
    await vi.waitFor(() => expect(comparisons()).toHaveLength(2));
    await s.pick("right", "Kaito K20");
    // The late reply must have come in before the checks, or they would pass without testing
    // anything.
    await slow;
    expect(ids(s)).toEqual([1, 9]);
    expect(labels(s)).not.toContain("Stale");
  });

  it("answers suggestions for a text, none for an empty one, and keeps the last list on a failure", async () => {
    const s = await openCompare(1);
    expect(await s.performSearch("")).toBeNull();
    expect(await s.performSearch("kaito k20")).toEqual(["Kaito K20", "Kaito K20 Mini"]);
    stub.control.script("/search_autocomplete", { status: 500, body: {} });
    // The answer is still the list for "kaito k20", although the text is now "lumio".
    expect(await s.performSearch("lumio")).toEqual(["Kaito K20", "Kaito K20 Mini"]);
  });

  it("reads the rows in the order of details_keys, a missing or null value as an empty cell", () => {
    // Written as JSON text because a 6.0 in a JavaScript object would already print as "6", while
    // the cell must keep "6.0".
    const body =
      '{"product_list":{"details_keys":["RAM","Price","Colour"],' +
      '"product1_details_hash":{"Price":1250000,"RAM":"8 GB","Colour":null},"product2_details_hash":{"Price":6.0}}}';
    expect(readComparison(parseJson(body)).map((r) => [r.key, r.value1, r.value2])).toEqual([
      ["RAM", "8 GB", ""],
      ["Price", "1250000", "6.0"],
      ["Colour", "", ""],
    ]);
  });

  // An exact name wins over a later product: "B" is picked though "A Pro" follows it. "A P" equals
  // no name, so the last product, "A Max", is taken even though "A Pro" starts with that text.
  it.each([
    ["the exact name", ["A", "B", "A Pro"], "B", "B"],
    ["the last product without an exact name", ["A", "A Pro", "A Max"], "A P", "A Max"],
    ["nothing for no product", [], "A", null],
  ])("picks %s", (_name, names, chosen, expected) => {
    // Built on the bare prototype with an id and a name only, so the rule under test can rely on
    // no other product field.
    const found = names.map((productName, i) =>
      Object.assign(Object.create(Product.prototype), { id: i, productName }),
    );
    expect(pickOf(found, chosen)?.productName ?? null).toBe(expected);
  });
});
