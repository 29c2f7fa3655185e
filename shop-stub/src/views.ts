// The JSON shapes of the service's replies. Members are written in the service's key order; reals go through
// `writeReal` so that a whole real such as a 6.0 inch screen is written "6.0", never "6".
import { writeReal } from "exact-json";
import { type Article, articleContent } from "./data/articles";
import { effectivePrice, type ProductRecord, productById, TAGS } from "./data/products";
import { BRANCHES, type Branch, branchLocationUrl, orderCode, userCode } from "./data/seed";
import type { NotificationState, OrderState, UserState } from "./state";

/** Addresses the replies point at: pictures and web pages live on the shop's web origin. */
export interface Site {
  webBaseUrl: string;
}

/**
 * Pair order becomes key order, except that integer-like labels such as "5" move to the front. A
 * repeated label keeps only its last value.
 */
function rows(entries: Array<[string, string]>): Record<string, string> {
  return Object.fromEntries(entries);
}

/**
 * Tag ids are positions counted from 1, so id 3 reads TAGS[2]; an id beyond the table throws,
 * because "!" only quiets the type checker. Photo numbers 0 and 1 are the small and large main
 * pictures, so the others start at 2: an `otherPhotoCount` of 3 gives _2, _3 and _4, and 4 is also
 * the highest number `productPicture` then draws.
 */
export function productJson(p: ProductRecord, site: Site, articles: readonly Article[]): Record<string, unknown> {
  // Keeps the order of the list passed in and yields [] when no article names the product. An
  // article naming several products is repeated under each of them.
  const reviews = articles.filter((a) => a.productIds.includes(p.id)).map((a) => reviewJson(a, site));
  return {
    id: p.id,
    product_name: p.name,
    brand_name: p.brand.name,
    product_category_name: p.category.displayName,
    out_of_stock: p.outOfStock,
    screen_size: writeReal(p.screenSize),
    price: p.price,
    tags: p.tagIds.map((id) => ({ id, tag_name: TAGS[id - 1]!.name })),
    ram: p.ram,
    storage_memory: p.storage,
    details: rows(p.details),
    large_photo_url: `/media/p${p.id}_1.svg`,
    small_photo_url: `/media/p${p.id}_0.svg`,
    host_url: site.webBaseUrl,
    price_up: p.priceUp,
    price_history: p.priceHistory.map((h) => ({ date: h.date, price: h.price })),
    other_features: rows(p.otherFeatures),
    rear_camera: p.rearCamera,
    front_camera: p.frontCamera,
    cpu: p.cpu,
    chipset: p.chipset,
    product_url: `/products/${p.id}`,
    promotion: p.promotion,
    promotion_cash: p.promotionCash,
    promotion_type: p.promotionType,
    brand_promotion: p.brandPromotion,
    clearance_sale: p.clearanceSale,
    clearance_sale_cash: p.clearanceSaleCash,
    release_date: p.releaseDate,
    is_new_arrival: p.isNewArrival,
    is_editor_choice: p.isEditorChoice,
    is_hot_item: p.isHotItem,
    is_promotion_item: p.isPromotionItem,
    is_clearance_sale_item: p.isClearanceSaleItem,
    is_commercial_tax_include: p.isCommercialTaxInclude,
    restock: p.restock,
    battery: p.battery,
    reviews,
    other_photos: Array.from({ length: p.otherPhotoCount }, (_, i) => `/media/p${p.id}_${i + 2}.svg`),
  };
}

/** One article as the article lists and a product's reviews carry it. */
export function reviewJson(a: Article, site: Site): Record<string, unknown> {
  // Spreading first puts "host_url" after the article's own keys, which keeps the written key
  // order.
  return { ...reviewDetailJson(a), host_url: site.webBaseUrl };
}

/** One article as "/review_details" carries it: without "host_url". */
export function reviewDetailJson(a: Article): Record<string, unknown> {
  // `drawnPicture` accepts only 0 and 1 as the number after an article's id, and draws the same
  // picture for both.
  return {
    id: a.id,
    title: a.title,
    content: articleContent(a),
    large_photo_url: `/media/a${a.id}_1.svg`,
    small_photo_url: `/media/a${a.id}_0.svg`,
    review_date: a.date,
    review_url: `/reviews/${a.id}`,
  };
}

/**
 * The session key comes from the caller because `UserState` holds none: sessions map keys to user
 * ids, and one user may have several. Passing null writes "session_key" as null.
 */
