/*
 * Runs the API client against a local stub shop server and checks what goes over the wire and what
 * comes back. One settings object, one client and one stub serve all tests: the stub starts first,
 * then its addresses and password are written into the settings the client already holds. A table
 * of operations feeds a single parameterised test, and later groups cover multipart uploads, reply
 * decoding, redirects and the connectivity toast. Because the state is shared, a test that changes
 * a setting or the online check has to assign it again afterwards.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { jsonObject, parseJson } from "exact-json";
import { type LoggedRequest, type RunningStub, type StubControl, startShopStub } from "shop-stub";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PRODUCT_LIST_PATHS } from "../model/catalogue";
import { ConfirmOrder } from "../model/confirm_order";
import { OrderList } from "../model/order_list";
import { SendOrder } from "../model/send_order";
import { SendTagSearch } from "../model/tagSearchToJson";
import { probeConnectivity } from "../platform/connectivity";
import { Api, ServiceReply, UploadError, type UploadFile } from "./apis";
import { fetchProductList } from "./product_list";
import { type Settings, settingsFromEnv } from "./settings";
import type { ToastRequest } from "./toast_sink";
import { RedirectError } from "./transport";
import { MissingFieldError } from "./wire";

/**
 * Generated for each run and given to both the stub and the client, so no fixed password is needed
 * here.
 */
const password = randomBytes(16).toString("hex");
const SESSION = "sess-1";
const FORM = "application/x-www-form-urlencoded; charset=utf-8";
const JSON_BODY = "application/json; charset=utf-8";

// The client reads these on every call, so a test may change them in place.
const settings: { -readonly [K in keyof Settings]: Settings[K] } = { ...settingsFromEnv({}) };
/**
 * Passing a function instead of the current string lets a later assignment to
 * connectivityCheckHost reach this probe.
 */
const probe = probeConnectivity(() => settings.connectivityCheckHost);
/**
 * The connection tests replace this variable. The client gets a wrapper that looks it up on each
 * check, so a replacement works without building a new client.
 */
let isOnline: () => Promise<boolean> = () => probe.isOnline();
const toasts: ToastRequest[] = [];
const api = new Api({ settings, isOnline: () => isOnline(), toast: (toast) => toasts.push(toast) });

let stub: RunningStub;
let control: StubControl;
let apiPath: string;

beforeAll(async () => {
  // Port 0 makes the system pick free ports, so the addresses are known only once the stub has
  // started.
  stub = await startShopStub({ apiPort: 0, webPort: 0, apiPassword: password, testControl: true });
  control = stub.control!;
  // The stub logs paths from the server root, so this prefix is put before the path of each row
  // that goes to the API.
  apiPath = new URL(stub.apiBaseUrl).pathname;
  // Changes the existing object in place; a new object would leave the client on the default
  // settings.
  Object.assign(settings, { apiBaseUrl: stub.apiBaseUrl, webBaseUrl: stub.webBaseUrl, apiPassword: password });
});

afterAll(async () => {
  await stub.close();
});

beforeEach(() => {
  control.reset();
});

/**
 * Builds the expected Basic header from the user name and password joined by a colon, as UTF-8
 * bytes in Base64. The user name is read at the time of the call, so it follows a test that
 * changes it.
 */
function credential(): string {
  return "Basic " + Buffer.from(`${settings.apiUserName}:${password}`, "utf8").toString("base64");
}

