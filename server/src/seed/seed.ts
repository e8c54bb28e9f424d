import { yearOf } from '../calendar.js';
import type { Perubahan } from '../domain.js';
import type { IndexedDocument } from '../search/search_index.js';
import { APP_MARK, SCHEMA_VERSION } from '../store/sqlite/schema.js';
import { makeCover, makeNewsPicture, makePdf } from './files.js';
import { generate } from './generator.js';
import type { JenisRecord, SeedDocument } from './records.js';

/** Documents past this count share one sample PDF (and cover) per collection, so large seeds stay quick. */
export const OWN_FILE_LIMIT = 2000;

/** What a seed is made with; a database seeded with other settings is out of date. */
export interface SeedSettings {
  documents: number;
  news: number;
  /** The seed's today, YYYY-MM-DD. */
  seedDate: string;
  /** Whether SEED_DATE named seedDate: a database seeded for another date is then stale, else one of another year. */
  seedDateSet: boolean;
}

export interface SeedStats {
  documents: number;
  news: number;
  files: number;
  ms: number;
}

function jenisJson(j: JenisRecord, byId: Map<string, JenisRecord>): unknown {
  const parent = j.parentId ? byId.get(j.parentId) : undefined;
  return {
    id: j.id,
    nama: j.nama,
    kode: j.kode,
    deskripsi: j.deskripsi,
    urutan: j.urutan,
    parentId: j.parentId,
    level: j.level,
    isActive: j.isActive,
    createdAt: j.createdAt,
    updatedAt: j.updatedAt,
    parent: parent ? jenisJson(parent, byId) : null,
  };
}

export interface FileRow {
  key: string;
  /** The name of its bytes: files of the same bytes share one. */
  path: string;
  mime: string;
  size: number;
  name: string | null;
}

/** The bytes of the files, by the name the file rows give them. */
export interface FileContent {
  path: string;
  bytes: Buffer;
}

/** Makes the PDFs and pictures: the rows that name them, and their bytes, which the database keeps. */
async function makeFiles(
  documents: SeedDocument[],
  news: { key: string; title: string; kategori: string | null }[],
): Promise<{ rows: FileRow[]; contents: FileContent[] }> {
  const rows: FileRow[] = [];
  const contents: FileContent[] = [];
  const shared = new Map<string, { path: string; size: number }>();
  const add = (path: string, bytes: Uint8Array) => {
    contents.push({ path, bytes: Buffer.from(bytes) });
    return { path, size: bytes.length };
  };
  const sampleOf = async (path: string, make: () => Promise<Uint8Array>) => {
    let sample = shared.get(path);
    if (!sample) {
      sample = add(path, await make());
      shared.set(path, sample);
    }
    return sample;
  };

  for (let i = 0; i < documents.length; i++) {
    const doc = documents[i]!;
    const json = doc.json;
    const date = new Date(json.createdAt);
    const pdf =
      i < OWN_FILE_LIMIT
        ? add(`dokumen/${json.fileKey}`, await makePdf(doc.pdf, json.judul, date))
        : await sampleOf(`dokumen/contoh-${doc.kategori}.pdf`, () =>
            makePdf(
              {
                heading: ['DOKUMEN CONTOH', doc.kategori.toUpperCase()],
                body: ['Berkas contoh untuk data uji beban.'],
                footer: [],
              },
              'Dokumen contoh',
              new Date(Date.UTC(2020, 0, 1)),
            ),
          );
    json.fileSize = pdf.size;
    rows.push({ key: json.fileKey!, ...pdf, mime: 'application/pdf', name: json.fileName });

    if (doc.cover) {
      const { title, subtitle } = doc.cover;
      const cover =
        i < OWN_FILE_LIMIT
          ? add(`gambar/${doc.cover.key}`, await makeCover(title, subtitle))
          : await sampleOf('gambar/contoh-sampul.jpg', () =>
              makeCover('Monografi Hukum Kabupaten Sentara', 'Sampul contoh'),
            );
      rows.push({ key: doc.cover.key, ...cover, mime: 'image/jpeg', name: null });
    }
  }

  // sharp works on its own threads: render the pictures in parallel.
  const pictures = await Promise.all(news.map((n) => makeNewsPicture(n.title, n.kategori)));
  news.forEach((n, i) => {
    const picture = add(`gambar/${n.key}`, pictures[i]!);
    rows.push({ key: n.key, ...picture, mime: 'image/jpeg', name: null });
  });
  return { rows, contents };
}

/** A document as both stores hold it: the filter and sort columns beside the answer's JSON. */
export interface DokumenRow {
  /** Position in the default list, oldest first. */
  rowid: number;
  id: string;
  kategori: string;
  jenis_id: string | null;
  tahun: number | null;
  nomor: string | null;
  nomor_urut: number | null;
  jenis_kode: string | null;
  status_lower: string | null;
  is_published: boolean;
  created_at: string;
  updated_at: string;
  published_at: string | null;
  tanggal_penetapan: string | null;
  judul: string;
  hit_see: number;
  hit_download: number;
  file_key: string | null;
  cover_key: string | null;
  json: string;
}

