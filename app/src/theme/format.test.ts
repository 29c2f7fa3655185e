/*
 * Checks that formatKyat groups digits in threes, keeps all digits of a large bigint, and gives
 * empty text for null, undefined and NaN.
 */
import { expect, it } from "vitest";
import { formatKyat } from "./format";

it.each([
  [0, "0"],
  [999, "999"],
  [1000, "1,000"],
  [1500000, "1,500,000"],
  [-25000, "-25,000"],
  [12345678901234567890n, "12,345,678,901,234,567,890"],
  [null, ""],
  [undefined, ""],
  [Number.NaN, ""],
])("formats %s as %j", (amount, text) => {
  expect(formatKyat(amount)).toBe(text);
});
