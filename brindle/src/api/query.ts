// Queries: the equality filter, the finder, and the field names with a meaning of their own.
import { BrindleEqualsFilter, BrindleFinder } from "../filter_impl";
import { fieldKey, fieldValue } from "../records";

/** A record filter: it matches the records whose field equals a value. Made by `Filter.equals`. */
export interface Filter {
  readonly field: string;
  readonly value: unknown;
  toString(): string;
}
export const Filter = {
  /** Matches the records whose field (a field path, or `Field.key` / `Field.value`) equals `value`. */
  equals(field: string, value: unknown): Filter {
    return new BrindleEqualsFilter(field, value);
  },
};

/** A find request: `new Finder({ filter })`; without a filter it finds every record, in ascending key order. */
export interface Finder {
  readonly filter: Filter | undefined;
  toString(): string;
}
export const Finder: new (options?: { filter?: Filter | null | undefined }) => Finder =
  BrindleFinder as new (options?: {
    filter?: Filter | null | undefined;
  }) => Finder;

/** Field names of a lookup that mean the record's key and its whole value. */
export const Field = { key: fieldKey, value: fieldValue } as const;
