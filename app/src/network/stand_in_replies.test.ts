// The stand-in's replies read through the app's own readers: every list, product, order, notification and
// option list it serves must decode exactly as the screens decode the real service, or the later screens and
// their end-to-end tests would be built on replies that the app refuses.
import { asList, asText, type JsonObject, objectOf, parseJson } from "exact-json";
import { beforeAll, describe, expect, it } from "vitest";
import { signInOnStub, standInForFile } from "../../test/stub_session";
import type { TestRoot } from "../../test/test_root";
import { AeonLoanAnnouncement } from "../model/aeon_loan_announcement";
import { AyaLoanAnnouncement } from "../model/aya_loan_announcement";
import { BrandsList } from "../model/brand_list";
import { PRODUCT_LIST_PATHS, RESULT_KEYS } from "../model/catalogue";
import { CbLoanAnnouncement } from "../model/cb_loan_announcement";
import { LoanData } from "../model/loan_data";
import { NotiListModel } from "../model/noti_list";
import { Product } from "../model/product";
import { RamList } from "../model/ram_list";
import { ReservedDetail } from "../model/reserved_detail";
import { ReserveOrder } from "../model/reserved_order";
import { Review } from "../model/review";
import { ReviewDetail } from "../model/review_details";
import { ScreenList } from "../model/screen_list";
import { ShopBranch } from "../model/shop_branch";
import { TagListModel } from "../model/tag_list_model";
import { SendTagSearch } from "../model/tagSearchToJson";
import { User } from "../model/user";
import { VersionCode } from "../model/version_code";
import { welcomeMessageFromJson } from "../model/welcome_message";
import type { ServiceReply } from "./apis";
import { fetchProductList } from "./product_list";

const standIn = standInForFile();
/**
 * Set once in `beforeAll` and shared by the tests below. The describe bodies run earlier, while
 * tests are being collected, so `key`, `api` and `settings` may be read only inside a test.
 */
let key = "";
let api: TestRoot["api"];
let settings: TestRoot["settings"];
beforeAll(async () => {
  // The parentheses are needed, since a statement that starts with a brace would be parsed as a
  // block. The assignment must come before the sign-in, which uses `api`.
  ({ api, settings } = standIn.root());
  key = await signInOnStub(api);
});

/** The body of a 200 reply as the screens decode it. */
function body(reply: ServiceReply): JsonObject {
  // Checked before decoding, so that a refused request is reported by its status and not as a
  // missing key or a reader error further on.
  expect(reply.statusCode).toBe(200);
  return objectOf(parseJson(reply.body));
}

