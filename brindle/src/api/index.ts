// The one public entry of the document database.
export { Real } from "exact-json";
export { Cooperator } from "../cooperator";
export {
  backtickChrCode,
  getFieldParts,
  getMapFieldRawValue,
  getMapFieldValue,
  getPartsMapRawValue,
  getPartsMapValue,
  getRawFieldParts,
  isBacktickEnclosed,
} from "../field_path";
export type { File, FileSystem } from "../file_system";
export { BrindleEqualsFilter, BrindleFinder, canMatch, compareRecordKey } from "../filter_impl";
export { Meta } from "../meta";
export { absolutePath, basename, dirname, joinPath, normalizePath } from "../posix_path";
export {
  BrindleRecord,
  ImmutableBrindleRecord,
  isMapRecord,
  LazyMutableBrindleRecord,
  makeImmutableRecord,
  RecordBase,
  TxnRecord,
} from "../records";
export { BrindleRecordRef, BrindleRecordSnapshot, BrindleStoreRef } from "../refs";
export { Sort } from "../sort";
export {
  cloneValue,
  compareKey,
  compareValue,
  ImmutableMap,
  immutableValue,
  isImmutableView,
  type Key,
  sanitizeValue,
  type Value,
} from "../value";
export { ArgumentError, DatabaseException, FormatError, StateError, UnsupportedError } from "./errors";
export { Field, Filter, Finder } from "./query";
export type { RecordRef } from "./record";
export { mainStoreRef, Record, StoreRef } from "./record";
