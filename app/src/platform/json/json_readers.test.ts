import { describe, expect, it } from 'vitest';
import { DecodingError } from '../errors';
import { isJsonObject, type JsonObject, parseJson } from './json';
import {
  readFlag,
  readInteger,
  readLooseText,
  readLooseYear,
  readObjectList,
  readRawList,
  readSubRecord,
  readText,
  readTextOrEmpty,
} from './json_readers';

/** Reads key "v" of a JSON object text with `reader`. */
function read<T>(reader: (json: JsonObject, key: string) => T, valueJson: string | undefined): T {
  const json = parseJson(valueJson === undefined ? '{}' : `{"v":${valueJson}}`);
  if (!isJsonObject(json)) throw new Error('fixture is not an object');
  return reader(json, 'v');
}

type Case = { value: string | undefined; result: unknown };
const FAILS = Symbol('fails');

function table(reader: (json: JsonObject, key: string) => unknown, cases: Case[]) {
  it.each(cases)('$value → $result', ({ value, result }) => {
    if (result === FAILS) expect(() => read(reader, value)).toThrow(DecodingError);
    else expect(read(reader, value)).toEqual(result);
  });
}

describe('text', () =>
  table(readText, [
    { value: '"abc"', result: 'abc' },
    { value: undefined, result: undefined },
    { value: 'null', result: undefined },
    { value: '12', result: FAILS },
    { value: 'true', result: FAILS },
  ]));

describe('text or empty', () =>
  table(readTextOrEmpty, [
    { value: 'null', result: '' },
    { value: undefined, result: '' },
    { value: '7', result: FAILS },
  ]));

describe('integer', () =>
  table(readInteger, [
    { value: '12', result: 12 },
    { value: '-3', result: -3 },
    { value: 'null', result: undefined },
    { value: '12.0', result: FAILS },
    { value: '1e3', result: FAILS },
    { value: '"12"', result: FAILS },
    { value: 'false', result: FAILS },
  ]));

describe('flag', () =>
  table(readFlag, [
    { value: 'true', result: true },
    { value: 'false', result: false },
    { value: '1', result: FAILS },
    { value: '"true"', result: FAILS },
  ]));

describe('loose text', () =>
  table(readLooseText, [
    { value: '"x"', result: 'x' },
    { value: '1997', result: '1997' },
    { value: '2.5', result: '2.5' },
    { value: '3.0', result: '3.0' },
    { value: '1e21', result: '1e+21' },
    { value: 'true', result: 'true' },
    { value: '[1,"a"]', result: '[1,"a"]' },
    { value: 'null', result: undefined },
  ]));

describe('loose year', () =>
  table(readLooseYear, [
    { value: '2020', result: 2020 },
    { value: '" 2019 "', result: 2019 },
    { value: '"+7"', result: 7 },
    { value: '"abc"', result: undefined },
    { value: '"20x"', result: undefined },
    { value: '2.5', result: undefined },
    { value: 'true', result: undefined },
    { value: '{}', result: undefined },
  ]));

describe('sub-record and lists', () => {
  const sub = (json: JsonObject) => readText(json, 'a');
  table(
    (json, key) => readSubRecord(json, key, sub),
    [
      { value: '{"a":"x"}', result: 'x' },
      { value: 'null', result: undefined },
      { value: '[]', result: FAILS },
      { value: '{"a":1}', result: FAILS },
    ],
  );
  table(readRawList, [
    { value: 'null', result: [] },
    { value: '"x"', result: FAILS },
  ]);
  table(
    (json, key) => readObjectList(json, key, sub),
    [
      { value: '[{"a":"x"},{"a":"y"}]', result: ['x', 'y'] },
      { value: '[{"a":"x"},3]', result: FAILS },
    ],
  );

  it('keeps a raw list as it was written', () => {
    const list = read(readRawList, '[{"a":1.50},"b"]');
    expect(JSON.stringify(list)).toContain('"b"');
    expect((list[0] as { a: { value: string } }).a.value).toBe('1.50');
  });
});

describe('what toJson wrote reads back', () => {
  it('accepts plain numbers', () => {
    // Plain numbers, as toJson writes them and as the platform's own parser reads them.
    const json: JsonObject = JSON.parse('{"n": 5, "r": 2.5}');
    expect(readInteger(json, 'n')).toBe(5);
    expect(() => readInteger(json, 'r')).toThrow(DecodingError);
    expect(readLooseText(json, 'n')).toBe('5');
  });

  it('does not see inherited keys', () => {
    expect(readText(parseJson('{}') as JsonObject, 'constructor')).toBeUndefined();
  });
});