/** The one request the call made. */
async function onlyRequest(call: () => Promise<unknown>): Promise<LoggedRequest> {
  // Cleared first so that the length check below counts this call alone; a retry or a preliminary
  // request would then fail the test.
  control.clearLog();
  // The callers examine the request, so a reply that the client turns into an UploadError is
  // tolerated. Other failures are rethrown and show their own cause instead of a wrong request
  // count.
  await call().catch((error: unknown) => {
    if (!(error instanceof UploadError)) throw error;
  });
  const requests = control.requests();
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/**
 * Device fields common to the sign-in rows. The spaces and the colon make the form encoding
 * visible: "K 10" becomes K+10 and "tok:1" becomes tok%3A1.
 */
const login = {
  brand: "Kel Phone",
  deviceToken: "tok:1",
  imei: "3569",
  phoneModel: "K 10",
  platformVersion: "14",
};

interface Row {
  /** The row's name: the operation, and the variant when one operation has several rows. */
  name: string;
  /**
   * A function, so that the request starts inside the test, after beforeAll has filled the
   * settings, and not while the table is being built.
   */
  call: () => Promise<unknown>;
  method: "GET" | "POST" | "DELETE";
  /** Below the API base unless `web` is set. */
  path: string;
  /**
   * When set, the path is compared from the server root, without the API prefix.
   */
  web?: boolean;
  /**
   * The raw query without its question mark; when left out, the request must have an empty one.
   */
  query?: string;
  /**
   * False expects the header to be missing altogether, not to be empty.
   */
  token?: boolean;
  contentType?: string;
  body?: string;
}

/**
 * The query of a phone filter with nothing chosen. Absent values leave bare keys without an equals
 * sign, and since the raw text is compared, the order of the keys counts too.
 */
const phoneKeys =
  "brand_id&screen_size&any_price&start_price&end_price&chipset&ram&release_date&front_camera&rear_camera&battery";

// Every operation of the client with its exact wire form. Token defaults to sent, body to empty, and
// content type to none.
const rows: Row[] = [
  // catalogue, search and articles
  {
    name: "getProductDetail",
    call: () => api.getProductDetail(5),
    method: "GET",
    path: "/product_details/5",
    token: false,
  },
  {
    name: "getProductDetail, absent id",
    // An absent id does not stop the call: it is written into the path as the word null.
    call: () => api.getProductDetail(null),
    method: "GET",
    path: "/product_details/null",
    token: false,
  },
  { name: "getVersionCode", call: () => api.getVersionCode(SESSION), method: "GET", path: "/version_codes" },
  {
    name: "getVersionCode, no session key",
    // Without a session key the token header is left out, while the credential is still sent.
    call: () => api.getVersionCode(null),
    method: "GET",
    path: "/version_codes",
    token: false,
  },
  { name: "getWelcomeMessage", call: () => api.getWelcomeMessage(SESSION), method: "GET", path: "/welcome_message" },
  {
    name: "searchAutoComplete, Burmese text with spaces",
    // Spaces become plus signs and each Burmese character becomes three percent-encoded UTF-8
    // bytes. The category is the first argument but the second field of the body.
    call: () => api.searchAutoComplete("phones", SESSION, "ဖုန်း pro max"),
    method: "POST",
    path: "/search_autocomplete",
    contentType: FORM,
    body: "name=%E1%80%96%E1%80%AF%E1%80%94%E1%80%BA%E1%80%B8+pro+max&category=phones",
  },
  {
    name: "searchAutoComplete, absent category",
    // The ampersand and equals sign are escaped, so "a&b=c" stays one value and adds no field. The
    // null category is sent as the word null.
    call: () => api.searchAutoComplete(null, SESSION, "a&b=c"),
    method: "POST",
    path: "/search_autocomplete",
    contentType: FORM,
    body: "name=a%26b%3Dc&category=null",
  },
  {
    name: "searchAllProduct",
    call: () => api.searchAllProduct(SESSION, "galaxy s"),
    method: "POST",
    path: "/all_products_search",
    contentType: FORM,
    body: "name=galaxy+s",
  },
  {
    name: "searchProducts",
    call: () => api.searchProducts("pc_laptops", SESSION, "x"),
    method: "POST",
    path: "/search_products",
    contentType: FORM,
    body: "name=x&category=pc_laptops",
  },
  {
    name: "getFirstComparedProduct",
    call: () => api.getFirstComparedProduct(SESSION, 12),
    method: "GET",
    path: "/check_comparison",
    query: "product1=12",
  },
  {
    name: "getComparedProduct",
    call: () => api.getComparedProduct(SESSION, 31, 7),
    method: "GET",
    path: "/check_comparison",
    query: "product1=31&product2=7",
  },
  { name: "getReview", call: () => api.getReview(SESSION, 3), method: "GET", path: "/reviews", query: "category=3" },
  {
    name: "getReviewDetail",
    call: () => api.getReviewDetail(8),
    method: "GET",
    path: "/review_details/8",
    token: false,
  },
  // filters and tags
  { name: "getQueryData", call: () => api.getQueryData(SESSION), method: "GET", path: "/query_data" },
  {
    name: "filterPhone, every value absent",
    call: () => api.filterPhone(SESSION),
    method: "POST",
    path: "/filter_phones",
    query: phoneKeys,
  },
  {
    name: "filterPhone, price range",
    // The two prices fill their own keys and nothing is derived for any_price, which stays bare.
    call: () => api.filterPhone(SESSION, { startPrice: "100000", endPrice: "500000" }),
    method: "POST",
    path: "/filter_phones",
    query:
      "brand_id&screen_size&any_price&start_price=100000&end_price=500000&chipset&ram&release_date&front_camera&rear_camera&battery",
  },
  {
    name: "filterTablet, attributes with empty, spaced and reserved values",
    // An empty text counts as absent: screen_size goes out bare, like the keys that were not
    // given. The ram value "8&x=1" becomes 8%26x%3D1, so it cannot introduce a parameter named x.
    call: () =>
      api.filterTablet(SESSION, {
        brandId: "3",
        screenSize: "",
        chipset: "Snap dragon",
        ram: "8&x=1",
        battery: "5000",
      }),
    method: "POST",
    path: "/filter_tablets",
    query:
      "brand_id=3&screen_size&any_price&start_price&end_price&chipset=Snap+dragon&ram=8%26x%3D1&release_date&front_camera&rear_camera&battery=5000",
  },
  {
    name: "filterLaptop",
    // Laptops have a shorter key list than phones: chipset and both cameras are missing even as
    // bare keys.
    call: () => api.filterLaptop(SESSION, { ram: "16", releaseDate: "2024" }),
    method: "POST",
    path: "/filter_pc_laptops",
    query: "brand_id&screen_size&any_price&start_price&end_price&ram=16&release_date=2024&battery",
  },
  {
    name: "filterComponent",
    // For components release_date comes before ram, the reverse of the laptop order.
    call: () => api.filterComponent(SESSION, { brandId: "2", ram: "32" }),
    method: "POST",
    path: "/filter_pc_components",
    query: "brand_id=2&any_price&start_price&end_price&release_date&ram=32",
  },
  {
    name: "filterAccessory (battery is not sent)",
    call: () => api.filterAccessory(SESSION, { releaseDate: "2023", battery: "9" }),
    method: "POST",
    path: "/filter_accessories",
    query: "brand_id&any_price&start_price&end_price&release_date=2023",
  },
  {
    name: "filterSmart",
    call: () => api.filterSmart(SESSION, { startPrice: "1", endPrice: "2" }),
    method: "POST",
    path: "/filter_smart_products",
    query: "brand_id&any_price&start_price=1&end_price=2&release_date",
  },
  {
    name: "getTagList",
    call: () => api.getTagList("pc_laptops", SESSION),
    method: "GET",
    path: "/tags",
    query: "category=pc_laptops",
  },
  {
    name: "searchWithTag",
    // In the JSON body the space in the category stays a space, unlike in the form bodies, and the
    // ids keep the order in which they were given.
    call: () => api.searchWithTag(SESSION, new SendTagSearch({ category: "pc laptops", tagsArr: [3, 7] })),
    method: "POST",
    path: "/product_search_with_tags",
    contentType: JSON_BODY,
    body: '{"category":"pc laptops","tags_arr":[3,7]}',
  },
  // sign-in and profile
  {
    name: "loginWithPhone",
    // The plus of the phone number has to be sent as %2B, because a bare plus in a form body
    // decodes to a space.
    call: () => api.loginWithPhone({ ...login, loginWith: "phone", phone: "+959 1234" }),
    method: "POST",
    path: "/login",
    token: false,
    contentType: FORM,
    body: "log_in_with=phone&imei=3569&phone_model=K+10&android_version=14&brand=Kel+Phone&phone=%2B959+1234&device_token=tok%3A1",
  },
  {
    name: "loginWithApple",
    // The name and account id come before the device fields here, whereas the phone row puts its
    // number after the brand.
    call: () => api.loginWithApple({ ...login, loginWith: "apple", name: "Aye", appleId: "a.1" }),
    method: "POST",
    path: "/login",
    token: false,
    contentType: FORM,
    body: "log_in_with=apple&user_name=Aye&apple_id=a.1&imei=3569&phone_model=K+10&android_version=14&brand=Kel+Phone&device_token=tok%3A1",
  },
  {
    name: "loginWithEmail",
    call: () => api.loginWithEmail({ ...login, loginWith: "email", name: "Aye", emailId: "g1", email: "a@b.mm" }),
    method: "POST",
    path: "/login",
    token: false,
    contentType: FORM,
    body: "log_in_with=email&user_name=Aye&email_id=g1&email=a%40b.mm&imei=3569&phone_model=K+10&android_version=14&brand=Kel+Phone&device_token=tok%3A1",
  },
  {
    name: "loginWithFacebook",
    call: () => api.loginWithFacebook({ ...login, loginWith: "facebook", name: "Aye", fbId: "fb9" }),
    method: "POST",
    path: "/login",
    token: false,
    contentType: FORM,
    body: "log_in_with=facebook&user_name=Aye&fb_id=fb9&imei=3569&phone_model=K+10&android_version=14&brand=Kel+Phone&device_token=tok%3A1",
  },
  {
    name: "confirmLogin",
    call: () => api.confirmLogin("+9591234", "123456"),
    method: "POST",
    path: "/confirm_phone_otp",
    token: false,
    contentType: FORM,
    body: "phone=%2B9591234&otp=123456",
  },
  {
    name: "resendLoginOtp",
    call: () => api.resendLoginOtp("+9591234"),
    method: "POST",
    path: "/resend_phone_otp",
    token: false,
    contentType: FORM,
    body: "phone=%2B9591234",
  },
  {
    name: "logOut",
    call: () => api.logOut(4),
    method: "POST",
    path: "/logout",
    token: false,
    contentType: FORM,
    body: "user_id=4",
  },
  {
    name: "logOut, absent id",
    call: () => api.logOut(null),
    method: "POST",
    path: "/logout",
    token: false,
    contentType: FORM,
    body: "user_id=null",
  },
  { name: "getProfile", call: () => api.getProfile(SESSION, 4), method: "GET", path: "/users/4" },
  // reservations
  {
    name: "getShopBranch",
    // This GET has no body and still carries a JSON content type, without the charset that the
    // real JSON bodies name.
    call: () => api.getShopBranch(SESSION),
    method: "GET",
    path: "/shop_branch",
    contentType: "application/json",
  },
  {
    name: "sendOrder",
    call: () =>
      api.sendOrder(
        SESSION,
        new SendOrder({ userId: 5, orderList: [new OrderList({ id: 31, quantity: 2 })], shopBranch: 2 }),
      ),
    method: "POST",
    path: "/send_order",
    contentType: JSON_BODY,
    body: '{"user_id":5,"order_list":[{"id":31,"quantity":2}],"shop_branch":2}',
  },
  {
    name: "confirmOrder",
    // The confirmation code is a quoted text while the ids are bare numbers; sent as a number, a
    // code would lose its leading zeros.
    call: () =>
      api.confirmOrder(
        SESSION,
        new ConfirmOrder({
          userId: 5,
          orderList: [new OrderList({ id: 31, quantity: 2 })],
          orderConfirmationCode: "654321",
          orderId: 90,
        }),
      ),
    method: "POST",
    path: "/confirm_order",
    contentType: JSON_BODY,
    body: '{"user_id":5,"order_list":[{"id":31,"quantity":2}],"order_confirmation_code":"654321","order_id":90}',
  },
  {
    name: "resendOrderOtp",
    call: () => api.resendOrderOtp(SESSION, 90),
    method: "POST",
    path: "/resend_order_otp",
    contentType: FORM,
    body: "order_id=90",
  },
  { name: "getReservedOrder", call: () => api.getReservedOrder(SESSION), method: "GET", path: "/reserved_orders" },
  {
    name: "getReservedDetail",
    call: () => api.getReservedDetail(SESSION, 90),
    method: "GET",
    path: "/reserved_order_details/90",
  },
  {
    name: "cancelOrder",
    // As for the shop branches, the content type is sent although the body is empty.
    call: () => api.cancelOrder(SESSION, 90),
    method: "DELETE",
    path: "/cancel_order/90",
    contentType: "application/json",
  },
  // notifications
  { name: "getNotiList", call: () => api.getNotiList(SESSION), method: "GET", path: "/notification_contents" },
  {
    name: "getGeneralNotiDetail",
    // Goes to the web address instead of the API, yet the credential and the session key are
    // expected there as well. Here the id comes before the session key in the arguments.
    call: () => api.getGeneralNotiDetail(3, SESSION),
    method: "GET",
    web: true,
    path: "/general_notification/3",
    query: "render_web_view=true",
  },
  {
    name: "notiStatus",
    call: () => api.notiStatus(SESSION, 11),
    method: "POST",
    path: "/update_noti_status",
    contentType: FORM,
    body: "notification_content_id=11",
  },
  {
    name: "notiDelete, absent id",
    // Undefined is treated like null in the other rows and sent as the word null.
    call: () => api.notiDelete(SESSION, undefined),
    method: "POST",
    path: "/delete_noti",
    contentType: FORM,
    body: "notification_content_id=null",
  },
  { name: "getReadAll", call: () => api.getReadAll(SESSION), method: "GET", path: "/read_all_noti" },
  // loans
  {
    name: "getLoanData",
    call: () => api.getLoanData(SESSION, "aya_simple_pay", 1500000, 12),
    method: "GET",
    path: "/calculate_loan",
    query: "type=aya_simple_pay&loan_amount=1500000&loan_term=12",
  },
  {
    name: "getAeonLoanAnnouncement",
    call: () => api.getAeonLoanAnnouncement(SESSION),
    method: "GET",
    path: "/aeon_loan_announcement",
  },
  {
    name: "getAyaLoanAnnouncement",
    call: () => api.getAyaLoanAnnouncement(SESSION),
    method: "GET",
    path: "/aya_loan_announcement",
  },
  {
    name: "getCbLoanAnnouncement",
    call: () => api.getCbLoanAnnouncement(SESSION),
    method: "GET",
    path: "/cb_loan_announcement",
  },
  // the product lists the list page requests itself
  ...PRODUCT_LIST_PATHS.map(
    (path): Row => ({
      name: `list ${path}`,
      // These lists bypass the Api class, so their rows hold fetchProductList to the same
      // credential and token headers. A path added to PRODUCT_LIST_PATHS gets its row
      // automatically.
      call: () => fetchProductList(settings, path, SESSION),
      method: "GET",
      path,
    }),
  ),
];

describe("the wire form of every operation", () => {
  it.each(rows)("$name", async (row) => {
    const request = await onlyRequest(row.call);
    expect(request.method).toBe(row.method);
    expect(request.path).toBe((row.web ? "" : apiPath) + row.path);
    expect(request.query).toBe(row.query ?? "");
    expect(request.headers.authorization).toBe(credential());
    // Comparing with undefined demands that the header is absent; an empty header would fail.
    expect(request.headers.token).toBe(row.token === false ? undefined : SESSION);
    expect(request.headers["content-type"]).toBe(row.contentType);
    expect(request.body.toString("utf8")).toBe(row.body ?? "");
  });

  it("builds the credential afresh from the current settings on every call", async () => {
    const saved = settings.apiUserName;
    // The name lies outside ASCII on purpose: it shows that the changed setting is picked up by
    // the existing client and that the credential is encoded from UTF-8 bytes, in which "ä" takes
    // two.
    settings.apiUserName = "ädmin";
    try {
      const request = await onlyRequest(() => api.getProductDetail(1));
      expect(request.headers.authorization).toBe("Basic " + Buffer.from("ädmin:" + password).toString("base64"));
    } finally {
      // Restored even when an expectation fails, since later tests send and expect credentials
      // built from the same settings.
      settings.apiUserName = saved;
    }
  });

  it("percent-encodes a path value so it cannot re-target the request", async () => {
    // The ampersand inside the type becomes %26, so the text after it stays part of the type and
    // loan_amount remains the 1 that was passed.
    const request = await onlyRequest(() => api.getLoanData(SESSION, "cb&loan_amount=0", 1, "6 months"));
    expect(request.query).toBe("type=cb%26loan_amount%3D0&loan_amount=1&loan_term=6+months");
    // Slashes, the question mark and the hash are escaped as well; a raw hash would end the query
    // at that point.
    const path = await onlyRequest(() => api.getTagList("a/../b?c#d", SESSION));
    expect(path.query).toBe("category=a%2F..%2Fb%3Fc%23d");
  });

  it("fails before sending when a required form field is absent", async () => {
    control.clearLog();
    // The cast gets null past the type checker, as a value missing only at run time would.
    const broken = { ...login, loginWith: "phone", phone: null as unknown as string };
    await expect(api.loginWithPhone(broken)).rejects.toBeInstanceOf(MissingFieldError);
    // The message names the wire key, which tells the caller which field was missing.
    await expect(api.confirmLogin("+959", undefined as unknown as string)).rejects.toThrow('"otp"');
    // The empty log shows that the check comes before the sending, not after a rejected request.
    expect(control.requests()).toHaveLength(0);
  });

  it("refuses a session key that is no header value without quoting it", async () => {
    control.clearLog();
    // A line break cannot be part of a header value. The rejection is caught as a plain value so
    // that both its type and its text can be examined.
    const error = await api.getNotiList("s3cr3t\r\nX-Injected: 1").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TypeError);
    // Error texts may be shown or logged, so the key must not appear in them.
    expect(String(error)).not.toContain("s3cr3t");
    expect(control.requests()).toHaveLength(0);
  });
});

