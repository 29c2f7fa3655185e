/*
 * Checks which specification rows a product yields, their order and their exact text. Each case
 * overrides a few fields of a bare product, and rowsOf runs the result through the same two steps
 * as the tab: first whether there is anything to show, then the rows themselves.
 */
import { describe, expect, it } from "vitest";
import { product } from "../../test/catalogue_fixtures";
import { hasSpecifications, specificationRows } from "./specification_rows";

/** A product whose nine fixed fields are all empty. */
const bare = {
  release_date: null,
  screen_size: 0,
  storage_memory: 0,
  chipset: null,
  cpu: null,
  ram: 0,
  front_camera: null,
  rear_camera: null,
  battery: null,
  details: {},
  other_features: {},
};

/**
 * Returns "none" when the list would not be shown, which keeps that case apart from an empty list
 * of rows.
 */
function rowsOf(fields: Record<string, unknown>): [string, string][] | "none" {
  // The case's fields are spread last, so they replace the bare ones. With only chipset set to
  // "Helix 9", the null texts and the zero numbers give no row, and a single row is left.
  const p = product(7, { ...bare, ...fields });
  const details = p.details ?? new Map();
  const other = p.otherFeatures ?? new Map();
  if (!hasSpecifications(p, details, other)) return "none";
  return specificationRows(p, details, other).map((r) => [r.label, r.value]);
}

// Trailing spaces in the expected labels count: map keys gain one, so Weight becomes "Weight ",
// and some fixed labels carry their own.
describe("specification rows", () => {
  it.each<[string, Record<string, unknown>, [string, string][] | "none"]>([
    ["nothing at all", {}, "none"],
    ["only a chipset", { chipset: "Helix 9" }, [["Chipset", "Helix 9"]]],
    ["empty texts count as empty", { chipset: "", battery: "" }, "none"],
    [
      "an empty text beside a map still gives its row",
      { chipset: "", details: { Weight: "1 kg", Colour: "Grey" } },
      [
        ["Chipset", ""],
        ["Weight ", "1 kg"],
        ["Colour ", "Grey"],
      ],
    ],
    [
      "missing numbers are shown without a value",
      { screen_size: null, storage_memory: null, ram: null },
      [
        ["Display Size", ""],
        ["Internal Storage", ""],
        ["RAM ", ""],
      ],
    ],
    [
      "every row in order",
      {
        release_date: "2024",
        screen_size: 6,
        storage_memory: 256,
        chipset: "Helix 9",
        cpu: "Octa-core",
        ram: 8,
        front_camera: "12 MP",
        rear_camera: "50 MP",
        details: { Display: "6.1 inch" },
        battery: "4500 mAh",
        other_features: { Warranty: "1 Year" },
      },
      [
        ["Released", "2024"],
        ["Display Size", "6.0 Inches"],
        ["Internal Storage", "256 GB"],
        ["Chipset", "Helix 9"],
        ["CPU ", "Octa-core"],
        ["RAM ", "8 GB"],
        ["Front Camera ", "12 MP"],
        ["Rear Camera ", "50 MP"],
        ["Display ", "6.1 inch"],
        ["Battery ", "4500 mAh"],
        ["Warranty ", "1 Year"],
      ],
    ],
    ["a fractional size", { screen_size: 6.53 }, [["Display Size", "6.53 Inches"]]],
  ])("%s", (_name, fields, expected) => {
    // Compares whole lists, so a missing, extra or misplaced row fails the case as well as a wrong
    // value.
    expect(rowsOf(fields)).toEqual(expected);
  });
});