describe("catalogue replies", () => {
  it.each(PRODUCT_LIST_PATHS)("%s reads as a product list that the object reader takes back", async (path) => {
    const products = Product.fromJson(body(await fetchProductList(settings, path, key)).get("results"));
    // Without this an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(products.length).toBeGreaterThan(0);
    for (const product of products) {
      // A round trip: the product read from the list is written by `toJson`, read back by
      // `parseFromJson` and compared field by field. A value that the writer drops, or that the
      // two readers take differently, shows up as a difference.
      expect(Product.parseFromJson(product.toJson())).toEqual(product);
    }
  });

  it("every product of the catalogue reads through the object reader", async () => {
    // A product that appears in several lists is kept once, so its detail is requested once.
    const ids = new Set<number>();
    // Only the first six paths are walked, so the order of `PRODUCT_LIST_PATHS` decides which
    // products get their detail checked.
    for (const path of PRODUCT_LIST_PATHS.slice(0, 6)) {
      for (const product of Product.fromJson(body(await fetchProductList(settings, path, key)).get("results"))) {
        ids.add(product.id!);
      }
    }
    for (const id of ids) {
      const product = Product.parseFromJson(body(await api.getProductDetail(id)).get("product"));
      // Shows that the detail belongs to the product asked for, not just that some product could
      // be read.
      expect(product.id).toBe(id);
    }
  });

  it("the searches, filters and tag search answer with product lists under their keys", async () => {
    const all = body(await api.searchAllProduct(key, "a")).get("products");
    expect(Product.fromJson(all).length).toBeGreaterThan(0);
    const byCategory = body(await api.searchProducts("phones", key, "a"));
    // A category search is read under every key of `RESULT_KEYS`. The number of products is not
    // checked here or for the filters below; these lines fail only when a request, its status or a
    // reader does.
    for (const replyKey of RESULT_KEYS) {
      Product.fromJson(byCategory.get(replyKey));
    }
    // Suggestions are plain texts, so they are read with `asText` and not through `Product`.
    expect(asList(body(await api.searchAutoComplete("all", key, "a")).get("products"), asText)).not.toHaveLength(0);
    Product.fromJson(body(await api.filterPhone(key)).get("phone_products"));
    Product.fromJson(body(await api.filterTablet(key)).get("tablet_products"));
    Product.fromJson(body(await api.filterLaptop(key)).get("pc_laptop_products"));
    Product.fromJson(body(await api.filterComponent(key)).get("pc_component_products"));
    Product.fromJson(body(await api.filterAccessory(key)).get("accessories_products"));
    Product.fromJson(body(await api.filterSmart(key)).get("smart_products"));
    // The tag ids sent in the search come from the tag list just read, so the test needs no fixed
    // ids of its own.
    const tags = TagListModel.fromJson(body(await api.getTagList("accessories", key))).result;
    const found = body(
      await api.searchWithTag(key, new SendTagSearch({ category: "accessories", tagsArr: tags.map((t) => t.id!) })),
    );
    // The tag search answers under "accessory_products", while the accessory filter above uses
    // "accessories_products"; the two keys are not interchangeable.
    expect(Product.fromJson(found.get("accessory_products")).length).toBeGreaterThan(0);
  });

  it("the option lists of every category read through their records", async () => {
    const lists = body(await api.getQueryData(key));
    // The prefix completes the key, so "phone" reads "phone_brands_list". Brands are expected for
    // six prefixes, screens for three and RAM for four, which is why each kind has its own loop.
    for (const prefix of ["phone", "tablet", "pc_laptop", "pc_component", "accessories", "smart_product"]) {
      expect(BrandsList.fromJson(lists.get(`${prefix}_brands_list`)).length).toBeGreaterThan(0);
    }
    for (const prefix of ["phone", "tablet", "pc_laptop"]) {
      expect(ScreenList.fromJson(lists.get(`${prefix}_screen_list`)).length).toBeGreaterThan(0);
    }
    for (const prefix of ["phone", "tablet", "pc_laptop", "pc_component"]) {
      expect(RamList.fromJson(lists.get(`${prefix}_ram_list`)).length).toBeGreaterThan(0);
    }
  });

  it("version codes, the welcome notice and the articles of the four tabs read", async () => {
    expect(VersionCode.fromJson(body(await api.getVersionCode(key)).get("version_code")).productVersionCode).not.toBe(
      null,
    );
    const welcome = await api.getWelcomeMessage(key);
    // This reader takes the raw body text and not a decoded object, so the reply does not go
    // through `body`.
    expect(welcomeMessageFromJson(welcome.body).welcomeMessage.status).toBe(true);
    for (const category of [1, 2, 3, 4]) {
      const reviews = Review.fromJson(body(await api.getReview(key, category)).get("reviews"));
      expect(reviews.length).toBeGreaterThan(0);
      // The length check above guarantees that a first article exists. Its id from the list is
      // used to request the detail, which must carry the same id.
      const detail = ReviewDetail.fromJson(body(await api.getReviewDetail(reviews[0]!.id)).get("review"));
      expect(detail.id).toBe(reviews[0]!.id);
    }
  });
});

describe("account, order, notification and loan replies", () => {
  it("the signed-in user reads, and the profile answers with the same user", async () => {
    const user = User.fromJson(body(await api.getProfile(key, 1)).get("user"));
    // The profile must give back the very key that the request was made with.
    expect(user.sessionKey).toBe(key);
    const updated = await api.updateUser(key, 1, "Aung Kyaw");
    // `data` is already decoded, so it goes straight to `objectOf` without `parseJson` or the
    // `body` helper. The name expected is the one just sent, which ties the reply to the update.
    expect(User.fromJson(objectOf(updated.data).get("user")).userName).toBe("Aung Kyaw");
  });

  it("branches, reserved orders and each order's details read", async () => {
    expect(ShopBranch.fromJson(body(await api.getShopBranch(key)).get("shops")).length).toBeGreaterThan(0);
    const orders = ReserveOrder.fromJson(body(await api.getReservedOrder(key)).get("orders"));
    expect(orders.length).toBeGreaterThan(0);
    // Each order's own id fetches its detail, so a listed order whose detail is missing or has no
    // products fails the test.
    for (const order of orders) {
      const detail = ReservedDetail.fromJson(body(await api.getReservedDetail(key, order.id)).get("order"));
      expect(detail.orderProducts.length).toBeGreaterThan(0);
    }
  });

  it("the notification list and the loan replies read", async () => {
    const notifications = NotiListModel.fromJson(body(await api.getNotiList(key)));
    // Comparing sets ignores order and repeats: two "general" entries beside one of each other
    // source still pass, but a source that never occurs, or a fifth one, fails.
    expect(new Set(notifications.result.map((n) => n.source))).toEqual(
      new Set(["general", "product", "review", "order"]),
    );
    // The four loan replies are read without looking at their values, so they fail only on a
    // status other than 200 or on a body that its reader refuses.
    LoanData.fromJson(body(await api.getLoanData(key, "aya_simple_pay", 1500000, 12)).get("data"));
    AeonLoanAnnouncement.fromJson(body(await api.getAeonLoanAnnouncement(key)).get("aeon_loan_announcement"));
    AyaLoanAnnouncement.fromJson(body(await api.getAyaLoanAnnouncement(key)).get("aya_loan_announcement"));
    CbLoanAnnouncement.fromJson(body(await api.getCbLoanAnnouncement(key)).get("cb_loan_announcement"));
  });
});
