/*
 * Fixes the stored text of records and meta rows, and the behaviour of references and record
 * objects in memory. The line tests run in both directions: a record or meta becomes a row map and
 * then text, and text is parsed into a row and read back. Expected lines are compared as whole
 * strings, so the order of entries and the 6.0 of a real both count. The last group covers who may
 * change a record, what makes two records equal and what a deleted copy shares.
 */
import { isJsonObject, type JsonObject, type JsonValue, jsonObject, parseJson, Real, stringifyJson } from "exact-json";
import { describe, expect, it } from "vitest";
import { ArgumentError, mainStoreRef, Record, StateError, StoreRef, UnsupportedError } from "../src/api/index";
import { Meta } from "../src/meta";
import { ImmutableBrindleRecord, isMapRecord } from "../src/records";
import { BrindleStoreRef } from "../src/refs";
import { type Key, storedValue } from "../src/value";

/**
 * The cast only satisfies the type checker. Nested objects in this file get a map call of their
 * own.
 */
const map = (o: object) => jsonObject(o as { [key: string]: JsonValue });
const row = (text: string) => parseJson(text) as JsonObject;
const lineOf = (r: ImmutableBrindleRecord) => stringifyJson(r.toDatabaseRowMap());

describe("references", () => {
  it("compare by name and key and read as Store(...) and Record(...)", () => {
    const ref = StoreRef("bookmarks");
    expect(ref.equals(new BrindleStoreRef("bookmarks"))).toBe(true);
    expect(ref.record(3).equals(StoreRef("bookmarks").record(3))).toBe(true);
    expect(ref.record(3).equals(StoreRef("shopping").record(3))).toBe(false);
    expect(String(ref)).toBe("Store(bookmarks)");
    expect(String(ref.record(3))).toBe("Record(bookmarks, 3)");
    // main() must return the one shared object, while a reference made from the name _main is only
    // required to be equal to it.
    expect(StoreRef.main()).toBe(mainStoreRef);
    expect(StoreRef("_main").equals(mainStoreRef)).toBe(true);
  });

  it.each([
    [
      "a store without name",
      () => StoreRef(null as unknown as string),
      "Store reference name cannot be null. Use StoreRef.main() to get the main store",
    ],
    ["a record without key", () => StoreRef("s").record(null as unknown as Key), "Record key cannot be null"],
    [
      "a row without key",
      () => ImmutableBrindleRecord.fromDatabaseRowMap(row('{"value":1}')),
      "Record key cannot be null",
    ],
  ])("refuse %s", (_, make, message) => {
    // make runs twice, once to check the error's class and once to check its message.
    expect(make).toThrow(ArgumentError);
    expect(make).toThrow(message);
  });
});

describe("record lines", () => {
  // Real keeps the price a real, so it is written as 6.0; the plain number 120 is written without
  // a fraction.
  const product = map({ id: 120, product_name: "Phone", price: new Real(6) });

  // The entries follow a fixed order: key, deleted, store, value. deleted is written only when
  // true, and store is left out for the main store. A deletion still carries its value entry, even
  // when that is null.
  it.each([
    [
      "a record of a store",
      new ImmutableBrindleRecord(StoreRef("bookmarks").record(3), product),
      '{"key":3,"store":"bookmarks","value":{"id":120,"product_name":"Phone","price":6.0}}',
    ],
    [
      "its deletion",
      new ImmutableBrindleRecord(StoreRef("bookmarks").record(3), product, true),
      '{"key":3,"deleted":true,"store":"bookmarks","value":{"id":120,"product_name":"Phone","price":6.0}}',
    ],
    [
      "a main-store record under a text key",
      new ImmutableBrindleRecord(mainStoreRef.record("phone_products"), map({ results: [] })),
      '{"key":"phone_products","value":{"results":[]}}',
    ],
    [
      "a deleted main-store record",
      new ImmutableBrindleRecord(mainStoreRef.record(1), null, true),
      '{"key":1,"deleted":true,"value":null}',
    ],
  ])("encode %s byte for byte", (_, record, line) => {
    expect(lineOf(record)).toBe(line);
    expect([...record.toDatabaseRowMap().keys()]).toEqual([...row(line).keys()]);
  });

  // Only the boolean true marks a deletion. The text "true" and the number 1 both read as not
  // deleted.
  it.each([
    ['{"key":1,"deleted":true,"value":2}', true],
    ['{"key":1,"deleted":false,"value":2}', false],
    ['{"key":1,"deleted":"true","value":2}', false],
    ['{"key":1,"deleted":1,"value":2}', false],
  ])("read %s with deleted = %s", (line, deleted) => {
    expect(ImmutableBrindleRecord.fromDatabaseRowMap(row(line)).deleted).toBe(deleted);
  });

  it("read a row of store _main as the main store, and keep a real 6.0 a real", () => {
    const record = ImmutableBrindleRecord.fromDatabaseRowMap(row('{"key":1,"store":"_main","value":{"p":6.0}}'));
    expect(record.ref.store.equals(mainStoreRef)).toBe(true);
    // The store name _main is read but not written back, so the new line is shorter than the one
    // it came from.
    expect(lineOf(record)).toBe('{"key":1,"value":{"p":6.0}}');
  });

  it("refuse a store entry of another type with a type error", () => {
    expect(() => ImmutableBrindleRecord.fromDatabaseRowMap(row('{"key":1,"store":5,"value":1}'))).toThrow(TypeError);
  });

  // A record row needs a key that is not null, but no value. The two tests do not exclude each
  // other: a row with both key and version answers yes to both, so code that tells rows apart
  // depends on which test it asks first.
  it.each([
    ['{"key":1}', true, false],
    ['{"key":null,"version":2}', false, true],
    ['{"version":1,"brindle":1}', false, true],
    ['{"key":1,"version":1}', true, true],
    ["{}", false, false],
  ])("tell %s: record %s, meta %s", (line, record, meta) => {
    expect(isMapRecord(row(line))).toBe(record);
    expect(Meta.isMapMeta(row(line))).toBe(meta);
  });
});

