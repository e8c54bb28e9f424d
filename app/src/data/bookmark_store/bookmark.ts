import { DecodingError } from '../../platform/errors';

export interface BookmarkFields {
  id: string;
  judul: string;
  tipe_dokumen: string;
  gambar_sampul?: string | null;
}

function entry(map: ReadonlyMap<unknown, unknown>, key: string, nullable: boolean): string | null {
  const v = map.get(key);
  if (typeof v === 'string') return v;
  if (nullable && (v === null || v === undefined)) return null;
  throw new DecodingError(`bookmark field "${key}" must be a text${nullable ? ' or null' : ''}`);
}

/** One bookmarked document, as the bookmark store keeps it. */
export class Bookmark {
  readonly id: string;
  readonly judul: string;
  readonly tipe_dokumen: string;
  readonly gambar_sampul: string | null;

  constructor(fields: BookmarkFields) {
    this.id = fields.id;
    this.judul = fields.judul;
    this.tipe_dokumen = fields.tipe_dokumen;
    this.gambar_sampul = fields.gambar_sampul ?? null;
    Object.freeze(this);
  }

  /** The stored form; the entry order is part of the file format. */
  toMap(): Map<string, string | null> {
    return new Map<string, string | null>([
      ['id', this.id],
      ['judul', this.judul],
      ['tipe_dokumen', this.tipe_dokumen],
      ['gambar_sampul', this.gambar_sampul],
    ]);
  }

  static fromMap(map: unknown): Bookmark {
    if (!(map instanceof Map)) throw new DecodingError('a bookmark must be stored as a map');
    for (const k of map.keys()) {
      if (typeof k !== 'string') throw new DecodingError('a bookmark map must have text keys only');
    }
    return new Bookmark({
      id: entry(map, 'id', false)!,
      judul: entry(map, 'judul', false)!,
      tipe_dokumen: entry(map, 'tipe_dokumen', false)!,
      gambar_sampul: entry(map, 'gambar_sampul', true),
    });
  }
}
