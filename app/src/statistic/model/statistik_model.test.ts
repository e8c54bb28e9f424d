import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../platform/errors';
import { isJsonObject, parseJson } from '../../platform/json/json';
import { StatistikDataItem, StatistikModel } from './statistik_model';

function model(text: string): StatistikModel {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('fixture is not an object');
  return StatistikModel.fromJson(json);
}

const GOOD_ROW = {
  jenis_peraturan: 'Peraturan Daerah',
  singkatan_jenis: 'PERDA',
  jml_berlaku: 12,
  jml_tdk_berlaku: 3,
};

/** The reply with one row: the good row with `key` replaced by the JSON text `value`, or removed. */
function withRow(key: string, value: string | undefined): string {
  const fields = Object.entries(GOOD_ROW)
    .filter(([k]) => k !== key)
    .map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`);
  if (value !== undefined) fields.push(`${JSON.stringify(key)}:${value}`);
  return `{"data":[{${fields.join(',')}}]}`;
}

describe('StatistikModel.fromJson', () => {
  it('keeps the rows in server order and computes each total', () => {
    const reply = model(
      '{"data":[{"jenis_peraturan":"B","singkatan_jenis":"b","jml_berlaku":12,"jml_tdk_berlaku":3},' +
        '{"jenis_peraturan":"A","singkatan_jenis":"","jml_berlaku":0,"jml_tdk_berlaku":0}]}',
    );
    expect(
      reply.data.map((row) => [row.jenis_peraturan, row.jml_berlaku, row.jml_tdk_berlaku, row.total]),
    ).toEqual([
      ['B', 12, 3, 15],
      ['A', 0, 0, 0],
    ]);
    expect(reply.data[0]).not.toHaveProperty('singkatan_jenis');
  });

  it.each(['{}', '{"data":null}', '{"data":[]}'])('reads %s as no rows', (text) => {
    expect(model(text).data).toEqual([]);
  });

  it.each(['{"data":{}}', '{"data":"x"}', '{"data":[1]}', '{"data":[null]}'])('fails on %s', (text) => {
    expect(() => model(text)).toThrow(DecodingError);
  });

  it.each([
    { key: 'jenis_peraturan', value: undefined },
    { key: 'jenis_peraturan', value: 'null' },
    { key: 'jenis_peraturan', value: '7' },
    { key: 'singkatan_jenis', value: undefined },
    { key: 'singkatan_jenis', value: 'null' },
    { key: 'singkatan_jenis', value: 'false' },
    { key: 'jml_berlaku', value: undefined },
    { key: 'jml_berlaku', value: 'null' },
    { key: 'jml_berlaku', value: '"12"' },
    { key: 'jml_berlaku', value: '12.0' },
    { key: 'jml_berlaku', value: '1e1' },
    { key: 'jml_tdk_berlaku', value: undefined },
    { key: 'jml_tdk_berlaku', value: 'true' },
    { key: 'jml_tdk_berlaku', value: '[3]' },
  ])('fails the reply when $key is $value', ({ key, value }) => {
    expect(() => model(withRow(key, value))).toThrow(new RegExp(`"${key}"`));
    expect(() => model(withRow(key, value))).toThrow(DecodingError);
  });

  it('ignores a "total" the server sends and computes its own', () => {
    expect(model(withRow('total', '99')).data[0]?.total).toBe(15);
  });
});

describe('StatistikDataItem', () => {
  it('has an empty row with all counts 0', () => {
    expect(StatistikDataItem.empty).toMatchObject({
      jenis_peraturan: '',
      jml_berlaku: 0,
      jml_tdk_berlaku: 0,
      total: 0,
    });
  });

  it('compares by value', () => {
    const row = new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 1, jml_tdk_berlaku: 2 });
    expect(
      row.equals(new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 1, jml_tdk_berlaku: 2 })),
    ).toBe(true);
    expect(
      row.equals(new StatistikDataItem({ jenis_peraturan: 'A', jml_berlaku: 2, jml_tdk_berlaku: 1 })),
    ).toBe(false);
    expect(
      row.equals(new StatistikDataItem({ jenis_peraturan: 'a', jml_berlaku: 1, jml_tdk_berlaku: 2 })),
    ).toBe(false);
  });
});