describe("meta", () => {
  // A missing brindle entry is written as null, while a missing codec leaves no entry at all.
  it.each([
    [new Meta(1, 1), '{"version":1,"brindle":1}'],
    [Meta.fromMap(row('{"version":5}')), '{"version":5,"brindle":null}'],
    [Meta.fromMap(row('{"version":1,"brindle":1,"codec":"x"}')), '{"version":1,"brindle":1,"codec":"x"}'],
  ])("writes %s as %s", (meta, line) => {
    expect(stringifyJson(meta.toMap())).toBe(line);
  });

  // 1.0 is refused although it equals 1 in value: the parser keeps it a real, and version has to
  // be an integer.
  it.each(['{"version":"1"}', '{"version":1.0}', '{"version":1,"brindle":"1"}', '{"version":1,"codec":2}'])(
    "refuses %s with a type error",
    (line) => {
      expect(() => Meta.fromMap(row(line))).toThrow(TypeError);
    },
  );
});

describe("record kinds", () => {
  // A function, so that each test starts from a record of its own.
  const stored = () =>
    new ImmutableBrindleRecord(StoreRef("s").record(1), storedValue(map({ n: 1, m: map({ k: 2 }), l: [1] })));

  it("a made record holds the caller's value unchecked below the top level, and has no key", () => {
    // Only the top-level type is checked when a record is made, so the nested Date passes and the
    // very same object is kept, without a copy. A Set at the top level is refused at once.
    const value = { d: new Date(0) };
    const record = Record(StoreRef("s"), value);
    expect(record.value).toBe(value);
    expect(record.key).toBeUndefined();
    expect(() => Record(null, new Set())).toThrow("type Set not supported");
  });

  it("an immutable record hands out views and refuses writes", () => {
    const record = stored();
    expect(isJsonObject(record.value)).toBe(true);
    expect(isJsonObject(record.getValue("m"))).toBe(true);
    expect(() => {
      (record as { value: unknown }).value = 1;
    }).toThrow(new StateError("Record is immutable. Clone to modify it"));
    expect(() => record.store).toThrow(UnsupportedError);
    expect(() => record.store).toThrow("Deprecated for immutable record. use ref.store instead");
    expect(() => (record.getValue("l") as unknown[]).push(2)).toThrow("read only");
  });

  it("records are equal by key across stores; one without key equals nothing and hashes to 0", () => {
    const a = new ImmutableBrindleRecord(StoreRef("a").record(7), 1);
    const b = new ImmutableBrindleRecord(StoreRef("b").record(7), 2);
    // Equality looks at the key alone: the stores a and b and the values 1 and 2 differ. Record
    // references behave otherwise, since they also compare the store.
    expect(a.equals(b)).toBe(true);
    const unkeyed = Record(null, 1);
    expect(unkeyed.equals(Record(null, 1))).toBe(false);
    expect(unkeyed.hashCode).toBe(0);
  });

  it("the deleted copy shares the value", () => {
    const record = stored();
    const deleted = record.brindleClone();
    expect(deleted.deleted).toBe(true);
    // toBe demands the same object, so cloning for a deletion must not copy the value.
    expect(deleted.rawValue).toBe(record.rawValue);
  });
});
