// The shop's web service client: one operation per endpoint. Every operation builds its request afresh from the
// client's settings, sends it once and hands the reply back unexamined; screens judge replies through
// `ServiceCalls` (service_calls.ts). The composition root makes the one client of the app.

import { type ConfirmOrder, confirmOrderToJson } from "../model/confirm_order";
import { type SendOrder, sendOrderToJson } from "../model/send_order";
import { type SendTagSearch, tagSearchToJson } from "../model/tagSearchToJson";
import type { ServiceReply } from "./service_reply";
import type { Settings } from "./settings";
import { noticePageUrl } from "./shop_pages";
import type { ToastSink } from "./toast_sink";
import { send, serviceHeaders } from "./transport";
import { filePart, postMultipart, type UploadFile, type UploadPart, type UploadReply } from "./upload";
import {
  encodePathSegment,
  type FormField,
  formBody,
  type Interpolated,
  interpolatedField,
  parameterQuery,
  queryValue,
  requiredField,
} from "./wire";

export { ServiceReply } from "./service_reply";
export { UploadError, type UploadFile, type UploadReply } from "./upload";

/** What the client is made with. */
export interface ApiConfig {
  /** Read on every call, so a request is always built from the settings as they are. */
  readonly settings: Settings;
  /** True when the network can be reached. Rejects for failures other than a missing network. */
  readonly isOnline: () => Promise<boolean>;
  /**
   * Used by `connection` alone; a request that fails shows nothing through it.
   */
  readonly toast: ToastSink;
}

/** The caller's session key, sent as the "Token" header; no header when there is none. */
export type SessionKey = string | null | undefined;
/** An integer put into an address or form in decimal; an absent one goes as "null". */
export type Id = number | null | undefined;
/** An optional filter value: absent or empty gives the bare key. */
type FilterValue = string | null | undefined;

/**
 * The widest set of filter values; the narrower filters below pick from it, so renaming a member
 * here reaches them too. The names on the wire are set apart from these, in the parameter lists.
 */
export interface PhoneFilter {
  brandId?: FilterValue;
  screenSize?: FilterValue;
  anyPrice?: FilterValue;
  startPrice?: FilterValue;
  endPrice?: FilterValue;
  chipset?: FilterValue;
  ram?: FilterValue;
  releaseDate?: FilterValue;
  frontCamera?: FilterValue;
  rearCamera?: FilterValue;
  battery?: FilterValue;
}

/**
 * The phone filter without chipset and the two cameras. A value added here is not sent until
 * `filterLaptop` lists it as well.
 */
export type LaptopFilter = Pick<
  PhoneFilter,
  "brandId" | "screenSize" | "anyPrice" | "startPrice" | "endPrice" | "ram" | "releaseDate" | "battery"
>;
/**
 * Keeps `ram` but has no screen size or battery.
 */
export type ComponentFilter = Pick<
  PhoneFilter,
  "brandId" | "anyPrice" | "startPrice" | "endPrice" | "releaseDate" | "ram"
>;
export type SmartFilter = Pick<PhoneFilter, "brandId" | "anyPrice" | "startPrice" | "endPrice" | "releaseDate">;
/** `battery` is accepted for the accessory dialog's sake and not sent. */
export type AccessoryFilter = SmartFilter & Pick<PhoneFilter, "battery">;

/**
 * What the four sign-in forms have in common. `loginDevice` writes four of these fields;
 * `deviceToken` and `loginWith` are placed by each sign-in operation itself.
 */
interface DeviceFields {
  brand: string;
  deviceToken: string;
  imei: string;
  loginWith: string;
  phoneModel: string;
  platformVersion: string;
}

export interface PhoneLogin extends DeviceFields {
  phone: string;
}
/**
 * `name` goes out as "user_name" and `appleId` as "apple_id".
 */
export interface AppleLogin extends DeviceFields {
  appleId: string;
  name: string;
}
/**
 * `emailId` and `email` are two separate form fields, "email_id" and "email"; both are plain
 * strings, so the compiler does not notice them swapped.
 */
