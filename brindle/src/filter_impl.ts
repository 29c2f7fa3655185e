// The equality filter, the finder, and how records are matched.
import { ArgumentError } from "./api/errors";
import type { Finder } from "./api/query";
import { getFieldParts, getPartsMapRawValue } from "./field_path";
import { fieldKey, fieldValue, type ImmutableBrindleRecord } from "./records";
import { compareKey, isValueMap, valuesEqual, valueText } from "./value";

/** A filter on one field: it matches records whose field equals the value. */
export class BrindleEqualsFilter {
  readonly field: string;
  readonly value: unknown;
  /** Never set in this system. */
  readonly anyInList = false;
  /** The map keys of the field path, split once for every record a find tests. */
  readonly parts: readonly string[];

  constructor(field: string, value: unknown) {
    this.field = field;
    this.value = value;
    this.parts = getFieldParts(field);
  }

  /** False for a deleted record, otherwise whether its field equals the value. */
  match(record: ImmutableBrindleRecord): boolean {
    if (record.deleted) return false;
    return filterMatchesRecord(this, record);
  }

  toString(): string {
    return `${this.field} == ${valueText(this.value)}`;
  }
}

/** Whether a field can be read from a value: any field of a map, and the key or whole value of anything. */
function canMatch(field: string, value: unknown): boolean {
  return isValueMap(value) || field === fieldValue || field === fieldKey;
}

/** The filter's test on the stored value itself, without views or copies. */
function filterMatchesRecord(filter: BrindleEqualsFilter, record: ImmutableBrindleRecord): boolean {
  const value = record.rawValue;
  const field = filter.field;
  if (!canMatch(field, value)) return false;
  // The record's raw field lookup, with the path split once per filter.
  const found =
    field === fieldValue ? value : field === fieldKey ? record.key : getPartsMapRawValue(value, filter.parts);
  return valuesEqual(found, filter.value);
}

/** A filter or none: none matches every record that is not deleted. */
export function matchRecord(filter: BrindleEqualsFilter | null | undefined, record: ImmutableBrindleRecord): boolean {
  return filter ? filter.match(record) : !record.deleted;
}

/** A find request; only its filter counts. */
export class BrindleFinder {
  readonly filter: BrindleEqualsFilter | undefined;

  constructor(options?: { filter?: BrindleEqualsFilter | null | undefined }) {
    this.filter = options?.filter ?? undefined;
  }

  /** Records in ascending key order (a finder has no sort orders of its own). */
  compareThenKey(a: ImmutableBrindleRecord, b: ImmutableBrindleRecord): number | undefined {
    return compareKey(a.key, b.key);
  }

  toString(): string {
    return `filter: ${this.filter === undefined ? "null" : this.filter.toString()}, sort: null`;
  }
}

/** The engine's finder behind a finder of the public interface (none stays none). */
export function brindleFinderOf(finder: Finder | null | undefined): BrindleFinder | undefined {
  if (finder === null || finder === undefined) return undefined;
  if (finder instanceof BrindleFinder) return finder;
  throw new ArgumentError("a finder must be made with Finder", finder);
}

export function compareRecordKey(a: ImmutableBrindleRecord, b: ImmutableBrindleRecord): number | undefined {
  return compareKey(a.key, b.key);
}
