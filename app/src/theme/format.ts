const grouping = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/**
 * Formats a kyat amount with the "#,###" grouping pattern: 1500000 → "1,500,000", 0 → "0".
 * A missing amount formats as the empty text rather than failing the whole tile.
 */
export function formatKyat(amount: number | bigint | null | undefined): string {
  if (amount === null || amount === undefined) return "";
  if (typeof amount === "number" && !Number.isFinite(amount)) return "";
  return grouping.format(amount);
}
