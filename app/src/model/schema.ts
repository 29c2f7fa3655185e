import {
  asAny,
  asFlag,
  asInt,
  asList,
  asNumber,
  asReal,
  asText,
  asTextMap,
  asTruncatedInt,
  type JsonInput,
  type JsonMap,
  type JsonValue,
  listOf,
  objectOf,
  orNull,
  read,
  required,
  writeList,
  writeReal,
} from "exact-json";

/**
 * The data models are described once, as a schema of fields (field name, JSON key, kind); reading, writing and the
 * record's TypeScript type all follow from it, so a key cannot be read under one name and written under another.
 * A schema's member order is the JSON key order of its writer.
 */

/** How one field's value is read from its JSON value, and written back. */
export interface Kind<T> {
  read(value: unknown): T;
  write(value: T): JsonInput;
}

export interface Field<T> {
  readonly key: string;
  readonly kind: Kind<T>;
}

export type Schema = { readonly [field: string]: Field<unknown> };

/** The record type a schema describes: every field, typed by its kind. */
export type FieldsOf<S extends Schema> = { -readonly [F in keyof S]: S[F] extends Field<infer T> ? T : never };

export function field<T>(key: string, kind: Kind<T>): Field<T> {
  return { key, kind };
}

interface Writable {
  toJson(): JsonMap;
}

const unchanged = <T extends JsonValue>(read: (value: unknown) => T): Kind<T> => ({ read, write: (value) => value });

export const int: Kind<number | null> = unchanged(asInt);
export const text: Kind<string | null> = unchanged(asText);
export const flag: Kind<boolean | null> = unchanged(asFlag);
/** Any JSON value, taken unchecked. */
export const anyValue: Kind<JsonValue> = unchanged(asAny);
/** A real; an integer is refused. Written as a real (6.0). */
export const real: Kind<number | null> = { read: asReal, write: writeReal };
/** An integer or a real, kept as a real. */
export const numberAsReal: Kind<number | null> = { read: asNumber, write: writeReal };
/** An integer, or a real truncated toward zero. */
export const truncatedInt: Kind<number | null> = unchanged(asTruncatedInt);

/** A list of texts, null entries allowed. */
export const texts: Kind<(string | null)[] | null> = {
  read: (value) => asList(value, asText),
  write: (value) => (value === null ? null : [...value]),
};

/** An object of texts (null values allowed), in member order. */
export const textMap: Kind<Map<string, string | null> | null> = {
  read: asTextMap,
  write: (value) => (value === null ? null : new Map(value)),
};

/** A list of records; every element must be an object. */
export function records<R extends Writable>(element: (value: unknown) => R): Kind<R[] | null> {
  return { read: (value) => asList(value, element), write: writeList };
}

/** A list of records in which a null element stays a null entry. */
export function recordsOrNull<R extends Writable>(element: (value: unknown) => R): Kind<(R | null)[] | null> {
  return { read: (value) => asList(value, orNull(element)), write: writeList };
}

/** One nested record, or null. */
export function nested<R extends Writable>(reader: (value: unknown) => R): Kind<R | null> {
  return { read: orNull(reader), write: (value) => (value === null ? null : value.toJson()) };
}

/** The same kind, but the key must be present and not null. */
export function mandatory<T>(kind: Kind<T | null>, expected: string): Kind<T> {
  return { read: required(kind.read, expected), write: kind.write };
}

/**
 * Reads every field of `schema` from a JSON object, in schema order, and then runs `checks` on members that are
 * validated but not kept. The first wrong value fails the whole reading.
 */
export function readFields<S extends Schema>(
  schema: S,
  json: unknown,
  checks: { readonly [key: string]: (value: unknown) => unknown } = {},
): FieldsOf<S> {
  const object = objectOf(json);
  const fields: Record<string, unknown> = {};
  for (const [name, { key, kind }] of Object.entries(schema)) fields[name] = read(object, key, kind.read);
  for (const [key, check] of Object.entries(checks)) read(object, key, check);
  return fields as FieldsOf<S>;
}

/**
 * The elements of a list that read, in order, and how many did not: one damaged element leaves the others to show.
 * A value that is not a list fails as `listOf` does.
 */
export function readableElements<T>(list: unknown, element: (value: unknown) => T): { read: T[]; unreadable: number } {
  const read: T[] = [];
  let unreadable = 0;
  for (const value of listOf(list, (v) => v)) {
    try {
      read.push(element(value));
    } catch {
      unreadable += 1;
    }
  }
  return { read, unreadable };
}

/** A field of a request body: written, never read. */
export function writeOnly<T>(write: (value: T) => JsonInput): Kind<T> {
  return {
    read: () => {
      throw new Error("a request field is never read");
    },
    write,
  };
}

/** A field of a reply that has no writer: read, never written. */
export function readOnly<T>(read: (value: unknown) => T): Kind<T> {
  return {
    read,
    write: () => {
      throw new Error("a reply field without a writer is never written");
    },
  };
}

/** Writes the fields of `schema` (or of `order`, a reordering of its field names) as an ordered JSON object. */
export function writeFields<S extends Schema>(
  schema: S,
  record: FieldsOf<S>,
  order: readonly (keyof S & string)[] = Object.keys(schema),
): JsonMap {
  const json: JsonMap = new Map();
  for (const name of order) {
    const { key, kind } = schema[name] as Field<unknown>;
    json.set(key, kind.write(record[name]));
  }
  return json;
}

class Fields {
  constructor(fields: object) {
    Object.assign(this, fields);
  }
}

type RecordClass<S extends Schema, Extra = unknown> = new (fields: FieldsOf<S>) => FieldsOf<S> & Extra;
type Order<S extends Schema> = readonly (keyof S & string)[];

/** A base class whose instances carry the fields of `schema`, built from a complete set of field values. */
export function record<S extends Schema>(_schema: S): RecordClass<S> {
  return Fields as unknown as RecordClass<S>;
}

/** As `record`, with a writer `toJson` that writes the fields in schema order (or in `order`). */
export function model<S extends Schema>(schema: S, order?: Order<S>): RecordClass<S, Writable> {
  return class extends Fields {
    toJson(): JsonMap {
      return writeFields(schema, this as unknown as FieldsOf<S>, order);
    }
  } as unknown as RecordClass<S, Writable>;
}
