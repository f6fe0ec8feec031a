/**
 * Each record's keys are declared once, in a field table: the platform's key, the property it fills
 * (null: the key is read to check it, then dropped) and its kind, which reads the key and writes the
 * value back. One reader and one writer serve every record, so reading and writing cannot drift apart.
 */
import type { JsonObject, JsonValue } from '../utils/jsonText';
import { orNull } from './json';
import { asMap, readBool, readInt, readList, readNumber, readObject, readRaw, readText, readTextForm, readTextList, type JsonMap } from './readers';

/** How one key is read, and how its value is written back (undefined: the key is left out). */
export interface Kind<V> {
  read(map: JsonMap, key: string): V;
  write(value: V): JsonValue | undefined;
}

/** Text, or absent (written as null). */
export const text: Kind<string | undefined> = { read: readText, write: orNull };
/** Any value as its text, an absent one as "null". */
export const textForm: Kind<string> = { read: readTextForm, write: (value) => value };
export const int: Kind<number | undefined> = { read: readInt, write: orNull };
export const num: Kind<number | undefined> = { read: readNumber, write: orNull };
export const bool: Kind<boolean | undefined> = { read: readBool, write: orNull };
export const textList: Kind<string[] | undefined> = { read: readTextList, write: orNull };
/** The value as the reply holds it. */
export const raw: Kind<unknown> = { read: readRaw, write: (value) => (value === undefined ? null : (value as JsonValue)) };

function written(value: unknown): JsonObject {
  const record = value as { toJson?: () => JsonObject };
  if (typeof record.toJson !== 'function') throw new TypeError('This record is not written back');
  return record.toJson();
}

/** A nested record, when present and not null. */
export function object<T>(fromJson: (json: JsonMap) => T): Kind<T | undefined> {
  return {
    read: (map, key) => readObject(map, key, fromJson),
    write: (value) => (value === undefined ? null : written(value)),
  };
}

/**
 * A list of records, when present and not null; `absent` says how an absent list is written. A table
 * evaluated before the element's class is declared passes `(json) => Element.fromJson(json)`.
 */
export function list<T>(fromJson: (json: unknown) => T, absent: 'null' | 'leftOut' = 'null'): Kind<T[] | undefined> {
  return {
    read: (map, key) => readList(map, key, fromJson),
    write: (value) => (value === undefined ? (absent === 'null' ? null : undefined) : value.map(written)),
  };
}

/** Read, and left out when the record is written back. */
export function readOnly<V>(read: (map: JsonMap, key: string) => V): Kind<V> {
  return { read, write: () => undefined };
}

/** Never read (the property stays absent), written back as text or null. */
export const writtenOnly: Kind<string | undefined> = { read: () => undefined, write: orNull };

/** One row of a field table: key, property (null: checked and dropped) and kind. */
export type Field<R> =
  | { [P in keyof R]-?: readonly [key: string, property: P, kind: Kind<R[P]>] }[keyof R]
  | readonly [key: string, property: null, kind: Kind<unknown>];

export type Fields<R> = readonly Field<R>[];

/** Fills `record` from a JSON object, key by key in table order; a kind that throws stops the reading. */
export function readRecord<R>(record: R, json: unknown, fields: Fields<R>): R {
  const map = asMap(json);
  const target = record as Record<PropertyKey, unknown>;
  for (const [key, property, kind] of fields) {
    const value: unknown = kind.read(map, key);
    if (property !== null) target[property as PropertyKey] = value;
  }
  return record;
}

/** The JSON object of a record: each kept property under its key, in table order. */
export function writeRecord<R>(record: R, fields: Fields<R>): JsonObject {
  const source = record as Record<PropertyKey, unknown>;
  const json: JsonObject = {};
  for (const [key, property, kind] of fields) {
    if (property === null) continue;
    const value = (kind as Kind<unknown>).write(source[property as PropertyKey]);
    if (value !== undefined) json[key] = value;
  }
  return json;
}