export interface EmailLogin extends DeviceFields {
  email: string;
  emailId: string;
  name: string;
}
export interface FacebookLogin extends DeviceFields {
  fbId: string;
  name: string;
}

/**
 * For requests that name a JSON type but carry no body, as `getShopBranch` and `cancelOrder` do;
 * posted JSON uses the constant with the charset.
 */
const JSON_TYPE = "application/json";
const JSON_BODY_TYPE = "application/json; charset=utf-8";
const FORM_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

/**
 * The device part of a sign-in form, to be spread into the field list. `platformVersion` goes
 * under the key "android_version" whatever platform the app runs on. The device token is left out
 * because the forms put it last, after fields that differ between them.
 */
function loginDevice(login: DeviceFields): FormField[] {
  return [
    requiredField("imei", login.imei),
    requiredField("phone_model", login.phoneModel),
    requiredField("android_version", login.platformVersion),
    requiredField("brand", login.brand),
  ];
}

/**
 * Operations differ in address, fields and session key, and leave the sending to a few private
 * helpers: `get`, `postForm`, `postJson` and `filter` end in `send`, while profile changes go as
 * multipart uploads and give an `UploadReply`. The object holds only its configuration, so calls
 * may overlap without affecting each other through it. Public operations stay async even where
 * they await nothing, which turns an error thrown while building a request into a rejection.
 */
export class Api {
  constructor(private readonly config: ApiConfig) {}

  /**
   * Plain joining, with no slash added or removed: `path` has to begin with one, and a base
   * address that ended in one would give two.
   */
  private api(path: string): string {
    return this.config.settings.apiBaseUrl + path;
  }

  /**
   * Takes a whole address, not a path, because the notice page does not lie under the API base.
   * Callers with an API path wrap it in `api` first.
   */
  private get(url: string, sessionKey: SessionKey, contentType?: string): Promise<ServiceReply> {
    return send(this.config.settings, "GET", url, serviceHeaders(this.config.settings, sessionKey, contentType));
  }

  // Every operation is async, so a required field that is missing rejects before anything is sent.
  private postForm(url: string, sessionKey: SessionKey, fields: FormField[]): Promise<ServiceReply> {
    // `formBody` and FORM_TYPE belong together: the header tells the service how to read the
    // encoded fields.
    return send(
      this.config.settings,
      "POST",
      url,
      serviceHeaders(this.config.settings, sessionKey, FORM_TYPE),
      formBody(fields),
    );
  }

  /**
   * `json` is text that is already encoded; passing it through a JSON encoder again would turn the
   * object into a quoted string.
   */
  private postJson(url: string, sessionKey: SessionKey, json: string): Promise<ServiceReply> {
    return send(
      this.config.settings,
      "POST",
      url,
      serviceHeaders(this.config.settings, sessionKey, JSON_BODY_TYPE),
      json,
    );
  }

  /**
   * A POST whose values travel in the address, so neither a body nor a content type is given. With
   * only `brandId` "3" set, `filterSmart` sends brand_id with 3 and the other four keys bare;
   * unset filters are not dropped.
   */
  private filter(
    path: string,
    sessionKey: SessionKey,
    parameters: Array<readonly [string, FilterValue]>,
  ): Promise<ServiceReply> {
    return send(
      this.config.settings,
      "POST",
      this.api(path) + "?" + parameterQuery(parameters),
      serviceHeaders(this.config.settings, sessionKey),
    );
  }

  /**
   * For user 7 this is the API base followed by "/users/7". Reading the profile and changing it
   * share this address.
   */
  private userAddress(userId: Id): string {
    return this.api("/users/" + encodePathSegment(userId));
  }

  /**
   * Sends just the parts it is given, so a change of name does not carry the phone or photo along.
   */
  private updateProfile(sessionKey: SessionKey, userId: Id, parts: UploadPart[]): Promise<UploadReply> {
    return postMultipart(this.config.settings, this.userAddress(userId), sessionKey, parts);
  }