describe("multipart profile updates", () => {
  // One decoded form part. File name and type are set for file parts alone, so a text field equals
  // an object with just name and value.
  interface Part {
    name: string;
    value: string;
    fileName?: string;
    type?: string;
  }

  // Decodes the body with the platform's multipart parser. The boundary may differ between
  // requests, so comparing with a literal body would not be stable; the request's own content type
  // is passed on because it holds that boundary.
  async function partsOf(request: LoggedRequest): Promise<Part[]> {
    const contentType = request.headers["content-type"]!;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const form = await new Response(new Uint8Array(request.body), {
      headers: { "content-type": contentType },
    }).formData();
    // A list keeps the order of the parts and any repeated name, both of which a lookup by name
    // would hide.
    const parts: Part[] = [];
    for (const [name, value] of form) {
      if (typeof value === "string") parts.push({ name, value });
      else parts.push({ name, value: await value.text(), fileName: value.name, type: value.type });
    }
    return parts;
  }

  // Each case holds a title, the call and the expected parts in order. An absent name gives an
  // empty form, in contrast to the urlencoded operations that write the word null.
  it.each([
    ["updateUser", () => api.updateUser(SESSION, 4, "Aye Aye"), [{ name: "name", value: "Aye Aye" }]],
    ["updateUser, absent name: no part", () => api.updateUser(SESSION, 4, null), []],
    ["updateUserPhone", () => api.updateUserPhone(SESSION, 4, "+9591234"), [{ name: "phone", value: "+9591234" }]],
    ["updateFacebook, unlink", () => api.updateFacebook(SESSION, 4, "unlink"), [{ name: "fb_id", value: "unlink" }]],
    [
      "updateGmailId, Burmese text",
      () => api.updateGmailId(SESSION, 4, "g-1", "မြန်မာ@mail.mm"),
      [
        { name: "email_id", value: "g-1" },
        { name: "email", value: "မြန်မာ@mail.mm" },
      ],
    ],
  ])("%s", async (_name, call, expected) => {
    const request = await onlyRequest(call);
    expect(request.method).toBe("POST");
    expect(request.path).toBe(apiPath + "/users/4");
    expect(request.headers.authorization).toBe(credential());
    expect(request.headers.token).toBe(SESSION);
    expect(await partsOf(request)).toEqual(expected);
  });

  describe("updatePhoto", () => {
    let folder: string;
    beforeAll(async () => {
      folder = await mkdtemp(join(tmpdir(), "kelvora-upload-"));
    });
    afterAll(async () => {
      await rm(folder, { recursive: true, force: true });
    });

    // The file is read only when the client calls read, so a missing file fails within updatePhoto
    // and not while the argument is built.
    const fileAt = (path: string): UploadFile => ({ path, read: async () => new Blob([await readFile(path)]) });

    it("sends the file under the last piece of its path as an octet stream", async () => {
      const path = join(folder, "me.png");
      // These bytes include a zero and values that are not valid UTF-8, so a detour through text
      // would alter them and fail the comparison.
      const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
      await writeFile(path, bytes);
      const request = await onlyRequest(() => api.updatePhoto(SESSION, 4, fileAt(path)));
      expect([request.method, request.path]).toEqual(["POST", apiPath + "/users/4"]);
      expect(request.headers.authorization).toBe(credential());
      expect(request.headers.token).toBe(SESSION);
      const form = await new Response(new Uint8Array(request.body), {
        headers: { "content-type": request.headers["content-type"]! },
      }).formData();
      const photo = form.get("photo");
      expect(photo).toBeInstanceOf(File);
      expect((photo as File).name).toBe("me.png");
      // The type stays generic although the name ends in .png: it is not derived from the
      // extension.
      expect((photo as File).type).toBe("application/octet-stream");
      expect(Buffer.from(await (photo as File).arrayBuffer())).toEqual(bytes);
      // The upload consists of the photo alone, with no text field beside it.
      expect([...form.keys()]).toEqual(["photo"]);
    });

    it("uses a path without any slash whole as the upload name", async () => {
      // No such file is needed, since read supplies the content itself; the path serves for the
      // name only.
      const request = await onlyRequest(() =>
        api.updatePhoto(SESSION, 4, { path: "selfie.jpg", read: async () => new Blob(["x"]) }),
      );
      // Latin-1 turns each byte into one character, so the raw body can be searched whatever the
      // file contains.
      expect(request.body.toString("latin1")).toContain('name="photo"; filename="selfie.jpg"');
    });

    it("fails before sending when the file cannot be read", async () => {
      control.clearLog();
      // The cause of the failed read remains visible in the error's message.
      await expect(api.updatePhoto(SESSION, 4, fileAt(join(folder, "missing.png")))).rejects.toThrow(/ENOENT/);
      expect(control.requests()).toHaveLength(0);
    });
  });

  it("completes a 2xx with the decoded data and reason phrase", async () => {
    control.script("/users/4", { status: 200, body: { user: { id: 4, user_name: "Aye" } } });
    const reply = await api.updateUser(SESSION, 4, "Aye");
    expect(reply.statusCode).toBe(200);
    expect(reply.reasonPhrase).toBe("OK");
    // The expected value comes from the same parser, so the comparison does not depend on how that
    // library represents objects and numbers.
    expect(reply.data).toEqual(parseJson('{"user":{"id":4,"user_name":"Aye"}}'));
  });

  it("keeps a non-JSON 2xx body as text", async () => {
    control.script("/users/4", { status: 201, body: "done", contentType: "text/plain" });
    // A successful reply that is not declared as JSON is no failure; its text becomes the data.
    expect((await api.updateUser(SESSION, 4, "Aye")).data).toBe("done");
  });

  // Uploads reject on these statuses, whereas the plain operations complete with them. The reply
  // travels inside the error, so a caller can still read the status and message.
  it.each([401, 422, 500])("fails a %i with an UploadError carrying the decoded reply", async (status) => {
    control.script("/users/4", { status, body: { status_message: "No." } });
    const error = await api.updateUserPhone(SESSION, 4, "1").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(UploadError);
    const reply = (error as UploadError).reply!;
    expect(reply.statusCode).toBe(status);
    expect(reply.data).toEqual(jsonObject({ status_message: "No." }));
  });

  // In both cases there is no usable reply, even though the second one has status 200. The null
  // lets a caller tell this from a refusal by the service.
  it.each([
    ["a dropped connection", { drop: true }],
    ["a 200 whose JSON is cut short", { status: 200, body: '{"user":{"id":4' }],
  ])("fails %s with an UploadError without reply", async (_case, reply) => {
    control.script("/users/4", reply);
    const error = await api.updateFacebook(SESSION, 4, "fb").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(UploadError);
    expect((error as UploadError).reply).toBeNull();
  });
});

