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
    ['12', 12],
    ['"12"', 12],
    ['" 7 "', 7],
    ['"-3"', -3],
    ['1.5', 0],
    ['"abc"', 0],
    ['true', 0],
    ['null', 0],
    [undefined, 0],
  ])('loose count: urutan and level ← %s give %i', (json, count) => {
    const type = decode(json === undefined ? '{}' : `{"urutan": ${json}, "level": ${json}}`);
    expect([type.urutan, type.level]).toEqual([count, count]);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['"True"', true],
    ['"TRUE"', true],
    ['"yes"', false],
    ['1', false],
    ['null', false],
    [undefined, false],
  ])('loose flag: isActive ← %s gives %s', (json, active) => {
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