  // --- catalogue, search and articles ---

  async getProductDetail(productId: Id): Promise<ServiceReply> {
    // The null stands for the session key: product details are asked for without a "Token" header,
    // as are article details in `getReviewDetail`.
    return this.get(this.api("/product_details/" + encodePathSegment(productId)), null);
  }

  async getVersionCode(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/version_codes"), sessionKey);
  }

  async getWelcomeMessage(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/welcome_message"), sessionKey);
  }

  /**
   * `category` comes first and `text` last, the reverse of the form's order. Both have the same
   * type, so a call with the two swapped still compiles and searches for the wrong thing.
   */
  async searchAutoComplete(category: Interpolated, sessionKey: SessionKey, text: Interpolated): Promise<ServiceReply> {
    return this.postForm(this.api("/search_autocomplete"), sessionKey, [
      interpolatedField("name", text),
      interpolatedField("category", category),
    ]);
  }

  async searchAllProduct(sessionKey: SessionKey, text: Interpolated): Promise<ServiceReply> {
    return this.postForm(this.api("/all_products_search"), sessionKey, [interpolatedField("name", text)]);
  }

  /**
   * Same fields and argument order as `searchAutoComplete`, at another address; `searchAllProduct`
   * is the variant without a category.
   */
  async searchProducts(category: Interpolated, sessionKey: SessionKey, text: Interpolated): Promise<ServiceReply> {
    return this.postForm(this.api("/search_products"), sessionKey, [
      interpolatedField("name", text),
      interpolatedField("category", category),
    ]);
  }

  /**
   * Asks about one product only: the "product2" key is left out altogether, whereas
   * `getComparedProduct` with an absent second id would send it as "null".
   */
  async getFirstComparedProduct(sessionKey: SessionKey, firstId: Id): Promise<ServiceReply> {
    return this.get(this.api("/check_comparison?product1=" + queryValue(firstId)), sessionKey);
  }

  /**
   * Ids 12 and 34 give "/check_comparison?product1=12&product2=34"; the order of the ids decides
   * which key each goes under.
   */
  async getComparedProduct(sessionKey: SessionKey, firstId: Id, secondId: Id): Promise<ServiceReply> {
    return this.get(
      this.api("/check_comparison?product1=" + queryValue(firstId) + "&product2=" + queryValue(secondId)),
      sessionKey,
    );
  }

  /**
   * An absent category does not widen the request by dropping the key; it goes as "category=null".
   */
  async getReview(sessionKey: SessionKey, category: Id): Promise<ServiceReply> {
    return this.get(this.api("/reviews?category=" + queryValue(category)), sessionKey);
  }

  async getReviewDetail(articleId: Id): Promise<ServiceReply> {
    return this.get(this.api("/review_details/" + encodePathSegment(articleId)), null);
  }

  // --- filters and tags ---

  async getQueryData(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/query_data"), sessionKey);
  }

  /**
   * Called without values, it still sends all eleven keys, each of them bare. The default covers
   * undefined only, not null.
   */
  async filterPhone(sessionKey: SessionKey, values: PhoneFilter = {}): Promise<ServiceReply> {
    return this.filter("/filter_phones", sessionKey, phoneParameters(values));
  }

  /**
   * Shares the phone's parameter list, so a key added there for phones goes out for tablets too.
   */
  async filterTablet(sessionKey: SessionKey, values: PhoneFilter = {}): Promise<ServiceReply> {
    return this.filter("/filter_tablets", sessionKey, phoneParameters(values));
  }

  async filterLaptop(sessionKey: SessionKey, values: LaptopFilter = {}): Promise<ServiceReply> {
    return this.filter("/filter_pc_laptops", sessionKey, [
      ["brand_id", values.brandId],
      ["screen_size", values.screenSize],
      ["any_price", values.anyPrice],
      ["start_price", values.startPrice],
      ["end_price", values.endPrice],
      ["ram", values.ram],
      ["release_date", values.releaseDate],
      ["battery", values.battery],
    ]);
  }

