import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonObject, parseJson } from '../../platform/json/json';
import { JenisDokumenModel } from './jenis_dokumen_model';

function decode(text: string): JenisDokumenModel {
  const json = parseJson(text);
  if (!isJsonObject(json)) throw new Error('fixture is not an object');
  return JenisDokumenModel.fromJson(json);
}

describe('JenisDokumenModel.fromJson', () => {
  it.each([
    { json: '12', count: 12 },
    { json: '"12"', count: 12 },
    { json: '" 7 "', count: 7 },
    { json: '"-3"', count: -3 },
    { json: '1.5', count: 0 },
    { json: '"abc"', count: 0 },
    { json: 'true', count: 0 },
    { json: 'null', count: 0 },
    { json: undefined, count: 0 },
  ])('loose count: urutan and level ← $json give $count', ({ json, count }) => {
    const type = decode(json === undefined ? '{}' : `{"urutan": ${json}, "level": ${json}}`);
    expect([type.urutan, type.level]).toEqual([count, count]);
  });

  it.each([
    { json: 'true', active: true },
    { json: 'false', active: false },
    { json: '"True"', active: true },
    { json: '"TRUE"', active: true },
    { json: '"yes"', active: false },
    { json: '1', active: false },
    { json: 'null', active: false },
    { json: undefined, active: false },
  ])('loose flag: isActive ← $json gives $active', ({ json, active }) => {
    expect(decode(json === undefined ? '{}' : `{"isActive": ${json}}`).isActive).toBe(active);
  });

  it('reads texts loosely: numbers become their decimal form, null keeps none or the empty text', () => {
    const type = decode('{"id": 5, "nama": null, "kode": true, "deskripsi": 2.50, "parentId": null}');
    expect(type).toMatchObject({ id: '5', nama: '', kode: 'true', deskripsi: '2.5', parentId: undefined });
  });

  it.each(['"p-1"', '[]', '3', 'null'])('gives no parent for %s', (json) => {
    expect(decode(`{"parent": ${json}}`).parent).toBeUndefined();
  });

  it('decodes a chain of nested parents to its full depth', () => {
    const type = decode(
      '{"id": "c", "parent": {"id": "b", "parent": {"id": "a", "parent": {"id": "root"}}}}',
    );
    expect(type.parent?.parent?.parent?.id).toBe('root');
    expect(type.parent?.parent?.parent?.parent).toBeUndefined();
  });

  it('writes its eleven keys in field order and reads them back equal', () => {
    const type = decode('{"id": "c", "urutan": "4", "isActive": "true", "parent": {"id": "p"}}');
    const json: JsonObject = type.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'nama',
      'kode',
      'deskripsi',
      'urutan',
      'parentId',
      'level',
      'isActive',
      'createdAt',
      'updatedAt',
      'parent',
    ]);
    expect(JenisDokumenModel.fromJson(json).equals(type)).toBe(true);
    expect(decode('{"id": "c"}').equals(type)).toBe(false);
  });
});