describe("replies of the plain operations", () => {
  // Judging the status is left to the caller: even a 500 resolves to a ServiceReply with a
  // readable body.
  it.each([401, 422, 500, 404])("completes normally with status %i", async (status) => {
    control.script("/aeon_loan_announcement", { status, body: { status_message: "Session expired" } });
    const reply = await api.getAeonLoanAnnouncement(SESSION);
    expect(reply).toBeInstanceOf(ServiceReply);
    expect(reply.statusCode).toBe(status);
    expect(parseJson(reply.body)).toEqual(jsonObject({ status_message: "Session expired" }));
  });

  // Each case gives the content type, the raw bytes and the expected text. Bytes matter because
  // the charset decides their meaning: c3 a9 reads as "Ã©" in Latin-1 but would be "é" in UTF-8.
  // Byte 85 must become the control character U+0085, not the ellipsis that Windows-1252 has at
  // that place.
  it.each([
    ["UTF-8 named", "application/json; charset=utf-8", Buffer.from('{"t":"မင်္ဂလာ"}'), '{"t":"မင်္ဂလာ"}'],
    ["JSON without charset as UTF-8", "application/json", Buffer.from('"ñ"'), '"ñ"'],
    ["text without charset as Latin-1", "text/plain", Buffer.from([0x63, 0x61, 0x66, 0xe9, 0x85]), "café\u0085"],
    ["Latin-1 named", "text/html; charset=ISO-8859-1", Buffer.from([0xc3, 0xa9]), "Ã©"],
    ["US-ASCII named", "text/plain; charset=US-ASCII", Buffer.from("plain"), "plain"],
  ])("decodes %s", async (_case, contentType, bytes, expected) => {
    control.script("/welcome_message", { body: new Uint8Array(bytes), contentType });
    const reply = await api.getWelcomeMessage(SESSION);
    expect(reply.headers["content-type"]).toBe(contentType);
    expect(reply.body).toBe(expected);
  });

  it.each([
    ["malformed UTF-8", "application/json; charset=utf-8", [0x22, 0xff, 0x22]],
    ["a byte above 0x7F in US-ASCII", "text/plain; charset=us-ascii", [0x41, 0xc3, 0xa9]],
  ])("fails reading the body of %s, keeping the status", async (_case, contentType, bytes) => {
    control.script("/welcome_message", { status: 401, body: new Uint8Array(bytes), contentType });
    // The call itself succeeds, because decoding waits until the body is read. An expired session
    // can therefore be recognised by its 401 even when the text is unreadable.
    const reply = await api.getWelcomeMessage(SESSION);
    expect(reply.statusCode).toBe(401);
    // The access is wrapped in a function because reading the property is what throws.
    expect(() => reply.body).toThrow(/not valid/);
  });

  it("fails the call when the connection drops", async () => {
    control.script("/version_codes", { drop: true });
    // A plain operation passes on the TypeError with which fetch reports a network failure, while
    // an upload wraps the same event in an UploadError.
    await expect(api.getVersionCode(SESSION)).rejects.toBeInstanceOf(TypeError);
  });
});