  /**
   * Here "ram" follows "release_date", while the phone and laptop lists have it before; the list
   * is therefore written out in full.
   */
  async filterComponent(sessionKey: SessionKey, values: ComponentFilter = {}): Promise<ServiceReply> {
    return this.filter("/filter_pc_components", sessionKey, [
      ["brand_id", values.brandId],
      ["any_price", values.anyPrice],
      ["start_price", values.startPrice],
      ["end_price", values.endPrice],
      ["release_date", values.releaseDate],
      ["ram", values.ram],
    ]);
  }

  /**
   * `priceAndDateParameters` reads five named values, so a `battery` in the object is passed over
   * without an error.
   */
  async filterAccessory(sessionKey: SessionKey, values: AccessoryFilter = {}): Promise<ServiceReply> {
    return this.filter("/filter_accessories", sessionKey, priceAndDateParameters(values));
  }

  async filterSmart(sessionKey: SessionKey, values: SmartFilter = {}): Promise<ServiceReply> {
    return this.filter("/filter_smart_products", sessionKey, priceAndDateParameters(values));
  }

  /**
   * Takes the category before the session key, unlike most operations here.
   */
  async getTagList(category: Interpolated, sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/tags?category=" + queryValue(category)), sessionKey);
  }

  /**
   * The search goes as a JSON body, not as a query like the other filters; `tagSearchToJson`
   * decides its keys.
   */
  async searchWithTag(sessionKey: SessionKey, search: SendTagSearch): Promise<ServiceReply> {
    return this.postJson(this.api("/product_search_with_tags"), sessionKey, tagSearchToJson(search));
  }

  // --- sign-in and profile (the sign-in, code and sign-out calls carry no "Token") ---

  async loginWithPhone(login: PhoneLogin): Promise<ServiceReply> {
    // Only this form puts the device fields before the one that identifies the user; the other
    // three put them after it.
    return this.postForm(this.api("/login"), null, [
      requiredField("log_in_with", login.loginWith),
      ...loginDevice(login),
      requiredField("phone", login.phone),
      requiredField("device_token", login.deviceToken),
    ]);
  }

  async loginWithApple(login: AppleLogin): Promise<ServiceReply> {
    return this.postForm(this.api("/login"), null, [
      requiredField("log_in_with", login.loginWith),
      requiredField("user_name", login.name),
      requiredField("apple_id", login.appleId),
      ...loginDevice(login),
      requiredField("device_token", login.deviceToken),
    ]);
  }

  async loginWithEmail(login: EmailLogin): Promise<ServiceReply> {
    return this.postForm(this.api("/login"), null, [
      requiredField("log_in_with", login.loginWith),
      requiredField("user_name", login.name),
      requiredField("email_id", login.emailId),
      requiredField("email", login.email),
      ...loginDevice(login),
      requiredField("device_token", login.deviceToken),
    ]);
  }

  async loginWithFacebook(login: FacebookLogin): Promise<ServiceReply> {
    return this.postForm(this.api("/login"), null, [
      requiredField("log_in_with", login.loginWith),
      requiredField("user_name", login.name),
      requiredField("fb_id", login.fbId),
      ...loginDevice(login),
      requiredField("device_token", login.deviceToken),
    ]);
  }

  /**
   * The code is kept as text so that leading zeros survive: "0042" as a number would go out as 42.
   */
  async confirmLogin(phone: string, otp: string): Promise<ServiceReply> {
    return this.postForm(this.api("/confirm_phone_otp"), null, [
      requiredField("phone", phone),
      requiredField("otp", otp),
    ]);
  }

  async resendLoginOtp(phone: string): Promise<ServiceReply> {
    return this.postForm(this.api("/resend_phone_otp"), null, [requiredField("phone", phone)]);
  }