export function userJson(user: UserState, sessionKey: string | null, site: Site): Record<string, unknown> {
  return {
    id: user.id,
    user_code: userCode(user.id),
    email: user.email,
    user_name: user.userName,
    fb_id: user.fbId,
    email_id: user.emailId,
    phone: user.phone,
    session_key: sessionKey,
    host_url: site.webBaseUrl,
    image: user.image,
    is_phone_verified: user.isPhoneVerified,
    facebook_access_token: null,
  };
}

export function branchJson(b: Branch): Record<string, unknown> {
  return { id: b.id, shop_name: b.name, address: b.address, phone_number: b.phone, location_url: branchLocationUrl(b) };
}

/**
 * Worked out afresh on each call, as the order stores no prices. Two pieces at an effective price
 * of 200000 and one at 50000 give 450000; an order without lines gives 0.
 */
function orderTotal(order: OrderState): number {
  let total = 0;
  for (const line of order.lines) {
    const product = productById(line.productId);
    // A line whose product is not found adds nothing, in step with `reservedDetailJson`, which
    // leaves the same line out.
    if (product) total += effectivePrice(product) * line.quantity;
  }
  return total;
}

export function reservedOrderJson(order: OrderState): Record<string, unknown> {
  return { id: order.id, order_code: orderCode(order.id), status: order.status };
}

/**
 * Each row carries the product's plain `price` next to its promotion fields, while "total_amount"
 * is summed from `effectivePrice`, so the total need not equal price times quantity over the rows.
 * An unknown branch id gives a null "shop_branch" instead of failing.
 */
export function reservedDetailJson(order: OrderState, user: UserState, site: Site): Record<string, unknown> {
  const branch = BRANCHES.find((b) => b.id === order.branchId);
  return {
    id: order.id,
    order_code: orderCode(order.id),
    status: order.status,
    remark: order.remark,
    order_cancellation_at: order.cancelledAt,
    user_name: user.userName,
    user_phone: user.phone,
    shop_branch: branch?.name ?? null,
    order_products: order.lines.flatMap((line) => {
      const p = productById(line.productId);
      // `flatMap` flattens the empty array away, so the line vanishes without leaving a null in
      // the list.
      if (!p) return [];
      return [
        {
          photo: `/media/p${p.id}_0.svg`,
          host_url: site.webBaseUrl,
          name: p.name,
          price: p.price,
          quantity: line.quantity,
          promotion_cash: p.promotionCash,
          clearance_sale: p.clearanceSale,
          clearance_sale_cash: p.clearanceSaleCash,
          is_promotion_item: p.isPromotionItem,
          is_clearance_sale_item: p.isClearanceSaleItem,
        },
      ];
    }),
    total_amount: orderTotal(order),
    customer_remark: order.customerRemark,
  };
}

/** Where a notification's picture comes from: the linked product or article, else the shop's logo. */
function notificationPhoto(n: NotificationState): { small: string; large: string } {
  // Without the null check the path would read "/media/pnull_0.svg"; a product notification with
  // no id gets the logo instead.
  if (n.source === "product" && n.detailsId !== null) {
    return { small: `/media/p${n.detailsId}_0.svg`, large: `/media/p${n.detailsId}_1.svg` };
  }
  if (n.source === "review" && n.detailsId !== null) {
    return { small: `/media/a${n.detailsId}_0.svg`, large: `/media/a${n.detailsId}_1.svg` };
  }
  return { small: "/media/logo.svg", large: "/media/logo.svg" };
}

function notificationPage(n: NotificationState): string {
  switch (n.source) {
    case "product":
      return `/products/${n.detailsId}`;
    case "review":
      return `/reviews/${n.detailsId}`;
    case "order":
      return "/orders";
    default:
      // Any other source is addressed by the notification's own id, not by `detailsId`:
      // notification 3 leads to "/general_notification/3".
      return `/general_notification/${n.id}`;
  }
}

/**
 * `userId` is the customer reading, not the owner: a notification with a null owner is shown to
 * every customer, so its read mark must be kept per reader. With `readBy` [1, 4], customer 4 gets
 * true and customer 2 false. Ownership and deletion are not checked here; `notificationsOf`
 * filters on them.
 */
export function notificationJson(n: NotificationState, userId: number, site: Site): Record<string, unknown> {
  const photo = notificationPhoto(n);
  return {
    id: n.id,
    noti_message: n.message,
    noti_details: n.details,
    created_at: n.createdAt,
    source: n.source,
    details_id: n.detailsId,
    noti_owner_id: n.ownerId,
    host_url: site.webBaseUrl,
    small_photo_url: photo.small,
    large_photo_url: photo.large,
    details_url: notificationPage(n),
    is_current_user_read: n.readBy.includes(userId),
  };
}
