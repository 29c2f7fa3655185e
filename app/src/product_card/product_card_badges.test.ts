/*
 * Checks the badge rules as plain functions, without rendering: how a promotion value becomes
 * text, which sale badge wins, and which status badges appear in what order. Each table row gives
 * the flags or value and the exact text expected.
 */
import { describe, expect, it } from "vitest";
import { product } from "../../test/catalogue_fixtures";
import { promotionText, saleBadge, statusBadges } from "./product_card_badges";

describe("tile badges", () => {
  // Halves round away from zero: 12.5 gives 13, and -2.5 gives -3, where `Math.round` alone would
  // give -2. A value of 0.49 rounds to 0 and still yields a text.
  it.each([
    [null, "Cashback"],
    [12.5, "13% Off"],
    [10, "10% Off"],
    [-2.5, "-3% Off"],
    [0.49, "0% Off"],
  ])("promotion %s reads %s", (promotion, text) => {
    expect(promotionText(promotion)).toBe(text);
  });

  it.each([
    [
      "promotion before clearance",
      { is_promotion_item: true, is_clearance_sale_item: true, promotion: 12.5 },
      "13% Off",
    ],
    ["clearance alone, with its trailing space", { is_clearance_sale_item: true }, "Clearance Sale "],
    ["a promotion value without its flag", { is_clearance_sale_item: true, promotion: 5 }, "Clearance Sale "],
    ["no flags: no sale badge", {}, null],
  ])("sale badge: %s", (_name, flags, text) => {
    expect(saleBadge(product(1, flags))?.text ?? null).toBe(text);
  });

  // Restock and new arrival share one place, so the first row expects two badges from three flags.
  it.each([
    [
      "restock wins over new arrival",
      { restock: true, is_new_arrival: true, is_hot_item: true },
      ["Restock", "Hot Item"],
    ],
    ["new arrival alone", { is_new_arrival: true }, ["New Arrival"]],
    [
      "all three, in order",
      { is_new_arrival: true, is_hot_item: true, is_editor_choice: true },
      ["New Arrival", "Hot Item", "Editor's Choice"],
    ],
    ["flags of none count as unset", { restock: null, is_hot_item: null }, []],
  ])("badge row: %s", (_name, flags, texts) => {
    expect(statusBadges(product(1, flags)).map((b) => b.text)).toEqual(texts);
  });
});
