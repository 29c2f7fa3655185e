import { textForm, writeReal } from "exact-json";
import type { Product } from "../model/product";

export interface SpecRow {
  readonly label: string;
  readonly value: string;
}

/** A label-to-value map of the product record, as the SPECIFICATIONS tab copies it. */
export type SpecMap = ReadonlyMap<string, string | null>;

function empty(text: string | null): boolean {
  return text === null || text === "";
}

/**
 * The rows of a product's specification list, in order. Texts give a row unless null (an empty text gives an
 * empty row); numbers give a row unless 0, and a missing number gives a row with an empty value.
 */
export function specificationRows(p: Product, details: SpecMap, otherFeatures: SpecMap): SpecRow[] {
  const rows: SpecRow[] = [];
  const text = (label: string, value: string | null) => {
    if (value !== null) rows.push({ label, value });
  };
  const number = (label: string, value: number | null, show: (n: number) => string) => {
    if (value !== 0) rows.push({ label, value: value === null ? "" : show(value) });
  };
  const map = (entries: SpecMap) => {
    for (const [key, value] of entries) rows.push({ label: key + " ", value: value ?? "" });
  };
  text("Released", p.releaseDate);
  // Whole sizes keep their decimal point: 6 shows as 6.0.
  number("Display Size", p.screenSize, (n) => textForm(writeReal(n)) + " Inches");
  number("Internal Storage", p.storageMemory, (n) => `${n} GB`);
  text("Chipset", p.chipset);
  text("CPU ", p.cpu);
  number("RAM ", p.ram, (n) => `${n} GB`);
  text("Front Camera ", p.frontCamera);
  text("Rear Camera ", p.rearCamera);
  map(details);
  text("Battery ", p.battery);
  map(otherFeatures);
  return rows;
}

/**
 * Whether the tab shows the list rather than "No Specifications Data.": some fixed field holds a value
 * (a missing number counts as a value here), or either map has an entry.
 */
export function hasSpecifications(p: Product, details: SpecMap, otherFeatures: SpecMap): boolean {
  const fixedEmpty =
    empty(p.releaseDate) &&
    p.screenSize === 0 &&
    p.storageMemory === 0 &&
    empty(p.chipset) &&
    empty(p.cpu) &&
    p.ram === 0 &&
    empty(p.frontCamera) &&
    empty(p.rearCamera) &&
    empty(p.battery);
  return !fixedEmpty || details.size > 0 || otherFeatures.size > 0;
}
