import type { JsonObject } from '../utils/jsonText';
import { list, readOnly, readRecord, text, textForm, writeRecord, writtenOnly, type Fields } from './record';
import { readTextForm } from './readers';

class Line {
  name?: string;
  code = 'null';
  note?: string;
  seen = 'null';
  parts?: Line[];

  static fromJson(json: unknown): Line {
    return readRecord(new Line(), json, LINE_FIELDS);
  }

  toJson(): JsonObject {
    return writeRecord(this, LINE_FIELDS);
  }
}

/**
 * The order of the rows decides both the order of checking and the order of the written keys,
 * whatever order the reply uses.
 */
const LINE_FIELDS: Fields<Line> = [
  ['name', 'name', text],
  ['kind', null, text],
  ['code', 'code', textForm],
  ['seen', 'seen', readOnly(readTextForm)],
  ['note', 'note', writtenOnly],
  ['parts', 'parts', list((json) => Line.fromJson(json), 'leftOut')],
];

describe('a record read and written through its field table', () => {
  it('reads each key into its property, and writes the kept ones back in table order', () => {
    const line = Line.fromJson({ parts: [{ name: 'b', code: 2 }], seen: 7, code: 1, kind: 'x', name: 'a', note: 'n' });
    expect(line).toMatchObject({ name: 'a', code: '1', seen: '7', note: undefined });
    expect(line.parts?.[0]).toMatchObject({ name: 'b', code: '2' });
    // `note` comes out as null although the reply held 'n', because its kind never reads. The
    // inner part has no `parts`, and 'leftOut' drops that key instead of writing null.
    expect(JSON.stringify(line.toJson())).toBe(
      '{"name":"a","code":"1","note":null,"parts":[{"name":"b","code":"2","note":null}]}',
    );
  });

  it('checks a dropped key, and stops at the first key that cannot be read', () => {
    expect(() => Line.fromJson({ kind: 5 })).toThrow("'kind'");
    // Both values are bad, but the `name` row comes first, so its error ends the reading before
    // `kind` is tried.
    expect(() => Line.fromJson({ name: 1, kind: 5 })).toThrow("'name'");
    expect(() => Line.fromJson([])).toThrow('Map');
  });
});
