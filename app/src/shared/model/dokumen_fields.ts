import {
  type FieldsOf,
  flag,
  integer,
  rawList,
  recordOf,
  subRecord,
  text,
  textOrEmpty,
} from '../../platform/json/record_fields';
import { ArtikelHukum } from './artikel_hukum';
import { MonografiHukum } from './monografi_hukum';
import { Peraturan } from './peraturan';
import { PutusanPengadilan } from './putusan_pengadilan';

/** The fields of a document, shared by the list item and the detail record, in the server's order. */
export const DOKUMEN_SCHEMA = {
  id: textOrEmpty,
  judul: textOrEmpty,
  nomor: text,
  tahun: integer,
  tanggalDiundangkan: text,
  tempatDiundangkan: text,
  tanggalPenetapan: text,
  abstrak: text,
  kataKunci: text,
  slug: text,
  fileKey: text,
  fileName: text,
  fileSize: integer,
  mimeType: text,
  hitSee: integer,
  hitDownload: integer,
  isPublished: flag,
  createdAt: text,
  updatedAt: text,
  publishedAt: text,
  jenisProdukHukumId: text,
  pemrakarsaId: text,
  penerbitId: text,
  bidangHukumId: text,
  urusanPemerintahanId: text,
  putusanPengadilan: subRecord(PutusanPengadilan.fromJson),
  artikelHukum: subRecord(ArtikelHukum.fromJson),
  monografiHukum: subRecord(MonografiHukum.fromJson),
  peraturan: subRecord(Peraturan.fromJson),
  masterTematikRegulasi: rawList,
};

export type DokumenFields = FieldsOf<typeof DOKUMEN_SCHEMA>;

/** The category word of a document: the first particulars present, in this fixed order. */
export function kategoriWord(dokumen: DokumenFields): string {
  if (dokumen.peraturan) return 'Peraturan';
  if (dokumen.putusanPengadilan) return 'Putusan';
  if (dokumen.artikelHukum) return 'Artikel';
  if (dokumen.monografiHukum) return 'Monografi';
  return '';
}

/** Whether the document is a regulation whose status reads "berlaku" in any letter case. */
export function isBerlaku(dokumen: DokumenFields): boolean {
  return dokumen.peraturan?.status?.toLowerCase() === 'berlaku';
}

/** The base of `SearchItem` and `DokumenDetail`: the fields plus the values derived from them. */
export class DokumenRecord extends recordOf(DOKUMEN_SCHEMA) {
  /** `tahun` in decimal, or none. */
  get tahunTerbit(): string | undefined {
    return this.tahun === undefined ? undefined : String(this.tahun);
  }

  get kategoriWord(): string {
    return kategoriWord(this);
  }

  get isBerlaku(): boolean {
    return isBerlaku(this);
  }
}