  /**
   * An absent id does not reject as a missing required field would; it is sent as "null".
   */
  async logOut(userId: Id): Promise<ServiceReply> {
    return this.postForm(this.api("/logout"), null, [interpolatedField("user_id", userId)]);
  }

  async getProfile(sessionKey: SessionKey, userId: Id): Promise<ServiceReply> {
    return this.get(this.userAddress(userId), sessionKey);
  }

  /**
   * The part is called "name" here, whereas the sign-in forms send the user's name as "user_name".
   */
  async updateUser(sessionKey: SessionKey, userId: Id, name: string | null | undefined): Promise<UploadReply> {
    return this.updateProfile(sessionKey, userId, [{ name: "name", text: name }]);
  }

  async updateUserPhone(sessionKey: SessionKey, userId: Id, phone: string | null | undefined): Promise<UploadReply> {
    return this.updateProfile(sessionKey, userId, [{ name: "phone", text: phone }]);
  }

  /** The Facebook id "unlink" removes the link. */
  async updateFacebook(sessionKey: SessionKey, userId: Id, fbId: string | null | undefined): Promise<UploadReply> {
    return this.updateProfile(sessionKey, userId, [{ name: "fb_id", text: fbId }]);
  }

  /** "unlink" as both values removes the link. */
  async updateGmailId(
    sessionKey: SessionKey,
    userId: Id,
    emailId: string | null | undefined,
    email: string | null | undefined,
  ): Promise<UploadReply> {
    return this.updateProfile(sessionKey, userId, [
      { name: "email_id", text: emailId },
      { name: "email", text: email },
    ]);
  }

  /**
   * The file part is prepared before the upload starts, so if that fails the call rejects with
   * nothing sent.
   */
  async updatePhoto(sessionKey: SessionKey, userId: Id, file: UploadFile): Promise<UploadReply> {
    const photo = await filePart("photo", file);
    return postMultipart(this.config.settings, this.userAddress(userId), sessionKey, [photo]);
  }

  // --- reservations ---

  async getShopBranch(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/shop_branch"), sessionKey, JSON_TYPE);
  }

  /**
   * The model's own encoder builds the body before `send` is called; if it throws, the returned
   * promise rejects and no order goes out.
   */
  async sendOrder(sessionKey: SessionKey, order: SendOrder): Promise<ServiceReply> {
    return this.postJson(this.api("/send_order"), sessionKey, sendOrderToJson(order));
  }

  async confirmOrder(sessionKey: SessionKey, order: ConfirmOrder): Promise<ServiceReply> {
    return this.postJson(this.api("/confirm_order"), sessionKey, confirmOrderToJson(order));
  }

  /**
   * Carries the session key and an order id, unlike `resendLoginOtp`, which has just a phone
   * number to go by.
   */
  async resendOrderOtp(sessionKey: SessionKey, orderId: Id): Promise<ServiceReply> {
    return this.postForm(this.api("/resend_order_otp"), sessionKey, [interpolatedField("order_id", orderId)]);
  }

  async getReservedOrder(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/reserved_orders"), sessionKey);
  }

  async getReservedDetail(sessionKey: SessionKey, orderId: Id): Promise<ServiceReply> {
    return this.get(this.api("/reserved_order_details/" + encodePathSegment(orderId)), sessionKey);
  }

  /**
   * Calls `send` directly because the helpers cover only GET and POST. The order is named in the
   * path, so there is no body.
   */
  async cancelOrder(sessionKey: SessionKey, orderId: Id): Promise<ServiceReply> {
    return send(
      this.config.settings,
      "DELETE",
      this.api("/cancel_order/" + encodePathSegment(orderId)),
      serviceHeaders(this.config.settings, sessionKey, JSON_TYPE),
    );
  }

  // --- notifications ---

  async getNotiList(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/notification_contents"), sessionKey);
  }

