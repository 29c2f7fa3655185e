// The shop's web service client: one static operation per endpoint. Every operation builds its request afresh,
// sends it once and hands the reply back unexamined; the calling screen tests the status.

import { type ConfirmOrder, confirmOrderToJson } from "../model/confirm_order";
import { type SendOrder, sendOrderToJson } from "../model/send_order";
import { type SendTagSearch, tagSearchToJson } from "../model/tagSearchToJson";
import { isOnline } from "./connectivity";
import type { ServiceReply } from "./service_reply";
import { settings } from "./settings";
import { showToast } from "./toast_sink";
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
export { UploadError, type UploadFile, type UploadReply, uploadFileOf } from "./upload";

/** The caller's session key, sent as the "Token" header; no header when there is none. */
export type SessionKey = string | null | undefined;
/** An integer put into an address or form in decimal; an absent one goes as "null". */
export type Id = number | null | undefined;
/** An optional filter value: absent or empty gives the bare key. */
type FilterValue = string | null | undefined;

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

export type LaptopFilter = Pick<
  PhoneFilter,
  "brandId" | "screenSize" | "anyPrice" | "startPrice" | "endPrice" | "ram" | "releaseDate" | "battery"
>;
export type ComponentFilter = Pick<
  PhoneFilter,
  "brandId" | "anyPrice" | "startPrice" | "endPrice" | "releaseDate" | "ram"
>;
export type SmartFilter = Pick<PhoneFilter, "brandId" | "anyPrice" | "startPrice" | "endPrice" | "releaseDate">;
/** `battery` is accepted for the accessory dialog's sake and not sent. */
export type AccessoryFilter = SmartFilter & Pick<PhoneFilter, "battery">;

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
export interface AppleLogin extends DeviceFields {
  appleId: string;
  name: string;
}
export interface EmailLogin extends DeviceFields {
  email: string;
  emailId: string;
  name: string;
}
export interface FacebookLogin extends DeviceFields {
  fbId: string;
  name: string;
}

const JSON_TYPE = "application/json";
const JSON_BODY_TYPE = "application/json; charset=utf-8";
const FORM_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

function api(path: string): string {
  return settings.apiBaseUrl + path;
}

function get(url: string, sessionKey: SessionKey, contentType?: string): Promise<ServiceReply> {
  return send("GET", url, serviceHeaders(sessionKey, contentType));
}

// Every operation is async, so a required field that is missing rejects before anything is sent.
function postForm(url: string, sessionKey: SessionKey, fields: FormField[]): Promise<ServiceReply> {
  return send("POST", url, serviceHeaders(sessionKey, FORM_TYPE), formBody(fields));
}

function postJson(url: string, sessionKey: SessionKey, json: string): Promise<ServiceReply> {
  return send("POST", url, serviceHeaders(sessionKey, JSON_BODY_TYPE), json);
}

function filter(
  path: string,
  sessionKey: SessionKey,
  parameters: Array<readonly [string, FilterValue]>,
): Promise<ServiceReply> {
  return send("POST", api(path) + "?" + parameterQuery(parameters), serviceHeaders(sessionKey));
}

function loginDevice(login: DeviceFields): FormField[] {
  return [
    requiredField("imei", login.imei),
    requiredField("phone_model", login.phoneModel),
    requiredField("android_version", login.platformVersion),
    requiredField("brand", login.brand),
  ];
}

function userAddress(userId: Id): string {
  return api("/users/" + encodePathSegment(userId));
}

function updateProfile(sessionKey: SessionKey, userId: Id, parts: UploadPart[]): Promise<UploadReply> {
  return postMultipart(userAddress(userId), sessionKey, parts);
}

export class Api {
  private constructor() {}

  // --- catalogue, search and articles ---

  static async getProductDetail(productId: Id): Promise<ServiceReply> {
    return get(api("/product_details/" + encodePathSegment(productId)), null);
  }

  static async getVersionCode(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/version_codes"), sessionKey);
  }

  static async getWelcomeMessage(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/welcome_message"), sessionKey);
  }

  static async searchAutoComplete(
    category: Interpolated,
    sessionKey: SessionKey,
    text: Interpolated,
  ): Promise<ServiceReply> {
    return postForm(api("/search_autocomplete"), sessionKey, [
      interpolatedField("name", text),
      interpolatedField("category", category),
    ]);
  }

  static async searchAllProduct(sessionKey: SessionKey, text: Interpolated): Promise<ServiceReply> {
    return postForm(api("/all_products_search"), sessionKey, [interpolatedField("name", text)]);
  }

  static async searchProducts(
    category: Interpolated,
    sessionKey: SessionKey,
    text: Interpolated,
  ): Promise<ServiceReply> {
    return postForm(api("/search_products"), sessionKey, [
      interpolatedField("name", text),
      interpolatedField("category", category),
    ]);
  }

