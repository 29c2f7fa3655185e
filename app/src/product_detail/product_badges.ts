import { Real } from "exact-json";
import type { Product } from "../model/product";
import { roundHalfAway, type TileBadge } from "../product_card/product_card_badges";
import { formatKyat } from "../theme/format";
import { colors } from "../theme/theme";

export type BadgeSpec = TileBadge;

export const badgeColors = {
  red: colors.red,
  /** The shop's badge red, shared with the status badges ("Hot Item") and the tiles' sale badges. */
  badge: colors.badgeRed,
  green: colors.green,
  /** Plain prices. */
  blue: colors.primary,
} as const;

/** A promotion in percent as the nearest whole number, halves away from zero (12.5 → 13); null when not a number. */
export function roundedPercent(promotion: unknown): number | null {
  let value: number | null = null;
  if (typeof promotion === "number") value = promotion;
  else if (promotion instanceof Real) value = promotion.value;
  else if (typeof promotion === "bigint") value = Number(promotion);
  if (value === null || !Number.isFinite(value)) return null;
  return roundHalfAway(value);
}

/** The red badges after the brand: the discount, the clearance sale and the cashback, each under its condition. */
export function brandBadges(p: Product): BadgeSpec[] {
  const badges: BadgeSpec[] = [];
  const promotionSet = p.promotion !== null && p.promotion !== undefined;
  if (p.isPromotionItem === true && promotionSet) {
    const percent = roundedPercent(p.promotion);
    if (percent !== null) badges.push({ text: `${percent}% Off`, color: badgeColors.badge });
  }
  if (p.isClearanceSaleItem === true) badges.push({ text: "Clearance Sale", color: badgeColors.badge });
  if (p.isPromotionItem === true && !promotionSet) {
    // Without an amount the badge names the cashback only, rather than showing "null".
    const text = p.brandPromotion === null ? "Cashback" : `Cashback ${formatKyat(p.brandPromotion)} MMK`;
    badges.push({ text, color: badgeColors.badge });
  }
  return badges;
}

export interface PricePart {
  readonly text: string;
  /** The regular price when a sale price follows it. */
  readonly struck: boolean;
  readonly color: string;
}

/** An amount with its currency; a missing amount gives no part at all. */
function amount(value: number | null, separator: string): string | null {
  return value === null ? null : formatKyat(value) + separator + "MMK";
}

/** The price row before the trend arrow: the regular price, then the promotion and clearance prices. */
export function priceParts(p: Product): PricePart[] {
  const onSale = p.isPromotionItem === true || p.isClearanceSaleItem === true;
  const parts: PricePart[] = [];
  const add = (text: string | null, struck: boolean, color: string) => {
    if (text !== null) parts.push({ text, struck, color });
  };
  if (!onSale) {
    add(amount(p.price, "  "), false, badgeColors.blue);
    return parts;
  }
  add(amount(p.price, " "), true, badgeColors.blue);
  if (p.isPromotionItem === true) add(amount(p.promotionCash, " "), false, badgeColors.green);
  if (p.isClearanceSaleItem === true) add(amount(p.clearanceSaleCash, " "), false, badgeColors.green);
  return parts;
}