  /** The one page below the web address; note the id comes before the session key. */
  async getGeneralNotiDetail(notiId: Id, sessionKey: SessionKey): Promise<ServiceReply> {
    // Built from the web address, not the API base, so the result is already whole and must not go
    // through `api`.
    const page = noticePageUrl(this.config.settings.webBaseUrl, notiId);
    // Stops before a request is made when no page address can be formed; as the method is async,
    // the caller sees a rejected promise, not a throw.
    if (page === null) throw new RangeError(`no notice page for ${String(notiId)}`);
    return this.get(page, sessionKey);
  }

  /**
   * The id is that of the notification content and goes under "notification_content_id", the same
   * key that `notiDelete` uses.
   */
  async notiStatus(sessionKey: SessionKey, notiContentId: Id): Promise<ServiceReply> {
    return this.postForm(this.api("/update_noti_status"), sessionKey, [
      interpolatedField("notification_content_id", notiContentId),
    ]);
  }

  async notiDelete(sessionKey: SessionKey, notiContentId: Id): Promise<ServiceReply> {
    return this.postForm(this.api("/delete_noti"), sessionKey, [
      interpolatedField("notification_content_id", notiContentId),
    ]);
  }

  /**
   * Covers the whole list in one GET, so no ids are passed; `notiStatus` handles a single
   * notification.
   */
  async getReadAll(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/read_all_noti"), sessionKey);
  }

  // --- loans ---

  async getLoanData(
    sessionKey: SessionKey,
    type: Interpolated,
    amount: Interpolated,
    term: Interpolated,
  ): Promise<ServiceReply> {
    // Type 1, amount 500000 and term 6 give
    // "/calculate_loan?type=1&loan_amount=500000&loan_term=6". All three arguments share one type,
    // so their order is not checked by the compiler.
    return this.get(
      this.api(
        "/calculate_loan?type=" +
          queryValue(type) +
          "&loan_amount=" +
          queryValue(amount) +
          "&loan_term=" +
          queryValue(term),
      ),
      sessionKey,
    );
  }

  async getAeonLoanAnnouncement(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/aeon_loan_announcement"), sessionKey);
  }

  async getAyaLoanAnnouncement(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/aya_loan_announcement"), sessionKey);
  }

  async getCbLoanAnnouncement(sessionKey: SessionKey): Promise<ServiceReply> {
    return this.get(this.api("/cb_loan_announcement"), sessionKey);
  }

  // --- connectivity ---

  /**
   * Shows the toast "No internet connection" (long, at the bottom) when the network is unreachable, nothing
   * otherwise. Callers start it without waiting; it never delays their own requests.
   */
  async connection(): Promise<void> {
    // The toast needs a clear "false" from `isOnline`; if that check rejects, the rejection passes
    // to the caller and no toast appears.
    if (!(await this.config.isOnline())) this.config.toast({ text: "No internet connection", durationMs: 2000 });
  }
}

/**
 * Maps the filter's names to the service's keys for phones and tablets. A list of pairs fixes the
 * order in which the keys are handed on, and each key stays in it even when its value is
 * undefined.
 */
function phoneParameters(values: PhoneFilter): Array<readonly [string, FilterValue]> {
  return [
    ["brand_id", values.brandId],
    ["screen_size", values.screenSize],
    ["any_price", values.anyPrice],
    ["start_price", values.startPrice],
    ["end_price", values.endPrice],
    ["chipset", values.chipset],
    ["ram", values.ram],
    ["release_date", values.releaseDate],
    ["front_camera", values.frontCamera],
    ["rear_camera", values.rearCamera],
    ["battery", values.battery],
  ];
}

/**
 * The five keys that accessories and smart products share. A key added here goes out for both.
 */
function priceAndDateParameters(values: SmartFilter): Array<readonly [string, FilterValue]> {
  return [
    ["brand_id", values.brandId],
    ["any_price", values.anyPrice],
    ["start_price", values.startPrice],
    ["end_price", values.endPrice],
    ["release_date", values.releaseDate],
  ];
}
