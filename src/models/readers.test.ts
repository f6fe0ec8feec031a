/*
 * Checks the basic field readers one by one against values of the right kind, the wrong kind, null
 * and a missing key. Most cases are rows of a single table: run puts the value under one fixed
 * key, calls the reader and turns a refusal into a marker, so results and errors are compared in
 * the same way. Two small readers built on top cover lists and nested objects, and the last tests
 * look at the error text and at asMap alone.
 */
import {
  asMap,
  readBool,
  readDateTime,
  readInt,
  readList,
  readNumber,
  readObject,
  readRaw,
  readText,
  readTextForm,
  readTextList,
  ReadError,
  validateText,
  type JsonMap,
} from './readers';

/**
 * A symbol equals nothing but itself, so no value a reader returns can be mistaken for a refusal.
 */
const THROWS = Symbol('throws');
type Reader = (map: JsonMap, key: string) => unknown;

/**
 * With present false the map has no key at all, which differs from a key holding undefined or
 * null. An error of another class than ReadError fails the test inside the catch, so a plain crash
 * does not count as a refusal.
 */
function run(reader: Reader, value: unknown, present = true): unknown {
  const map: JsonMap = present ? { k: value } : {};
  try {
    return reader(map, 'k');
  } catch (error) {
    expect(error).toBeInstanceOf(ReadError);
    return THROWS;
  }
}

/**
 * Two layers can refuse here: readList when the value is not a list, and asMap when an element is
 * not an object, as with ['a'].
 */
const elementAsText = (map: JsonMap, key: string) => readList(map, key, (e) => readText(asMap(e), 'n'));
const nested = (map: JsonMap, key: string) => readObject(map, key, (m) => readText(m, 'n'));

describe('readers', () => {
  // reader, value (undefined in the "absent" column means the key is missing), expected
  const cases: [string, Reader, unknown, unknown, boolean?][] = [
    ['text: string', readText, 'a', 'a'],
    ['text: empty string', readText, '', ''],
    ['text: null', readText, null, undefined],
    ['text: absent', readText, undefined, undefined, false],
    ['text: number', readText, 12, THROWS],
    ['text: boolean', readText, true, THROWS],
    ['text: list', readText, ['a'], THROWS],
    ['text: object', readText, {}, THROWS],
    ['text form: string', readTextForm, 'a', 'a'],
    ['text form: integer', readTextForm, 12, '12'],
    ['text form: real', readTextForm, 12.5, '12.5'],
    ['text form: boolean', readTextForm, false, 'false'],
    ['text form: null', readTextForm, null, 'null'],
    ['text form: absent', readTextForm, undefined, 'null', false],
    ['raw: number kept', readRaw, 1, 1],
    ['raw: absent', readRaw, undefined, undefined, false],
    ['int: whole', readInt, 42, 42],
    ['int: null', readInt, null, undefined],
    ['int: fraction', readInt, 4.5, THROWS],
    ['int: text', readInt, '42', THROWS],
    ['number: real', readNumber, 4.5, 4.5],
    ['number: text', readNumber, '4.5', THROWS],
    ['bool: true', readBool, true, true],
    ['bool: absent', readBool, undefined, undefined, false],
    ['bool: text', readBool, 'true', THROWS],
    ['bool: number', readBool, 1, THROWS],
    ['validated: text', validateText, 'x', undefined],
    ['validated: number', validateText, 3, THROWS],
    ['list: of objects', elementAsText, [{ n: 'a' }, { n: 'b' }], ['a', 'b']],
    ['list: empty', elementAsText, [], []],
    ['list: null', elementAsText, null, undefined],
    ['list: absent', elementAsText, undefined, undefined, false],
    ['list: an object', elementAsText, {}, THROWS],
    ['list: element not an object', elementAsText, ['a'], THROWS],
    ['text list: texts', readTextList, ['a', 'b'], ['a', 'b']],
    ['text list: a number element', readTextList, ['a', 1], THROWS],
    ['object: object', nested, { n: 'a' }, 'a'],
    ['object: null', nested, null, undefined],
    ['object: a list', nested, [], THROWS],
    ['object: a text', nested, 'x', THROWS],
    ['date-time: absent', readDateTime, undefined, THROWS, false],
    ['date-time: null', readDateTime, null, THROWS],
    ['date-time: a number', readDateTime, 20240301, THROWS],
    ['date-time: not a date', readDateTime, 'yesterday', THROWS],
    ['date-time: zoned', readDateTime, '2024-03-01T10:00:00Z', { date: new Date(Date.UTC(2024, 2, 1, 10)), isUtc: true }],
  ];

  it.each(cases)('%s', (_name, reader, value, expected, present = true) => {
    // toEqual compares dates by their time, so the zoned row matches although the two Date objects
    // are different.
    expect(run(reader, value, present)).toEqual(expected);
  });

  it('names the kinds and the key in the error', () => {
    // The message tells whole numbers apart by name: 16 is reported as 'int', next to the kind
    // that was wanted and the key.
    expect(() => readText({ tax: 16 }, 'tax')).toThrow("type 'int' is not a subtype of type 'String?' in 'tax'");
  });

  // Each inner array is the argument list of one run, so [[]] passes an empty list and [null]
  // passes null.
  it.each([[[]], [0], ['x'], [null]])('asMap refuses %p', (value) => {
    expect(() => asMap(value)).toThrow(ReadError);
  });
});
