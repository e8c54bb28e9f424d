import type { Kategori, Perubahan } from '../domain.js';

export interface JenisRecord {
  id: string;
  nama: string;
  kode: string;
  deskripsi: string | null;
  urutan: number;
  parentId: string | null;
  level: number;
  isActive: boolean;
  createdAt: string;
  updatedAt: string;
}

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** A document as the API writes it; key order is the order of the answer. */
export interface DokumenJson {
  id: string;
  judul: string;
  nomor: string | null;
  tahun: number | null;
  tanggalDiundangkan: string | null;
  tempatDiundangkan: string | null;
  tanggalPenetapan: string | null;
  abstrak: string | null;
  kataKunci: string | null;
  slug: string | null;
  fileKey: string | null;
  fileName: string | null;
  fileSize: number | null;
  mimeType: string | null;
  hitSee: number;
  hitDownload: number;
  isPublished: boolean;
  createdAt: string;
  updatedAt: string;
  publishedAt: string | null;
  jenisProdukHukumId: string | null;
  pemrakarsaId: string | null;
  penerbitId: string | null;
  bidangHukumId: string | null;
  urusanPemerintahanId: string | null;
  putusanPengadilan: Record<string, Json> | null;
  artikelHukum: Record<string, Json> | null;
  monografiHukum: Record<string, Json> | null;
  peraturan: Record<string, Json> | null;
  masterTematikRegulasi: Json[];
}

/** The text of a document's PDF. */
export interface PdfText {
  heading: string[];
  body: string[];
  footer: string[];
}

export interface SeedDocument {
  kategori: Kategori;
  json: DokumenJson;
  /** For an act that amends or revokes an earlier one: that act, how, and on which day (this act's enactment). */
  perubahan?: { sasaranId: string; jenis: Perubahan; tanggal: string };
  /** Words the search knows the type by ("Peraturan Daerah perda"). */
  jenisWords: string;
  /** Sequence number within type and year, for lookups such as "perda 5 2021". */
  nomorUrut: number | null;
  /** Default list order: newest first by this key. */
  sortKey: string;
  pdf: PdfText;
  cover: { key: string; title: string; subtitle: string } | null;
}

export interface NewsJson {
  id: string;
  judul: string;
  slug: string;
  isi: string;
  ringkasan: string;
  thumbnailKey: string | null;
  kategori: string | null;
  tags: string | null;
  hitSee: number;
  isPublished: boolean;
  publishedAt: string;
  createdAt: string;
  updatedAt: string;
  userId: string | null;
  user: { id: string; nama: string; username: string } | null;
}

export interface SeedNews {
  json: NewsJson;
  picture: { key: string; title: string; kategori: string | null } | null;
}

export interface SeedData {
  jenis: JenisRecord[];
  documents: SeedDocument[];
  news: SeedNews[];
}

/** The keys only some collections fill: the others leave them null. */
type OwnKeys =
  | 'nomor'
  | 'tanggalDiundangkan'
  | 'tempatDiundangkan'
  | 'tanggalPenetapan'
  | 'pemrakarsaId'
  | 'penerbitId'
  | 'bidangHukumId'
  | 'urusanPemerintahanId'
  | 'putusanPengadilan'
  | 'artikelHukum'
  | 'monografiHukum'
  | 'peraturan'
  | 'masterTematikRegulasi';

/** What a collection's generator writes of a document; the rest is the same for every seeded document. */
export type DocumentFields = Omit<DokumenJson, OwnKeys | 'fileSize' | 'mimeType' | 'isPublished'> &
  Partial<Pick<DokumenJson, OwnKeys>>;

/**
 * A document's answer with all thirty keys in their fixed order: the collection's own sub-record set, the others
 * null. Every seeded document is published, with a PDF whose size is known once it is written.
 */
export function documentJson(f: DocumentFields): DokumenJson {
  return {
    id: f.id,
    judul: f.judul,
    nomor: f.nomor ?? null,
    tahun: f.tahun,
    tanggalDiundangkan: f.tanggalDiundangkan ?? null,
    tempatDiundangkan: f.tempatDiundangkan ?? null,
    tanggalPenetapan: f.tanggalPenetapan ?? null,
    abstrak: f.abstrak,
    kataKunci: f.kataKunci,
    slug: f.slug,
    fileKey: f.fileKey,
    fileName: f.fileName,
    fileSize: null,
    mimeType: 'application/pdf',
    hitSee: f.hitSee,
    hitDownload: f.hitDownload,
    isPublished: true,
    createdAt: f.createdAt,
    updatedAt: f.updatedAt,
    publishedAt: f.publishedAt,
    jenisProdukHukumId: f.jenisProdukHukumId,
    pemrakarsaId: f.pemrakarsaId ?? null,
    penerbitId: f.penerbitId ?? null,
    bidangHukumId: f.bidangHukumId ?? null,
    urusanPemerintahanId: f.urusanPemerintahanId ?? null,
    putusanPengadilan: f.putusanPengadilan ?? null,
    artikelHukum: f.artikelHukum ?? null,
    monografiHukum: f.monografiHukum ?? null,
    peraturan: f.peraturan ?? null,
    masterTematikRegulasi: f.masterTematikRegulasi ?? [],
  };
}