  static async getFirstComparedProduct(sessionKey: SessionKey, firstId: Id): Promise<ServiceReply> {
    return get(api("/check_comparison?product1=" + queryValue(firstId)), sessionKey);
  }

  static async getComparedProduct(sessionKey: SessionKey, firstId: Id, secondId: Id): Promise<ServiceReply> {
    return get(
      api("/check_comparison?product1=" + queryValue(firstId) + "&product2=" + queryValue(secondId)),
      sessionKey,
    );
  }

  static async getReview(sessionKey: SessionKey, category: Id): Promise<ServiceReply> {
    return get(api("/reviews?category=" + queryValue(category)), sessionKey);
  }

  static async getReviewDetail(articleId: Id): Promise<ServiceReply> {
    return get(api("/review_details/" + encodePathSegment(articleId)), null);
  }

  // --- filters and tags ---

  static async getQueryData(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/query_data"), sessionKey);
  }

  static async filterPhone(sessionKey: SessionKey, values: PhoneFilter = {}): Promise<ServiceReply> {
    return filter("/filter_phones", sessionKey, phoneParameters(values));
  }

  static async filterTablet(sessionKey: SessionKey, values: PhoneFilter = {}): Promise<ServiceReply> {
    return filter("/filter_tablets", sessionKey, phoneParameters(values));
  }

