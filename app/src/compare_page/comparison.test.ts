/*
 * Drives the comparison page's logic against a stubbed shop service, with a plain object standing
 * in for the page. Each test gets a fresh root and a signed-in session, then calls `page`, which
 * loads a product, builds the fields and awaits the first details. From there the tests make picks
 * and read the result from the view's fields, the redraw count, the opened product ids, the toasts
 * and the requests the stub recorded.
 */
import { parseJson } from "exact-json";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { signInOnStub, standInForFile } from "../../test/stub_session";
import type { TestRoot } from "../../test/test_root";
import { readProductReply } from "../product_detail/product_detail";
import { Comparison, type ComparisonView, comparisonDepsOf } from "./comparison";

const stub = standInForFile();
let root: TestRoot;

beforeEach(async () => {
  // One stub serves the whole file, so it is reset before the next root is taken from it.
  stub.control.reset();
  root = stub.root();
  await root.platform.preferences.setString("sessionKey", await signInOnStub(root.api));
});

/** A page without a DOM: the comparison's fields, a redraw counter, and the product screens it opened. */
async function page(id: number) {
  // The product goes through the app's own reply reader, so the comparison gets the same kind of
  // object as the real page.
  const product = readProductReply(parseJson((await root.api.getProductDetail(id)).body));
  const opened: number[] = [];
  const view: ComparisonView & { redraws: number } = {
    mounted: true,
    widget: { product },
    redraws: 0,
    setState(change) {
      // Returning before `change` runs keeps a late reply from touching the fields, and keeps it
      // out of the redraw count.
      if (!this.mounted) return;
      change?.();
      this.redraws++;
    },
    loading: true,
    failure: null,
    firstDetails: new Map(),
    suggestions: [],
    leftId: null,
    rightId: null,
    leftRows: [],
    rightRows: [],
    leftCompared: false,
    rightCompared: false,
    searched2: null,
    searchedProduct: null,
    compared: null,
  };
  const comparison = new Comparison(
    view,
    comparisonDepsOf(root, (openedId) => opened.push(openedId)),
  );
  // The first request is over when `page` returns. A test that wants the first reply to fail must
  // script it before calling `page`; one scripted afterwards meets a later pick.
  await comparison.start();
  return { view, comparison, opened };
}

/**
 * `start` uses this path too, so an opened page without any pick already counts 1.
 */
const comparisons = () => stub.control.requests().filter((r) => r.path.endsWith("/check_comparison")).length;

describe("comparison", () => {
  it("opens the product under each card: the opened one first, the compared ones after a pick, none under an empty card", async () => {
    const { view, comparison, opened } = await page(1);
    expect(view.loading).toBe(false);
    comparison.openReview("left");
    comparison.openReview("right");
    expect(opened).toEqual([1]);

    await comparison.pick("right", "Lumio X7");
    await comparison.pick("left", "Kaito K20");
    comparison.openReview("left");
    comparison.openReview("right");
    // The right pick gave the pair 1 and 4, the left pick then replaced 1 with 9 and kept 4. The
    // two taps add 9 and 4 to the earlier 1.
    expect(opened).toEqual([1, 9, 4]);
    expect([comparison.shownProduct("left")?.id, comparison.shownProduct("right")?.id]).toEqual([9, 4]);
  });

  it("redraws for a pick only once there is a second product, and then again for the rows", async () => {
    const { view, comparison } = await page(1);
    const before = view.redraws;
    await comparison.pick("left", "Kaito K20");
    // The left pick sets `leftId` but returns before `setState`, because `searchedProduct` is
    // still null.
    expect([view.leftId, view.redraws - before]).toEqual([9, 0]);
    await comparison.pick("right", "Lumio X7");
    // One redraw comes from `pick` once both products are known, the second from `compare` when it
    // stores the rows.
    expect([view.rightId, view.redraws - before]).toEqual([4, 2]);
  });

  it("applies nothing of a search whose reply arrives after the page has gone", async () => {
    const { view, comparison } = await page(1);
    const found = await root.api.searchAllProduct(await root.auth.displaySessionKey(), "Lumio X7");
    stub.control.script("/all_products_search", { delayMs: 200, body: found.bodyBytes });
    const picking = comparison.pick("right", "Lumio X7");
    await vi.waitFor(() =>
      expect(stub.control.requests().some((r) => r.path.endsWith("/all_products_search"))).toBe(true),
    );
    (view as { mounted: boolean }).mounted = false;
    await picking;
    // The single comparison request is the one from `start`; the dropped search led to no second
    // one.
    expect([view.searchedProduct, view.rightId, comparisons()]).toEqual([null, null, 1]);
  });

  it.each([
    [
      "a 500",
      { status: 500, body: "<html>down</html>", contentType: "text/html" },
      "The shop's service did not answer.",
    ],
    ["a 401", { status: 401, body: '{"status_code":401}' }, "The shop's service did not answer."],
    ["an unreadable 200", { body: '{"product_list":' }, "The shop's reply could not be read."],
    ["a 200 without details", { body: '{"product_list":{}}' }, "The shop's reply could not be read."],
  ])("shows what failed when the first reply is %s, and the details on a retry", async (_name, reply, words) => {
    stub.control.script("/check_comparison", { ...reply, times: 1 });
    const { view, comparison } = await page(1);
    // `loading` stays true after a failure, and `retry` depends on that: it returns at once when
    // `loading` is false. Even the 401 opens no session dialog, since `start` passes
    // `expiresSession: false`.
    expect([view.loading, view.failure, root.sessionDialogs.length]).toEqual([true, words, 0]);
    await comparison.retry();
    expect([view.loading, view.failure, view.firstDetails.get("Brand")]).toEqual([false, null, "Zentra"]);
  });

  it("says why a pick or its comparison failed, and keeps what the table showed", async () => {
    const { view, comparison } = await page(1);
    stub.control.script("/all_products_search", { status: 500, body: "", times: 1 });
    await comparison.pick("right", "Lumio X7");
    // The failed search was scripted for one reply, so this second pick finds its product and
    // fails one step later, on the cut-off comparison reply.
    stub.control.script("/check_comparison", { body: '{"product_list":{"details_keys":', times: 1 });
    await comparison.pick("right", "Lumio X7");
    expect(root.toastsShown).toEqual(["The shop's service did not answer.", "The shop's reply could not be read."]);
    // With neither side compared, `tableRows` falls back to the first product's details, whose
    // second column is an empty text.
    expect([view.rightCompared, view.compared, comparison.tableRows()[0]?.value2]).toEqual([false, null, ""]);
  });
});
