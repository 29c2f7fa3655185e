/*
 * Checks the badge and price lists as plain data, without rendering. Each table row feeds product
 * fields through brandBadges and priceParts and compares texts and strike marks; the later tests
 * cover the shared badge colour and the rounding beneath the "% Off" text.
 */
import { Real } from "exact-json";
import { describe, expect, it } from "vitest";
import { product } from "../../test/catalogue_fixtures";
import { statusBadges } from "../product_card/product_card_badges";
import { brandBadges, priceParts, roundedPercent } from "./product_badges";

const texts = (list: readonly { text: string }[]) => list.map((b) => b.text);
/**
 * Both sale flags false takes priceParts down its plain branch, which puts two spaces before MMK;
 * sale prices get one.
 */
const plainPrice = { is_promotion_item: false, is_clearance_sale_item: false };

describe("product screen badges and prices", () => {
  it.each([
    ["a plain product", { ...plainPrice, price: 1250000 }, [], ["1,250,000  MMK"], [false]],
    [
      "a 12.5 % promotion",
      { is_promotion_item: true, promotion: 12.5, price: 1000000, promotion_cash: 875000 },
      ["13% Off"],
      ["1,000,000 MMK", "875,000 MMK"],
      [true, false],
    ],
    [
      "a cashback",
      { is_promotion_item: true, promotion: null, brand_promotion: 10000, price: 500000, promotion_cash: 490000 },
      ["Cashback 10,000 MMK"],
      ["500,000 MMK", "490,000 MMK"],
      [true, false],
    ],
    [
      "a promotion and a clearance",
      {
        is_promotion_item: true,
        is_clearance_sale_item: true,
        promotion: 10,
        price: 100000,
        promotion_cash: 90000,
        clearance_sale_cash: 85000,
      },
      ["10% Off", "Clearance Sale"],
      ["100,000 MMK", "90,000 MMK", "85,000 MMK"],
      [true, false, false],
    ],
    [
      "missing amounts",
      { is_promotion_item: true, promotion: null, brand_promotion: null, price: null, promotion_cash: 5000 },
      ["Cashback"],
      ["5,000 MMK"],
      [false],
    ],
  ])("%s", (_name, fields, badges, prices, struck) => {
    // In the "missing amounts" row the null price yields no part, so the 5,000 MMK promotion price
    // stands alone and unstruck.
    const p = product(1, fields);
    expect(texts(brandBadges(p))).toEqual(badges);
    expect(texts(priceParts(p))).toEqual(prices);
    expect(priceParts(p).map((part) => part.struck)).toEqual(struck);
  });

  it("the sale badges are the same red as the hot-item badge beside them", () => {
    const p = product(1, { is_promotion_item: true, is_clearance_sale_item: true, promotion: 10, is_hot_item: true });
    // The two lists come from different functions, so a set of one colour shows that they agree.
    const badges = [...brandBadges(p), ...statusBadges(p)];
    expect(texts(badges)).toEqual(["10% Off", "Clearance Sale", "Hot Item"]);
    expect(new Set(badges.map((b) => b.color)).size).toBe(1);
  });

  // Halves go away from zero, so -2.5 gives -3 where Math.round would give -2. Real and bigint
  // values are converted first; the string "12" is not parsed and gives null.
  it.each([
    [12.5, 13],
    [-2.5, -3],
    [new Real(6), 6],
    [7n, 7],
    ["12", null],
  ])("rounds the promotion %s to %s", (value, expected) => {
    expect(roundedPercent(value)).toBe(expected);
  });
});
