// The one public entry of the document database.
export { Real } from "exact-json";
export { DatabaseExportStat } from "../compact";
export { Cooperator } from "../cooperator";
export { BrindleDatabase, BrindleTransaction } from "../database_impl";
export { DatabaseFactoryFs, DatabaseOpenHelper } from "../factory_impl";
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
export { AsyncLock } from "../lock";
export { Level, Logger, type LogRecord } from "../logger";
export { Meta } from "../meta";
export { DatabaseMode, DatabaseOpenOptions } from "../open_options";
export { absolutePath, basename, dirname, joinPath, normalizePath } from "../posix_path";
export { PushIdGenerator } from "../push_id";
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
export { type DatabaseStorage, FsDatabaseStorage } from "../storage";
export { BrindleStore } from "../store_impl";
export {
  cloneValue,
  compareKey,
  compareValue,
  immutableValue,
  isImmutableView,
  type Key,
  sanitizeValue,
  type Value,
} from "../value";
export type { Database, DatabaseFactory, Transaction } from "./database";
export { ArgumentError, DatabaseException, FormatError, StateError, UnsupportedError } from "./errors";
export { Field, Filter, Finder } from "./query";
export type { RecordRef } from "./record";
export { mainStoreRef, Record, StoreRef } from "./record";
export type { Store } from "./store";
