// Queries: the equality filter, the finder, and the field names with a meaning of their own.
import { BrindleEqualsFilter, BrindleFinder } from "../filter_impl";
import { fieldKey, fieldValue } from "../records";

/** A record filter. */
export type Filter = BrindleEqualsFilter;
export const Filter = {
  /** Matches the records whose field (a field path, or `Field.key` / `Field.value`) equals `value`. */
  equals(field: string, value: unknown): Filter {
    return new BrindleEqualsFilter(field, value);
  },
};

/** A find request: `new Finder({ filter })`; without a filter it finds every record. */
export type Finder = BrindleFinder;
export const Finder = BrindleFinder;

/** Field names of a lookup that mean the record's key and its whole value. */
export const Field = { key: fieldKey, value: fieldValue } as const;
