// The one public entry of the document database: its interfaces, the few functions that make queries, records
// and factories, and its errors. The file bindings have entries of their own: `brindle/io` (Node) and
// `brindle/idb` (IndexedDB).
export { Real } from "exact-json";
export type { File, FileSystem } from "../file_system";
export type { Key, Value } from "../value";
export type { Database, Transaction } from "./database";
export { ArgumentError, DatabaseException, FormatError, StateError, UnsupportedError } from "./errors";
export { type DatabaseFactory, databaseFactoryOn } from "./factory";
export { Field, Filter, Finder } from "./query";
export { mainStoreRef, Record, type RecordRef, type RecordSnapshot, StoreRef } from "./record";
export type { Store } from "./store";