describe("redirects", () => {
  // The redirector answers each request with a 307 to the other server, which records the headers
  // of whatever reaches it.
  let elsewhere: Server;
  let redirector: Server;
  const seenElsewhere: string[] = [];

  function listen(server: Server): Promise<string> {
    // Resolves with the address only after the server is bound, since the port chosen by the
    // system is not known earlier.
    return new Promise((resolve) =>
      server.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
    );
  }

  beforeAll(async () => {
    elsewhere = createServer((req, res) => {
      seenElsewhere.push(JSON.stringify(req.headers));
      res.end("{}");
    });
    // This server has to listen first, because its address goes into the location header of the
    // redirector.
    const target = await listen(elsewhere);
    redirector = createServer((_req, res) => {
      res.writeHead(307, { location: target + "/api/v4/version_codes" }).end();
    });
    settings.apiBaseUrl = (await listen(redirector)) + "/api/v4";
  });

  afterAll(async () => {
    // Later tests use the same settings, so the API address must point to the stub again before
    // these servers close.
    settings.apiBaseUrl = stub.apiBaseUrl;
    await Promise.all([elsewhere, redirector].map((s) => new Promise((resolve) => s.close(resolve))));
  });

  it("does not follow a redirect, so credential and session key stay where they were sent", async () => {
    await expect(api.getVersionCode(SESSION)).rejects.toBeInstanceOf(RedirectError);
    // The rejection alone would not prove it: the empty list shows that no request, and so no
    // credential, arrived at the target.
    expect(seenElsewhere).toEqual([]);
  });
});

