// Which badges a product tile shows, and their texts and colours.

import type { JsonValue } from "exact-json";
import { Real } from "exact-json";
import type { Product } from "../model/product";
import { colors } from "../theme/theme";

export interface TileBadge {
  readonly text: string;
  readonly color: string;
}

const RED = colors.badgeRed;

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function numberOf(value: JsonValue): number | null {
  if (typeof value === "number") return value;
  if (value instanceof Real) return value.value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** The promotion badge's text: "Cashback" without a promotion value, else the rounded percentage and "% Off". */
export function promotionText(promotion: JsonValue | null | undefined): string {
  if (promotion === null || promotion === undefined) return "Cashback";
  if (typeof promotion === "bigint") return `${promotion}% Off`;
  const n = numberOf(promotion);
  return n === null ? `${String(promotion)}% Off` : `${roundHalfAway(n)}% Off`;
}

/** The sale badge at the end of the brand row: promotion before clearance; none when neither is set. */
export function saleBadge(product: Product): TileBadge | null {
  if (product.isPromotionItem === true) return { text: promotionText(product.promotion), color: RED };
  if (product.isClearanceSaleItem === true) return { text: "Clearance Sale ", color: RED };
  return null;
}

/** The badge row: restock (or else new arrival), hot item, editor's choice, each only when its flag is set. */
export function statusBadges(product: Product): TileBadge[] {
  const badges: TileBadge[] = [];
  if (product.reStock === true) badges.push({ text: "Restock", color: colors.indigo });
  else if (product.isNewArrival === true) badges.push({ text: "New Arrival", color: colors.orange });
  if (product.isHotItem === true) badges.push({ text: "Hot Item", color: RED });
  if (product.isEditorChoice === true) badges.push({ text: "Editor's Choice", color: colors.appBar });
  return badges;
}