/** A later act that amends or revokes an earlier one, on the day the later act was enacted. */
export interface RiwayatSeedRow {
  dokumen_id: string;
  sasaran_id: string;
  jenis: Perubahan;
  tanggal: string;
}

export interface SeedRows {
  jenis: {
    id: string;
    parent_id: string | null;
    level: number;
    urutan: number;
    nama: string;
    kode: string;
    json: string;
  }[];
  documents: DokumenRow[];
  /** What the search index holds of each document, by rowid. */
  indexed: IndexedDocument[];
  news: { rowid: number; id: string; published_at: string; thumbnail_key: string | null; json: string }[];
  files: FileRow[];
  contents: FileContent[];
  /** Which later acts amend or revoke which earlier ones. */
  riwayat: RiwayatSeedRow[];
  /** The marks that say what a database was seeded with. */
  meta: [string, string][];
}

/** Generates the data and its files, and gives the rows of every table, for either store. */
export async function seedRows(options: SeedSettings): Promise<SeedRows> {
  const data = generate(options.documents, options.news, options.seedDate);
  // Default list order is oldest first by rowid.
  const documents = [...data.documents].sort((a, b) =>
    a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0,
  );
  const news = [...data.news].sort((a, b) => (a.json.publishedAt < b.json.publishedAt ? -1 : 1));

  const files = await makeFiles(
    documents,
    news.flatMap((n) => (n.picture ? [n.picture] : [])),
  );
  const byId = new Map(data.jenis.map((j) => [j.id, j]));
  const kodeById = new Map(data.jenis.map((j) => [j.id, j.kode]));
  const rows: SeedRows = {
    jenis: data.jenis.map((j) => ({
      id: j.id,
      parent_id: j.parentId,
      level: j.level,
      urutan: j.urutan,
      nama: j.nama,
      kode: j.kode,
      json: JSON.stringify(jenisJson(j, byId)),
    })),
    documents: [],
    indexed: [],
    news: news.map((n, i) => ({
      rowid: i + 1,
      id: n.json.id,
      published_at: n.json.publishedAt,
      thumbnail_key: n.json.thumbnailKey,
      json: JSON.stringify(n.json),
    })),
    files: files.rows,
    contents: files.contents,
    riwayat: documents.flatMap(({ json, perubahan: p }) =>
      p ? [{ dokumen_id: json.id, sasaran_id: p.sasaranId, jenis: p.jenis, tanggal: p.tanggal }] : [],
    ),
    meta: [
      ['app', APP_MARK],
      ['schema_version', String(SCHEMA_VERSION)],
      ['documents', String(options.documents)],
      ['news', String(options.news)],
      ['seed_year', String(yearOf(options.seedDate))],
      ['seed_date', options.seedDate],
      ['seeded_at', new Date().toISOString()],
    ],
  };
  documents.forEach((doc, i) => {
    const j = doc.json;
    const rowid = i + 1;
    const status = j.peraturan?.status;
    const statusLower = typeof status === 'string' ? status.toLowerCase() : null;
    const jenisKode = j.jenisProdukHukumId ? (kodeById.get(j.jenisProdukHukumId) ?? null) : null;
    rows.documents.push({
      rowid,
      id: j.id,
      kategori: doc.kategori,
      jenis_id: j.jenisProdukHukumId,
      tahun: j.tahun,
      nomor: j.nomor,
      nomor_urut: doc.nomorUrut,
      jenis_kode: jenisKode,
      status_lower: statusLower,
      is_published: j.isPublished,
      created_at: j.createdAt,
      updated_at: j.updatedAt,
      published_at: j.publishedAt,
      tanggal_penetapan: j.tanggalPenetapan,
      judul: j.judul,
      hit_see: j.hitSee,
      hit_download: j.hitDownload,
      file_key: j.fileKey,
      cover_key: doc.cover?.key ?? null,
      json: JSON.stringify(j),
    });
    rows.indexed.push({
      rowid,
      kategori: doc.kategori,
      status: statusLower,
      tanggal: j.tanggalPenetapan,
      tahun: j.tahun,
      judul: j.judul,
      nomor: j.nomor,
      kataKunci: j.kataKunci,
      jenisWords: doc.jenisWords,
      abstrak: j.abstrak,
      jenisId: j.jenisProdukHukumId,
      jenisKode,
      isPublished: j.isPublished,
    });
  });
  return rows;
}

/** Generates the data and writes it into a database: how much, and how long both took. */
export async function seedInto(
  database: { seed(rows: SeedRows): Promise<void> },
  settings: SeedSettings,
): Promise<SeedStats> {
  const started = performance.now();
  const rows = await seedRows(settings);
  await database.seed(rows);
  return {
    documents: rows.documents.length,
    news: rows.news.length,
    files: rows.files.length,
    ms: Math.round(performance.now() - started),
  };
}