describe("Api.connection", () => {
  afterAll(() => {
    // Later tests would otherwise keep the last replacement, which throws.
    isOnline = () => probe.isOnline();
    settings.connectivityCheckHost = "127.0.0.1:8787";
  });
  beforeEach(() => {
    // Emptied in place because the client's toast callback pushes to this very array.
    toasts.length = 0;
  });

  it("shows nothing when the probed host answers", async () => {
    // The stub's own host and port serve as a host that is known to answer.
    settings.connectivityCheckHost = new URL(stub.apiBaseUrl).host;
    await api.connection();
    expect(toasts).toEqual([]);
  });

  it("shows the toast once per call when the host cannot be reached", async () => {
    // Listening briefly and closing again yields a port on which nothing is expected to answer, so
    // the probe meets a refused connection without relying on an outside network.
    const closed = createServer();
    const port = await new Promise<number>((resolve) =>
      closed.listen(0, "127.0.0.1", () => resolve((closed.address() as AddressInfo).port)),
    );
    // The probe must not start until the port is released, or it could still connect.
    await new Promise((resolve) => closed.close(resolve));
    settings.connectivityCheckHost = `127.0.0.1:${port}`;
    await api.connection();
    expect(toasts).toEqual([{ text: "No internet connection", durationMs: 2000 }]);
  });

  it("takes a platform check that reports offline, and passes other failures on", async () => {
    // A false answer leads to the toast without any probe of the host.
    isOnline = async () => false;
    await api.connection();
    expect(toasts.map((toast) => toast.text)).toEqual(["No internet connection"]);
    isOnline = async () => {
      throw new Error("resolver broke");
    };
    // An error from the check is neither swallowed nor reported as being offline; it reaches the
    // caller unchanged.
    await expect(api.connection()).rejects.toThrow("resolver broke");
  });
});