  static async filterLaptop(sessionKey: SessionKey, values: LaptopFilter = {}): Promise<ServiceReply> {
    return filter("/filter_pc_laptops", sessionKey, [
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

  static async filterComponent(sessionKey: SessionKey, values: ComponentFilter = {}): Promise<ServiceReply> {
    return filter("/filter_pc_components", sessionKey, [
      ["brand_id", values.brandId],
      ["any_price", values.anyPrice],
      ["start_price", values.startPrice],
      ["end_price", values.endPrice],
      ["release_date", values.releaseDate],
      ["ram", values.ram],
    ]);
  }

  static async filterAccessory(sessionKey: SessionKey, values: AccessoryFilter = {}): Promise<ServiceReply> {
    return filter("/filter_accessories", sessionKey, priceAndDateParameters(values));
  }

  static async filterSmart(sessionKey: SessionKey, values: SmartFilter = {}): Promise<ServiceReply> {
    return filter("/filter_smart_products", sessionKey, priceAndDateParameters(values));
  }

  static async getTagList(category: Interpolated, sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/tags?category=" + queryValue(category)), sessionKey);
  }

  static async searchWithTag(sessionKey: SessionKey, search: SendTagSearch): Promise<ServiceReply> {
    return postJson(api("/product_search_with_tags"), sessionKey, tagSearchToJson(search));
  }

  // --- sign-in and profile (the sign-in, code and sign-out calls carry no "Token") ---

  static async loginWithPhone(login: PhoneLogin): Promise<ServiceReply> {
    return postForm(api("/login"), null, [
      requiredField("log_in_with", login.loginWith),
      ...loginDevice(login),
      requiredField("phone", login.phone),
      requiredField("device_token", login.deviceToken),
    ]);
  }

  static async loginWithApple(login: AppleLogin): Promise<ServiceReply> {
    return postForm(api("/login"), null, [
      requiredField("log_in_with", login.loginWith),
      requiredField("user_name", login.name),
      requiredField("apple_id", login.appleId),
      ...loginDevice(login),
      requiredField("device_token", login.deviceToken),
    ]);
  }

  static async loginWithEmail(login: EmailLogin): Promise<ServiceReply> {
    return postForm(api("/login"), null, [
      requiredField("log_in_with", login.loginWith),
      requiredField("user_name", login.name),
      requiredField("email_id", login.emailId),
      requiredField("email", login.email),
      ...loginDevice(login),
      requiredField("device_token", login.deviceToken),
    ]);
  }

  static async loginWithFacebook(login: FacebookLogin): Promise<ServiceReply> {
    return postForm(api("/login"), null, [
      requiredField("log_in_with", login.loginWith),
      requiredField("user_name", login.name),
      requiredField("fb_id", login.fbId),
      ...loginDevice(login),
      requiredField("device_token", login.deviceToken),
    ]);
  }

  static async confirmLogin(phone: string, otp: string): Promise<ServiceReply> {
    return postForm(api("/confirm_phone_otp"), null, [requiredField("phone", phone), requiredField("otp", otp)]);
  }

  static async resendLoginOtp(phone: string): Promise<ServiceReply> {
    return postForm(api("/resend_phone_otp"), null, [requiredField("phone", phone)]);
  }

  static async logOut(userId: Id): Promise<ServiceReply> {
    return postForm(api("/logout"), null, [interpolatedField("user_id", userId)]);
  }

  static async getProfile(sessionKey: SessionKey, userId: Id): Promise<ServiceReply> {
    return get(userAddress(userId), sessionKey);
  }

  static async updateUser(sessionKey: SessionKey, userId: Id, name: string | null | undefined): Promise<UploadReply> {
    return updateProfile(sessionKey, userId, [{ name: "name", text: name }]);
  }

  static async updateUserPhone(
    sessionKey: SessionKey,
    userId: Id,
    phone: string | null | undefined,
  ): Promise<UploadReply> {
    return updateProfile(sessionKey, userId, [{ name: "phone", text: phone }]);
  }

  /** The Facebook id "unlink" removes the link. */
  static async updateFacebook(
    sessionKey: SessionKey,
    userId: Id,
    fbId: string | null | undefined,
  ): Promise<UploadReply> {
    return updateProfile(sessionKey, userId, [{ name: "fb_id", text: fbId }]);
  }

  /** "unlink" as both values removes the link. */
  static async updateGmailId(
    sessionKey: SessionKey,
    userId: Id,
    emailId: string | null | undefined,
    email: string | null | undefined,
  ): Promise<UploadReply> {
    return updateProfile(sessionKey, userId, [
      { name: "email_id", text: emailId },
      { name: "email", text: email },
    ]);
  }

  static async updatePhoto(sessionKey: SessionKey, userId: Id, file: UploadFile): Promise<UploadReply> {
    const photo = await filePart("photo", file);
    return postMultipart(userAddress(userId), sessionKey, [photo]);
  }

  // --- reservations ---

  static async getShopBranch(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/shop_branch"), sessionKey, JSON_TYPE);
  }

  static async sendOrder(sessionKey: SessionKey, order: SendOrder): Promise<ServiceReply> {
    return postJson(api("/send_order"), sessionKey, sendOrderToJson(order));
  }

  static async confirmOrder(sessionKey: SessionKey, order: ConfirmOrder): Promise<ServiceReply> {
    return postJson(api("/confirm_order"), sessionKey, confirmOrderToJson(order));
  }

  static async resendOrderOtp(sessionKey: SessionKey, orderId: Id): Promise<ServiceReply> {
    return postForm(api("/resend_order_otp"), sessionKey, [interpolatedField("order_id", orderId)]);
  }

  static async getReservedOrder(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/reserved_orders"), sessionKey);
  }

  static async getReservedDetail(sessionKey: SessionKey, orderId: Id): Promise<ServiceReply> {
    return get(api("/reserved_order_details/" + encodePathSegment(orderId)), sessionKey);
  }

  static async cancelOrder(sessionKey: SessionKey, orderId: Id): Promise<ServiceReply> {
    return send("DELETE", api("/cancel_order/" + encodePathSegment(orderId)), serviceHeaders(sessionKey, JSON_TYPE));
  }

  // --- notifications ---

  static async getNotiList(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/notification_contents"), sessionKey);
  }

  /** The one page below the web address; note the id comes before the session key. */
  static async getGeneralNotiDetail(notiId: Id, sessionKey: SessionKey): Promise<ServiceReply> {
    return get(
      settings.webBaseUrl + "/general_notification/" + encodePathSegment(notiId) + "?render_web_view=true",
      sessionKey,
    );
  }

  static async notiStatus(sessionKey: SessionKey, notiContentId: Id): Promise<ServiceReply> {
    return postForm(api("/update_noti_status"), sessionKey, [
      interpolatedField("notification_content_id", notiContentId),
    ]);
  }

  static async notiDelete(sessionKey: SessionKey, notiContentId: Id): Promise<ServiceReply> {
    return postForm(api("/delete_noti"), sessionKey, [interpolatedField("notification_content_id", notiContentId)]);
  }

  static async getReadAll(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/read_all_noti"), sessionKey);
  }

  // --- loans ---

  static async getLoanData(
    sessionKey: SessionKey,
    type: Interpolated,
    amount: Interpolated,
    term: Interpolated,
  ): Promise<ServiceReply> {
    return get(
      api(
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

  static async getAeonLoanAnnouncement(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/aeon_loan_announcement"), sessionKey);
  }

  static async getAyaLoanAnnouncement(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/aya_loan_announcement"), sessionKey);
  }

  static async getCbLoanAnnouncement(sessionKey: SessionKey): Promise<ServiceReply> {
    return get(api("/cb_loan_announcement"), sessionKey);
  }

  // --- connectivity ---

  /**
   * Shows the toast "No internet connection" (long, at the bottom) when the network is unreachable, nothing
   * otherwise. Callers start it without waiting; it never delays their own requests.
   */
  static async connection(context?: unknown): Promise<void> {
    if (!(await isOnline())) showToast({ text: "No internet connection", durationMs: 2000, context });
  }
}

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

function priceAndDateParameters(values: SmartFilter): Array<readonly [string, FilterValue]> {
  return [
    ["brand_id", values.brandId],
    ["any_price", values.anyPrice],
    ["start_price", values.startPrice],
    ["end_price", values.endPrice],
    ["release_date", values.releaseDate],
  ];
}
