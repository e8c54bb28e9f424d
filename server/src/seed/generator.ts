import { dayNumber } from '../calendar.js';
import { FIRST_YEAR, type Kategori, type Perubahan, REGULATION_PARENT_ID } from '../domain.js';
import { Random } from './random.js';
import {
  BUPATI,
  DESA,
  IBU_KOTA,
  JURNAL,
  KECAMATAN,
  KETUA_DPRD,
  NAMA_BELAKANG,
  NAMA_DEPAN,
  OPD,
  PENERBIT_BUKU,
  PERUSAHAAN,
  SUBJEK,
  TOPIK_INBUP,
  TOPIK_KEPBUP,
  TOPIK_KEPDPRD,
  TOPIK_PERBUP,
  TOPIK_PERDA,
  TOPIK_PERDPRD,
  TOPIK_SE,
  type Topic,
} from './words.js';

const SEED = 0x4b4f5256; // "KORV"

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

export interface SeedDocument {
  kategori: Kategori;
  json: DokumenJson;
  /** Words the search knows the type by ("Peraturan Daerah perda"). */
  jenisWords: string;
  /** Sequence number within type and year, for lookups such as "perda 5 2021". */
  nomorUrut: number | null;
  /** Default list order: newest first by this key. */
  sortKey: string;
  pdf: { heading: string[]; body: string[]; footer: string[] };
  cover: { key: string; title: string; subtitle: string } | null;
  /** For an act that amends or revokes an earlier one: that act, how, and on which day (this act's enactment). */
  perubahan?: { sasaranId: string; jenis: Perubahan; tanggal: string };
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

interface RegType {
  kode: string;
  nama: string;
  /** Short word a user types: "perda". */
  alias: string;
  weight: number;
  topics: Topic[];
  /** Numbered "Nomor n Tahun y" (true) or with an agenda number (false). */
  plainNumber: boolean;
  agenda?: string;
  promulgated: 'lembaran' | 'berita' | null;
  signer: 'bupati' | 'dprd';
}

const REG_TYPES: RegType[] = [
  {
    kode: 'PERDA',
    nama: 'Peraturan Daerah',
    alias: 'perda',
    weight: 24,
    topics: TOPIK_PERDA,
    plainNumber: true,
    promulgated: 'lembaran',
    signer: 'bupati',
  },
  {
    kode: 'PERBUP',
    nama: 'Peraturan Bupati',
    alias: 'perbup',
    weight: 40,
    topics: TOPIK_PERBUP,
    plainNumber: true,
    promulgated: 'berita',
    signer: 'bupati',
  },
  {
    kode: 'KEPBUP',
    nama: 'Keputusan Bupati',
    alias: 'kepbup',
    weight: 20,
    topics: TOPIK_KEPBUP,
    plainNumber: false,
    agenda: '188.45/{n}/KPTS/{Y}',
    promulgated: null,
    signer: 'bupati',
  },
  {
    kode: 'INBUP',
    nama: 'Instruksi Bupati',
    alias: 'inbup',
    weight: 5,
    topics: TOPIK_INBUP,
    plainNumber: true,
    promulgated: null,
    signer: 'bupati',
  },
  {
    kode: 'SE',
    nama: 'Surat Edaran Bupati',
    alias: 'se',
    weight: 3,
    topics: TOPIK_SE,
    plainNumber: false,
    agenda: '800/{n}/BKPSDM/{Y}',
    promulgated: null,
    signer: 'bupati',
  },
  {
    kode: 'PERDPRD',
    nama: 'Peraturan DPRD',
    alias: 'perdprd',
    weight: 3,
    topics: TOPIK_PERDPRD,
    plainNumber: true,
    promulgated: 'berita',
    signer: 'dprd',
  },
  {
    kode: 'KEPDPRD',
    nama: 'Keputusan DPRD',
    alias: 'kepdprd',
    weight: 5,
    topics: TOPIK_KEPDPRD,
    plainNumber: true,
    promulgated: null,
    signer: 'dprd',
  },
];

/** Words that name each regulation type in a search ("perda 5 2021"). */
export const TYPE_ALIASES: ReadonlyMap<string, string> = new Map(
  REG_TYPES.flatMap((t) => [
    [t.alias, t.kode],
    [t.nama.toLowerCase(), t.kode],
  ]),
);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

function isoDate(t: number): string {
  return new Date(t).toISOString().slice(0, 10);
}

function isoTime(t: number): string {
  return new Date(Math.floor(t / 60_000) * 60_000).toISOString();
}

function slugify(text: string, max = 70): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, max)
    .replace(/-+$/, '');
}

function fill(template: string, year: number, rnd: Random): string {
  return template
    .replaceAll('{Y-1}', String(year - 1))
    .replaceAll('{Y+1}', String(year + 1))
    .replaceAll('{Y}', String(year))
    .replaceAll('{DESA}', rnd.pick(DESA))
    .replaceAll('{KEC}', rnd.pick(KECAMATAN));
}

function isbn13(rnd: Random): string {
  const digits = `978623${String(rnd.int(0, 9_999_999)).padStart(7, '0')}`.split('').map(Number);
  const sum = digits.reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  const check = (10 - (sum % 10)) % 10;
  const s = digits.join('');
  return `${s.slice(0, 3)}-${s.slice(3, 6)}-${s.slice(6, 9)}-${s.slice(9, 12)}-${check}`;
}

function personName(rnd: Random): string {
  return `${rnd.pick(NAMA_DEPAN)} ${rnd.pick(NAMA_BELAKANG)}`;
}

function officeHolder(list: { from: number; nama: string }[], year: number): string {
  let holder = list[0]!.nama;
  for (const item of list) if (item.from <= year) holder = item.nama;
  return holder;
}

/**
 * The years of documents up to the one of lastDay, with their weights: later years are more frequent (the
 * portal grew over time), and a year under way weighs as much of its share as has passed.
 */
function yearWeights(lastDay: number): [number, number][] {
  const lastYear = new Date(lastDay).getUTCFullYear();
  const out: [number, number][] = [];
  for (let y = FIRST_YEAR; y <= lastYear; y++) out.push([y, 1 + (y - FIRST_YEAR) * 0.18]);
  const start = Date.UTC(lastYear, 0, 1);
  out[out.length - 1]![1] *= (lastDay + DAY - start) / (Date.UTC(lastYear + 1, 0, 1) - start);
  return out;
}

function titleCaseWord(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

interface Ids {
  opd: string[];
  penerbit: string[];
  bidang: Map<string, string>;
  urusan: Map<string, string>;
  subjek: string[];
}

function makeIds(rnd: Random): Ids {
  const bidangNames = new Set<string>();
  for (const list of [
    TOPIK_PERDA,
    TOPIK_PERBUP,
    TOPIK_KEPBUP,
    TOPIK_INBUP,
    TOPIK_SE,
    TOPIK_PERDPRD,
    TOPIK_KEPDPRD,
  ]) {
    for (const t of list) bidangNames.add(t.bidang);
  }
  const bidang = new Map<string, string>();
  const urusan = new Map<string, string>();
  for (const name of [...bidangNames].sort()) {
    bidang.set(name, rnd.uuid());
    urusan.set(name, rnd.uuid());
  }
  return {
    opd: OPD.map(() => rnd.uuid()),
    penerbit: PENERBIT_BUKU.map(() => rnd.uuid()),
    bidang,
    urusan,
    subjek: SUBJEK.map(() => rnd.uuid()),
  };
}

export function generateJenis(): {
  jenis: JenisRecord[];
  roots: Record<Kategori, string>;
  byKode: Map<string, string>;
} {
  const rnd = new Random(SEED ^ 0x1111);
  const created = '2019-02-11T03:00:00.000Z';
  const updated = '2024-07-01T02:30:00.000Z';
  const roots: Record<Kategori, string> = {
    peraturan: REGULATION_PARENT_ID,
    monografi: rnd.uuid(),
    artikel: rnd.uuid(),
    putusan: rnd.uuid(),
  };
  const jenis: JenisRecord[] = [
    {
      id: roots.peraturan,
      nama: 'Peraturan Perundang-undangan',
      kode: 'PERATURAN',
      deskripsi: 'Peraturan perundang-undangan dan keputusan yang ditetapkan Pemerintah Kabupaten Sentara',
      urutan: 1,
      parentId: null,
      level: 0,
      isActive: true,
      createdAt: created,
      updatedAt: updated,
    },
    {
      id: roots.monografi,
      nama: 'Monografi Hukum',
      kode: 'MONOGRAFI',
      deskripsi: 'Buku dan terbitan hukum koleksi perpustakaan hukum',
      urutan: 2,
      parentId: null,
      level: 0,
      isActive: true,
      createdAt: created,
      updatedAt: updated,
    },
    {
      id: roots.artikel,
      nama: 'Artikel Hukum',
      kode: 'ARTIKEL',
      deskripsi: 'Artikel dan tulisan ilmiah di bidang hukum',
      urutan: 3,
      parentId: null,
      level: 0,
      isActive: true,
      createdAt: created,
      updatedAt: updated,
    },
    {
      id: roots.putusan,
      nama: 'Putusan Pengadilan',
      kode: 'PUTUSAN',
      deskripsi: 'Putusan pengadilan yang berkaitan dengan Pemerintah Kabupaten Sentara',
      urutan: 4,
      parentId: null,
      level: 0,
      isActive: true,
      createdAt: created,
      updatedAt: updated,
    },
  ];
  const byKode = new Map<string, string>();
  REG_TYPES.forEach((t, i) => {
    const id = rnd.uuid();
    byKode.set(t.kode, id);
    jenis.push({
      id,
      nama: t.nama,
      kode: t.kode,
      // One type without a description, as the portal has some.
      deskripsi: t.kode === 'SE' ? null : `${t.nama} Kabupaten Sentara`,
      urutan: i + 1,
      parentId: REGULATION_PARENT_ID,
      level: 1,
      isActive: true,
      createdAt: created,
      updatedAt: updated,
    });
  });
  return { jenis, roots, byKode };
}

interface RegDraft {
  type: RegType;
  year: number;
  topic: Topic;
  topicText: string;
  yearly: boolean;
  nomorUrut: number;
  nomor: string;
  penetapan: number;
  status: string | null;
  amends: RegDraft | null;
  amendKind: Perubahan | null;
  amendedCount: number;
  /** The act on the same subject that this one revokes in its closing provisions, without naming it in its title. */
  replaces: RegDraft | null;
}

/** "Peraturan Daerah Kabupaten Sentara", but "Peraturan Bupati Sentara": the Bupati signs by the regency's name. */
function officialName(type: RegType): string {
  return type.nama.includes('Bupati') ? `${type.nama} Sentara` : `${type.nama} Kabupaten Sentara`;
}

function regTitle(d: RegDraft): string {
  const head = d.type.plainNumber
    ? `${officialName(d.type)} Nomor ${d.nomor} Tahun ${d.year}`
    : `${officialName(d.type)} Nomor ${d.nomor}`;
  if (d.amends) {
    const ref = `${officialName(d.amends.type)} Nomor ${d.amends.nomor} Tahun ${d.amends.year} tentang ${d.amends.topicText}`;
    if (d.amendKind === 'cabut') return `${head} tentang Pencabutan ${ref}`;
    if (d.amendKind === 'ubah2') return `${head} tentang Perubahan Kedua atas ${ref}`;
    return `${head} tentang Perubahan atas ${ref}`;
  }
  return `${head} tentang ${d.topicText}`;
}

function regAbstract(d: RegDraft, title: string, rnd: Random): string | null {
  const subject = title.slice(title.indexOf(' tentang ') + 9);
  const dasar = rnd.pick([
    'Undang-Undang Nomor 23 Tahun 2014 tentang Pemerintahan Daerah sebagaimana telah beberapa kali diubah terakhir dengan Undang-Undang Nomor 6 Tahun 2023',
    'Undang-Undang Nomor 12 Tahun 2011 tentang Pembentukan Peraturan Perundang-undangan sebagaimana telah diubah terakhir dengan Undang-Undang Nomor 13 Tahun 2022',
    'Peraturan Menteri Dalam Negeri Nomor 80 Tahun 2015 tentang Pembentukan Produk Hukum Daerah',
  ]);
  const forms = [
    `Bahwa dalam rangka ${d.topic.k.split(', ')[0]} yang tertib, efektif dan akuntabel di Kabupaten Sentara, perlu menetapkan ${d.type.nama} tentang ${subject}. Dasar hukum: ${dasar}. Materi pokok mengatur ketentuan umum, ruang lingkup, kewenangan perangkat daerah, peran serta masyarakat, pembinaan dan pengawasan, serta ketentuan penutup.`,
    `${d.type.nama} ini mengatur ${subject.charAt(0).toLowerCase()}${subject.slice(1)} sebagai pedoman bagi perangkat daerah dan masyarakat. Dasar hukum: ${dasar}. Ketentuan ini berlaku sejak tanggal ditetapkan.`,
  ];
  // A few older uploads never got an abstract.
  if (d.year < 2008 && rnd.chance(0.35)) return null;
  return rnd.pick(forms);
}

function regNumberLabel(type: RegType, n: number, year: number): string {
  if (type.plainNumber) return String(n);
  return type.agenda!.replace('{n}', String(n)).replace('{Y}', String(year));
}

/** Keys and slugs end in random hex; this draws again on the rare repeat, since they must be unique. */
class UniqueKeys {
  private readonly used = new Set<string>();

  constructor(private readonly rnd: Random) {}

  make(stem: string, hexLength: number, ext: string): string {
    for (;;) {
      const key = `${stem}-${this.rnd.hex(hexLength)}${ext}`;
      if (!this.used.has(key)) {
        this.used.add(key);
        return key;
      }
    }
  }
}

function fileStem(text: string): string {
  return slugify(text, 40);
}

/** What every collection's generator draws on: one random sequence, the unique keys and the seed's clock. */
interface SeedContext {
  rnd: Random;
  keys: UniqueKeys;
  ids: ReturnType<typeof makeIds>;
  roots: Record<Kategori, string>;
  byKode: Map<string, string>;
  /** Midnight (UTC) of the day before the seed day: the last day on which anything happened. */
  lastDay: number;
  /** The latest time anything carries (see generate). */
  latest: number;
  thisYear: number;
  yearStart: (year: number) => number;
  /** The last day of a year that documents can carry: its 31 December, or lastDay in the year under way. */
  yearEnd: (year: number) => number;
  /** The years of regulations. */
  years: ReturnType<typeof yearWeights>;
  /** The latest upload time of the collections other than regulations. */
  latestNonRegulation: number;
  /** The years of the other collections, which end with their latest upload. */
  otherYears: ReturnType<typeof yearWeights>;
}

type DocumentFields = Omit<
  DokumenJson,
  | 'fileSize'
  | 'mimeType'
  | 'isPublished'
  | 'putusanPengadilan'
  | 'artikelHukum'
  | 'monografiHukum'
  | 'peraturan'
  | 'masterTematikRegulasi'
> &
  Partial<
    Pick<
      DokumenJson,
      'putusanPengadilan' | 'artikelHukum' | 'monografiHukum' | 'peraturan' | 'masterTematikRegulasi'
    >
  >;

/**
 * A document's answer with all thirty keys in their fixed order: the collection's own sub-record set, the others
 * null. Every seeded document is published, with a PDF whose size is known once it is written.
 */
function documentJson(f: DocumentFields): DokumenJson {
  return {
    id: f.id,
    judul: f.judul,
    nomor: f.nomor,
    tahun: f.tahun,
    tanggalDiundangkan: f.tanggalDiundangkan,
    tempatDiundangkan: f.tempatDiundangkan,
    tanggalPenetapan: f.tanggalPenetapan,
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
    pemrakarsaId: f.pemrakarsaId,
    penerbitId: f.penerbitId,
    bidangHukumId: f.bidangHukumId,
    urusanPemerintahanId: f.urusanPemerintahanId,
    putusanPengadilan: f.putusanPengadilan ?? null,
    artikelHukum: f.artikelHukum ?? null,
    monografiHukum: f.monografiHukum ?? null,
    peraturan: f.peraturan ?? null,
    masterTematikRegulasi: f.masterTematikRegulasi ?? [],
  };
}

/** Regulations with their numbering and legal history: later acts amend or revoke earlier ones. */
function generateRegulations(ctx: SeedContext, count: number): SeedDocument[] {
  const { rnd, keys, ids, byKode, lastDay, latest, thisYear, yearStart, yearEnd, years } = ctx;
  const documents: SeedDocument[] = [];
  // Regulations: choose type and year, then number them per type and year in date order.
  const groups = new Map<string, { type: RegType; year: number; count: number }>();
  for (let i = 0; i < count; i++) {
    const type = rnd.weighted(REG_TYPES.map((t) => [t, t.weight] as const));
    const year = rnd.weighted(years);
    const key = `${type.kode}:${year}`;
    const g = groups.get(key) ?? { type, year, count: 0 };
    g.count++;
    groups.set(key, g);
  }
  const drafts: RegDraft[] = [];
  for (const g of [...groups.values()].sort(
    (a, b) => a.year - b.year || a.type.kode.localeCompare(b.type.kode),
  )) {
    const start = yearStart(g.year);
    const end = yearEnd(g.year);
    const days = Array.from(
      { length: g.count },
      () => start + Math.floor(rnd.next() * ((end - start) / DAY + 1)) * DAY,
    ).sort((a, b) => a - b);
    const used = new Set<string>();
    // Agenda-numbered decisions carry numbers from the office's running register.
    let agenda = rnd.int(10, 120);
    for (let i = 0; i < g.count; i++) {
      let topic = rnd.pick(g.type.topics);
      for (let tries = 0; tries < 6 && used.has(topic.t); tries++) topic = rnd.pick(g.type.topics);
      used.add(topic.t);
      if (!g.type.plainNumber) agenda += rnd.int(3, 40);
      const n = g.type.plainNumber ? i + 1 : agenda;
      drafts.push({
        type: g.type,
        year: g.year,
        topic,
        topicText: fill(topic.t, g.year, rnd),
        yearly: topic.t.includes('{Y'),
        nomorUrut: n,
        nomor: regNumberLabel(g.type, n, g.year),
        penetapan: days[i]!,
        status: 'Berlaku',
        amends: null,
        amendKind: null,
        amendedCount: 0,
        replaces: null,
      });
    }
  }
  drafts.sort((a, b) => a.penetapan - b.penetapan);

  // Legal history: later acts amend or revoke earlier ones, and a new act on the same subject replaces the old.
  const latestByTopic = new Map<string, RegDraft>();
  // A sequence of its own, so that the draws of everything else stay as they were.
  const secondAmendments = new Random(SEED ^ 0x3333);
  for (const d of drafts) {
    const key = `${d.type.kode}:${d.topic.t}`;
    const prev = latestByTopic.get(key);
    if (prev?.status === 'Diubah' && prev.amendedCount === 1 && secondAmendments.chance(0.4)) {
      // The next act on the subject of an act amended once may amend it a second time.
      d.amends = prev;
      d.amendKind = 'ubah2';
      prev.amendedCount++;
    }
    if (
      !d.yearly &&
      (d.type.kode === 'PERDA' || d.type.kode === 'PERBUP') &&
      prev &&
      prev.status === 'Berlaku'
    ) {
      const r = rnd.next();
      if (r < 0.3) {
        d.amends = prev;
        d.amendKind = prev.amendedCount > 0 ? 'ubah2' : 'ubah';
        prev.amendedCount++;
        prev.status = 'Diubah';
        continue;
      }
      if (r < 0.4) {
        d.amends = prev;
        d.amendKind = 'cabut';
        prev.status = 'Dicabut';
        // A revoking act has done its work once it is in force; it stays listed as in force.
        latestByTopic.delete(key);
        continue;
      }
      // Its closing provisions revoke the act it replaces.
      d.replaces = prev;
      prev.status = 'Dicabut';
    }
    if (!d.yearly) latestByTopic.set(key, d);
  }
  for (const d of drafts) {
    // Budgets and yearly decisions lapse with their year.
    if (d.yearly && d.year < thisYear) d.status = 'Tidak Berlaku';
    else if (d.status === 'Berlaku' && d.year < 2015 && rnd.chance(0.08)) d.status = 'Tidak Berlaku';
  }

  // Drafts are in date order, so an act's id is known before any later act names it.
  const idOf = new Map<RegDraft, string>();
  for (const d of drafts) {
    const title = regTitle(d);
    // Awkward but valid: status letter case as typed by different operators, and a few without status.
    let status: string | null = d.status;
    const quirk = rnd.next();
    if (status === 'Berlaku' && quirk < 0.03) status = 'berlaku';
    else if (status === 'Berlaku' && quirk < 0.05) status = 'BERLAKU';
    else if (quirk > 0.985) status = null;
    const promulgated = d.type.promulgated ? Math.min(d.penetapan + rnd.int(0, 6) * DAY, lastDay) : null;
    const lembaranNo = d.nomorUrut + rnd.int(0, 3);
    const sumber =
      d.type.promulgated === 'lembaran'
        ? `Lembaran Daerah Kabupaten Sentara Tahun ${d.year} Nomor ${lembaranNo}`
        : d.type.promulgated === 'berita'
          ? `Berita Daerah Kabupaten Sentara Tahun ${d.year} Nomor ${lembaranNo}`
          : null;
    const signer =
      d.type.signer === 'dprd'
        ? `Ketua DPRD Kabupaten Sentara, ${officeHolder(KETUA_DPRD, d.year)}`
        : `Bupati Sentara, ${officeHolder(BUPATI, d.year)}`;
    // Uploaded on the day of promulgation (or enactment) or later, when the portal existed, in office hours
    // (01:00 to 09:00 UTC is 08:00 to 16:00 in Sentara); before the three newest uploads of the last day.
    const uploadDay = Math.min(
      d.year < 2018
        ? Date.UTC(2018, 0, 15) + rnd.int(0, 700) * DAY
        : (promulgated ?? d.penetapan) + rnd.int(0, 24) * DAY,
      lastDay,
    );
    const created = Math.min(uploadDay + rnd.int(1, 9) * HOUR, lastDay + 6 * HOUR);
    const age = Math.max(1, thisYear - d.year + 1);
    const hitSee = rnd.int(5, 120) * age + (d.type.kode === 'PERDA' ? rnd.int(50, 900) : 0);
    const opd = rnd.int(0, OPD.length - 1);
    const tematik: { id: string; nama: string }[] = [];
    if (rnd.chance(0.2)) {
      tematik.push({
        id: rnd.uuid(),
        nama: rnd.pick([
          'Kemudahan Berusaha',
          'Penanggulangan Kemiskinan',
          'Penurunan Stunting',
          'Pelayanan Publik',
          'Investasi',
        ]),
      });
    }
    const stem = d.type.plainNumber
      ? `${d.type.alias}-${d.nomor}-${d.year}`
      : `${d.type.alias}-${fileStem(d.nomor)}`;
    const json = documentJson({
      id: rnd.uuid(),
      judul: title,
      nomor: d.nomor,
      tahun: d.year,
      tanggalDiundangkan: promulgated === null ? null : isoDate(promulgated),
      tempatDiundangkan: promulgated === null ? null : IBU_KOTA,
      tanggalPenetapan: isoDate(d.penetapan),
      abstrak: regAbstract(d, title, rnd),
      kataKunci: rnd.chance(0.95) ? d.topic.k : null,
      slug: keys.make(`${slugify(title)}`, 4, ''),
      fileKey: keys.make(`${stem}`, 6, '.pdf'),
      fileName: `${d.type.kode} ${d.nomor.replaceAll('/', '-')} TAHUN ${d.year}.pdf`,
      hitSee,
      hitDownload: Math.floor(hitSee * (0.1 + rnd.next() * 0.3)),
      createdAt: isoTime(created),
      updatedAt: isoTime(Math.min(created + (rnd.chance(0.3) ? rnd.int(1, 300) * DAY : 0), latest)),
      publishedAt: isoTime(Math.min(created + rnd.int(1, 48) * 600_000, latest)),
      jenisProdukHukumId: byKode.get(d.type.kode)!,
      pemrakarsaId: ids.opd[opd]!,
      penerbitId: ids.opd[0]!,
      bidangHukumId: ids.bidang.get(d.topic.bidang) ?? null,
      urusanPemerintahanId: rnd.chance(0.9) ? (ids.urusan.get(d.topic.bidang) ?? null) : null,
      peraturan: {
        id: rnd.uuid(),
        teuId: rnd.uuid(),
        nomorPeraturan: d.nomor,
        jenisBentukPeraturanId: byKode.get(d.type.kode)!,
        tempatPenetapan: IBU_KOTA,
        tanggalPenetapan: isoDate(d.penetapan),
        tanggalPengundangan: promulgated === null ? null : isoDate(promulgated),
        sumber,
        subjekId: rnd.pick(ids.subjek),
        status,
        penandatangan: signer,
        bahasaId: 'id',
        bidangHukumId: ids.bidang.get(d.topic.bidang) ?? null,
        lokasi: 'Bagian Hukum Sekretariat Daerah Kabupaten Sentara',
        lampiranKey: null,
      },
      masterTematikRegulasi: tematik,
    });
    const jenisUpper = officialName(d.type).toUpperCase();
    idOf.set(d, json.id);
    const changed = d.amends ?? d.replaces;
    documents.push({
      kategori: 'peraturan',
      json,
      ...(changed && {
        perubahan: {
          sasaranId: idOf.get(changed)!,
          jenis: d.amendKind ?? 'cabut',
          tanggal: isoDate(d.penetapan),
        },
      }),
      jenisWords: `${d.type.nama} ${d.type.alias}`,
      nomorUrut: d.nomorUrut,
      sortKey: `${isoDate(d.penetapan)}:${String(d.nomorUrut).padStart(6, '0')}`,
      pdf: {
        heading: [
          jenisUpper,
          d.type.plainNumber ? `NOMOR ${d.nomor} TAHUN ${d.year}` : `NOMOR ${d.nomor}`,
          'TENTANG',
          title.slice(title.indexOf(' tentang ') + 9).toUpperCase(),
        ],
        body: [
          'DENGAN RAHMAT TUHAN YANG MAHA ESA',
          d.type.signer === 'dprd' ? 'DEWAN PERWAKILAN RAKYAT DAERAH KABUPATEN SENTARA,' : 'BUPATI SENTARA,',
          json.abstrak ??
            'Menimbang: bahwa untuk melaksanakan ketentuan peraturan perundang-undangan perlu menetapkan ketentuan ini.',
        ],
        footer: [`Ditetapkan di ${IBU_KOTA}`, `pada tanggal ${isoDate(d.penetapan)}`, signer],
      },
      cover: null,
    });
  }

  // The newest uploads are regulations, published during the last day: the home page lists the latest
  // published regulations by upload time (the other collections were last uploaded over a week ago).
  documents.slice(-3).forEach((doc, i) => {
    const created = lastDay + (7 + i) * HOUR;
    doc.json.createdAt = isoTime(created);
    doc.json.updatedAt = isoTime(created);
    doc.json.publishedAt = isoTime(created + 1_800_000);
  });
  return documents;
}

/** Library monographs, each with a cover. */
function generateMonographs(ctx: SeedContext, count: number): SeedDocument[] {
  const { rnd, keys, ids, roots, otherYears, latestNonRegulation } = ctx;
  const documents: SeedDocument[] = [];
  const bukuTemplates = [
    'Himpunan Peraturan Daerah Kabupaten Sentara Tahun {Y}',
    'Himpunan Peraturan Bupati Sentara Tahun {Y}',
    'Naskah Akademik Rancangan Peraturan Daerah tentang {T}',
    'Analisis dan Evaluasi Hukum tentang {T}',
    'Kompilasi Peraturan Perundang-undangan Bidang {B}',
    'Pedoman Teknik Penyusunan Produk Hukum Daerah',
    'Hukum Adat dan Masyarakat Hukum Adat di Kabupaten Sentara',
    'Pengantar Hukum Pemerintahan Daerah',
    'Hukum Keuangan Daerah: Teori dan Praktik',
    'Tanya Jawab Seputar {T}',
    'Panduan Penyuluhan Hukum bagi Masyarakat Desa',
    'Profil Jaringan Dokumentasi dan Informasi Hukum Kabupaten Sentara',
  ];
  const seenBuku = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const year = Math.max(2000, rnd.weighted(otherYears));
    const topic = rnd.pick(TOPIK_PERDA.filter((t) => !t.t.includes('{Y')));
    const template = rnd.pick(bukuTemplates);
    const onTopic = template.includes('{T}') || template.includes('{B}');
    let judul = template.replace('{Y}', String(year)).replace('{T}', topic.t).replace('{B}', topic.bidang);
    const seen = seenBuku.get(judul) ?? 0;
    seenBuku.set(judul, seen + 1);
    if (seen > 0) judul = `${judul} (Edisi ${seen + 1})`;
    if (i === 3) {
      // One very long title, as catalogued from a conference volume.
      judul =
        'Prosiding Seminar Nasional Harmonisasi Peraturan Daerah dan Peraturan Kepala Daerah dalam Rangka Mewujudkan Tata Kelola Pemerintahan yang Baik, Bersih dan Berwibawa di Kabupaten Sentara: Kumpulan Makalah, Tanggapan Peserta dan Rekomendasi Kebijakan';
    }
    const created = Math.min(
      Date.UTC(Math.max(year, 2018), 0, 10) + rnd.int(0, 330) * DAY,
      latestNonRegulation,
    );
    const hal = rnd.int(80, 420);
    const penerbit = rnd.int(0, PENERBIT_BUKU.length - 1);
    const hitSee = rnd.int(10, 900);
    const coverKey = keys.make(`sampul-${slugify(judul, 30)}`, 6, '.jpg');
    const json = documentJson({
      id: rnd.uuid(),
      judul,
      nomor: null,
      tahun: year,
      tanggalDiundangkan: null,
      tempatDiundangkan: null,
      tanggalPenetapan: null,
      abstrak: !rnd.chance(0.85)
        ? null
        : onTopic
          ? `Buku ini membahas ${topic.t.toLowerCase()} dalam kerangka penyelenggaraan pemerintahan daerah di Kabupaten Sentara, dilengkapi contoh kasus dan teks peraturan terkait.`
          : `${judul} disusun oleh ${PENERBIT_BUKU[penerbit]} sebagai bahan rujukan bagi aparatur pemerintah daerah, akademisi dan masyarakat.`,
      kataKunci: !rnd.chance(0.8)
        ? null
        : onTopic
          ? `${topic.k}, monografi`
          : 'produk hukum daerah, monografi',
      slug: keys.make(`${slugify(judul)}`, 4, ''),
      fileKey: keys.make(`monografi-${slugify(judul, 30)}`, 6, '.pdf'),
      fileName: `${judul.slice(0, 60)}.pdf`,
      hitSee,
      hitDownload: Math.floor(hitSee * 0.2),
      createdAt: isoTime(created),
      updatedAt: isoTime(created),
      publishedAt: isoTime(created + HOUR),
      jenisProdukHukumId: roots.monografi,
      pemrakarsaId: null,
      penerbitId: ids.penerbit[penerbit]!,
      bidangHukumId: ids.bidang.get(topic.bidang) ?? null,
      urusanPemerintahanId: null,
      monografiHukum: {
        id: rnd.uuid(),
        teuId: rnd.uuid(),
        nomorPanggil: `${rnd.pick(['340', '342.9', '343.04', '346'])} ${rnd.pick(['SEN', 'HIM', 'PED', 'KAJ'])} ${judul.charAt(0).toLowerCase()}`,
        cetakanEdisi: rnd.chance(0.8)
          ? rnd.pick(['Cetakan ke-1', 'Cetakan ke-2', 'Edisi Revisi', 'Cetakan pertama'])
          : null,
        tempatTerbit: IBU_KOTA,
        penerbitId: ids.penerbit[penerbit]!,
        tahunTerbit: year,
        deskripsiFisik: `${rnd.pick(['x', 'xii', 'xiv', 'viii'])}, ${hal} hlm.; ${rnd.pick([21, 23, 24, 25])} cm`,
        subjekId: rnd.pick(SUBJEK),
        isbnIssn: rnd.chance(0.75) ? isbn13(rnd) : null,
        bahasaId: 'id',
        bidangHukumId: ids.bidang.get(topic.bidang) ?? null,
        noIndukBuku: `MH-${String(i + 1).padStart(4, '0')}`,
        lokasi: 'Perpustakaan Hukum, Bagian Hukum Setda Kabupaten Sentara',
        lampiranKey: null,
      },
      masterTematikRegulasi: [],
    });
    documents.push({
      kategori: 'monografi',
      json,
      jenisWords: 'Monografi Hukum buku',
      nomorUrut: null,
      sortKey: `${isoDate(created)}:m${i}`,
      pdf: {
        heading: ['MONOGRAFI HUKUM', judul.toUpperCase()],
        body: [json.abstrak ?? '', json.monografiHukum!.deskripsiFisik as string],
        footer: [`${PENERBIT_BUKU[penerbit]}, ${IBU_KOTA}, ${year}`],
      },
      cover: { key: coverKey, title: judul, subtitle: `${PENERBIT_BUKU[penerbit]} · ${year}` },
    });
  }
  return documents;
}

/** Legal articles from journals. */
function generateArticles(ctx: SeedContext, count: number): SeedDocument[] {
  const { rnd, keys, ids, roots, otherYears, latestNonRegulation } = ctx;
  const documents: SeedDocument[] = [];
  const artikelTemplates = [
    'Implementasi Peraturan Daerah tentang {T} di Kabupaten Sentara',
    'Tinjauan Yuridis terhadap Pengaturan {T} di Kabupaten Sentara',
    'Efektivitas Penegakan Hukum dalam {T}',
    'Harmonisasi Regulasi {T}: Studi di Kabupaten Sentara',
    'Problematika Hukum {T} dalam Perspektif Otonomi Daerah',
    'Partisipasi Masyarakat dalam Pembentukan Peraturan Daerah tentang {T}',
  ];
  for (let i = 0; i < count; i++) {
    const year = Math.max(2005, rnd.weighted(otherYears));
    const topic = rnd.pick([...TOPIK_PERDA, ...TOPIK_PERBUP].filter((t) => !t.t.includes('{Y')));
    const judul = rnd.pick(artikelTemplates).replace('{T}', topic.t);
    const jurnal = rnd.pick(JURNAL);
    const vol = Math.max(1, year - 2004);
    const created = Math.min(
      Date.UTC(Math.max(year, 2018), 1, 1) + rnd.int(0, 300) * DAY,
      latestNonRegulation,
    );
    const hitSee = rnd.int(10, 1500);
    const penulis = personName(rnd);
    const json = documentJson({
      id: rnd.uuid(),
      judul,
      nomor: null,
      tahun: year,
      tanggalDiundangkan: null,
      tempatDiundangkan: null,
      tanggalPenetapan: null,
      abstrak: `Tulisan ini mengkaji ${topic.t.toLowerCase()} di Kabupaten Sentara dengan pendekatan yuridis normatif dan empiris. Hasil kajian menunjukkan perlunya penguatan kelembagaan, sosialisasi, dan evaluasi berkala atas pelaksanaan peraturan yang berlaku. Penulis: ${penulis}.`,
      kataKunci: `${topic.k}, artikel hukum`,
      slug: keys.make(`${slugify(judul)}`, 4, ''),
      fileKey: keys.make(`artikel-${slugify(judul, 30)}`, 6, '.pdf'),
      fileName: `${judul.slice(0, 60)}.pdf`,
      hitSee,
      hitDownload: Math.floor(hitSee * 0.3),
      createdAt: isoTime(created),
      updatedAt: isoTime(created),
      publishedAt: isoTime(created + 7_200_000),
      jenisProdukHukumId: roots.artikel,
      pemrakarsaId: null,
      penerbitId: null,
      bidangHukumId: ids.bidang.get(topic.bidang) ?? null,
      urusanPemerintahanId: null,
      artikelHukum: {
        id: rnd.uuid(),
        teuId: rnd.uuid(),
        tempatTerbit: rnd.chance(0.9) ? IBU_KOTA : null,
        tahunTerbit: year,
        sumber: `${jurnal} Vol. ${vol} No. ${rnd.int(1, 2)} (${year})`,
        subjekId: rnd.pick(SUBJEK),
        bahasaId: 'id',
        bidangHukumId: ids.bidang.get(topic.bidang) ?? null,
        lokasi: 'Perpustakaan Hukum, Bagian Hukum Setda Kabupaten Sentara',
        lampiranKey: null,
      },
      masterTematikRegulasi: [],
    });
    documents.push({
      kategori: 'artikel',
      json,
      jenisWords: 'Artikel Hukum',
      nomorUrut: null,
      sortKey: `${isoDate(created)}:a${i}`,
      pdf: {
        heading: ['ARTIKEL HUKUM', judul.toUpperCase()],
        body: [json.abstrak!],
        footer: [json.artikelHukum!.sumber as string],
      },
      cover: null,
    });
  }
  return documents;
}

/** Court decisions with their rulings. */
function generateDecisions(ctx: SeedContext, count: number): SeedDocument[] {
  const { rnd, keys, roots, yearStart, otherYears, latestNonRegulation } = ctx;
  // A decision is read before it is uploaded.
  const readBy = (year: number) => Math.min(Date.UTC(year, 11, 31), latestNonRegulation);
  const documents: SeedDocument[] = [];
  const courts = [
    {
      lembaga: 'Pengadilan Negeri Muara Sentara',
      tempat: IBU_KOTA,
      jenis: 'Peradilan Umum',
      perkara: 'Perdata',
      nomor: (n: number, y: number) => `${n}/Pdt.G/${y}/PN Msr`,
    },
    {
      lembaga: 'Pengadilan Tata Usaha Negara Bandar Lestari',
      tempat: 'Bandar Lestari',
      jenis: 'Peradilan Tata Usaha Negara',
      perkara: 'Tata Usaha Negara',
      nomor: (n: number, y: number) => `${n}/G/${y}/PTUN.BLS`,
    },
    {
      lembaga: 'Pengadilan Tindak Pidana Korupsi pada Pengadilan Negeri Bandar Lestari',
      tempat: 'Bandar Lestari',
      jenis: 'Peradilan Umum',
      perkara: 'Pidana Khusus',
      nomor: (n: number, y: number) => `${n}/Pid.Sus-TPK/${y}/PN Bls`,
    },
    {
      lembaga: 'Mahkamah Agung Republik Indonesia',
      tempat: 'Jakarta',
      jenis: 'Mahkamah Agung',
      perkara: 'Tata Usaha Negara',
      nomor: (n: number, y: number) => `${n} K/TUN/${y}`,
    },
  ];
  const KLASIFIKASI: Record<string, string[]> = {
    Perdata: ['Perbuatan Melawan Hukum', 'Wanprestasi', 'Pertanahan'],
    'Tata Usaha Negara': ['Sengketa Kepegawaian', 'Perizinan', 'Pertanahan'],
    'Pidana Khusus': ['Korupsi'],
  };
  for (let i = 0; i < count; i++) {
    const year = Math.max(2003, rnd.weighted(otherYears));
    const court = rnd.pick(courts);
    const n = rnd.int(1, 240);
    const noPutusan = court.nomor(n, year);
    const dibacakan =
      yearStart(year) + Math.floor(rnd.next() * ((readBy(year) - yearStart(year)) / DAY)) * DAY;
    let pemohon: string;
    let termohon: string;
    let amar: string;
    const biaya = `Rp${rnd.int(3, 40) * 25}.000,00`;
    if (court.perkara === 'Pidana Khusus') {
      pemohon = 'Penuntut Umum pada Kejaksaan Negeri Sentara';
      termohon = personName(rnd);
      amar = rnd.chance(0.8)
        ? `<p><strong>MENGADILI:</strong></p><ol><li>Menyatakan Terdakwa ${termohon} telah terbukti secara sah dan meyakinkan bersalah melakukan tindak pidana korupsi secara bersama-sama;</li><li>Menjatuhkan pidana kepada Terdakwa dengan pidana penjara selama ${rnd.int(1, 8)} tahun dan denda sejumlah Rp${rnd.int(5, 50) * 10}.000.000,00;</li><li>Membebankan kepada Terdakwa membayar biaya perkara sejumlah Rp5.000,00.</li></ol>`
        : `<p><strong>MENGADILI:</strong></p><ol><li>Menyatakan Terdakwa ${termohon} tidak terbukti secara sah dan meyakinkan bersalah;</li><li>Membebaskan Terdakwa dari semua dakwaan Penuntut Umum;</li><li>Memulihkan hak-hak Terdakwa dalam kemampuan, kedudukan, harkat serta martabatnya.</li></ol>`;
    } else {
      pemohon = rnd.chance(0.5) ? rnd.pick(PERUSAHAAN) : personName(rnd);
      termohon =
        court.perkara === 'Perdata' ? 'Pemerintah Kabupaten Sentara cq. Bupati Sentara' : 'Bupati Sentara';
      const r = rnd.next();
      amar =
        r < 0.4
          ? `<p><strong>MENGADILI:</strong></p><p><strong>Dalam Eksepsi:</strong></p><ul><li>Menolak eksepsi Tergugat;</li></ul><p><strong>Dalam Pokok Perkara:</strong></p><ol><li>Menolak gugatan Penggugat untuk seluruhnya;</li><li>Menghukum Penggugat untuk membayar biaya perkara sejumlah ${biaya}.</li></ol>`
          : r < 0.7
            ? `<p><strong>MENGADILI:</strong></p><ol><li>Mengabulkan gugatan Penggugat untuk sebagian;</li><li>Menyatakan batal keputusan objek sengketa;</li><li>Mewajibkan Tergugat untuk mencabut keputusan objek sengketa;</li><li>Menghukum Tergugat untuk membayar biaya perkara sejumlah ${biaya}.</li></ol>`
            : r < 0.93
              ? `<p><strong>MENGADILI:</strong></p><ol><li>Menyatakan gugatan Penggugat tidak dapat diterima (<em>niet ontvankelijke verklaard</em>);</li><li>Menghukum Penggugat untuk membayar biaya perkara sejumlah ${biaya}.</li></ol>`
              : // Some decisions were catalogued before the ruling text was typed in.
                '';
    }
    const judul = `Putusan ${court.lembaga} Nomor ${noPutusan}`;
    const created = Math.min(
      Math.max(dibacakan + rnd.int(5, 60) * DAY, Date.UTC(2018, 2, 1)),
      latestNonRegulation,
    );
    const hitSee = rnd.int(5, 700);
    const json = documentJson({
      id: rnd.uuid(),
      judul,
      nomor: noPutusan,
      tahun: year,
      tanggalDiundangkan: null,
      tempatDiundangkan: rnd.chance(0.85) ? court.tempat : null,
      tanggalPenetapan: isoDate(dibacakan),
      abstrak: `Perkara ${court.perkara.toLowerCase()} antara ${pemohon} dan ${termohon} yang diperiksa dan diputus oleh ${court.lembaga}.`,
      kataKunci: rnd.chance(0.7) ? `putusan, ${court.perkara.toLowerCase()}` : null,
      slug: keys.make(`${slugify(judul)}`, 4, ''),
      fileKey: keys.make(`putusan-${slugify(noPutusan, 30)}`, 6, '.pdf'),
      fileName: `Putusan ${noPutusan.replaceAll('/', '_')}.pdf`,
      hitSee,
      hitDownload: Math.floor(hitSee * 0.25),
      createdAt: isoTime(created),
      updatedAt: isoTime(created),
      publishedAt: isoTime(created + 5_400_000),
      jenisProdukHukumId: roots.putusan,
      pemrakarsaId: null,
      penerbitId: null,
      bidangHukumId: null,
      urusanPemerintahanId: null,
      putusanPengadilan: {
        id: rnd.uuid(),
        teuId: rnd.uuid(),
        noPutusan,
        jenisPeradilanId: court.jenis,
        tempatPeradilan: court.tempat,
        tanggalDibacakan: isoDate(dibacakan),
        sumber: 'Direktori Putusan Mahkamah Agung Republik Indonesia',
        subjekId: rnd.pick(SUBJEK),
        bahasaId: 'id',
        bidangHukumId: null,
        lokasi: 'Bagian Hukum Sekretariat Daerah Kabupaten Sentara',
        lampiranKey: null,
        lembagaPeradilan: court.lembaga,
        pemohon,
        termohon,
        jenisPerkara: court.perkara,
        klasifikasiPerkaraId: rnd.pick(KLASIFIKASI[court.perkara] ?? ['Lain-lain']),
        amarStatus: amar,
      },
      masterTematikRegulasi: [],
    });
    documents.push({
      kategori: 'putusan',
      json,
      jenisWords: 'Putusan Pengadilan',
      nomorUrut: n,
      sortKey: `${isoDate(dibacakan)}:p${i}`,
      pdf: {
        heading: ['PUTUSAN', `NOMOR ${noPutusan}`, 'DEMI KEADILAN BERDASARKAN KETUHANAN YANG MAHA ESA'],
        body: [
          court.lembaga,
          json.abstrak!,
          amar
            .replace(/<[^>]+>/g, ' ')
            .replace(/\s+/g, ' ')
            .trim(),
        ],
        footer: [`Diucapkan di ${court.tempat} pada tanggal ${isoDate(dibacakan)}`],
      },
      cover: null,
    });
  }
  return documents;
}

/**
 * Builds the whole data set as it stands on the seed date (YYYY-MM-DD): everything happened by the day before.
 * Equal arguments give equal data.
 */
export function generate(documentCount: number, newsCount: number, seedDate: string): SeedData {
  const rnd = new Random(SEED);
  const keys = new UniqueKeys(rnd);
  const ids = makeIds(new Random(SEED ^ 0x2222));
  const { jenis, roots, byKode } = generateJenis();
  const today = dayNumber(seedDate);
  const lastDay = today - DAY;
  // Days are UTC dates; every time lies before 10:00 UTC of the last day, when the seed day begins in UTC+14
  // and nowhere earlier: wherever the seed date is today, nothing lies ahead of the clock.
  const latest = lastDay + 10 * HOUR - 60_000;
  const latestNonRegulation = today - 9 * DAY;
  const ctx: SeedContext = {
    rnd,
    keys,
    ids,
    roots,
    byKode,
    lastDay,
    latest,
    thisYear: new Date(today).getUTCFullYear(),
    yearStart: (y: number) => Date.UTC(y, 0, 1),
    yearEnd: (y: number) => Math.min(Date.UTC(y, 11, 31), lastDay),
    years: yearWeights(lastDay),
    latestNonRegulation,
    otherYears: yearWeights(latestNonRegulation),
  };

  const nPeraturan = Math.round(documentCount * 0.72);
  const nMonografi = Math.round(documentCount * 0.1);
  const nArtikel = Math.round(documentCount * 0.09);
  const nPutusan = Math.max(0, documentCount - nPeraturan - nMonografi - nArtikel);
  // One random sequence, drawn collection after collection: the order of the calls is the data.
  const documents = [
    ...generateRegulations(ctx, nPeraturan),
    ...generateMonographs(ctx, nMonografi),
    ...generateArticles(ctx, nArtikel),
    ...generateDecisions(ctx, nPutusan),
  ];
  const news = generateNews(newsCount, ctx);
  return { jenis, documents, news };
}

function generateNews(count: number, ctx: SeedContext): SeedNews[] {
  const { rnd, keys, lastDay, thisYear } = ctx;
  const authors = [
    { id: rnd.uuid(), nama: 'Admin JDIH Sentara', username: 'admin.jdih' },
    { id: rnd.uuid(), nama: 'Rina Susanti', username: 'rina.susanti' },
    { id: rnd.uuid(), nama: 'Fajar Ramadhan', username: 'fajar.r' },
  ];
  const templates: { judul: string; kategori: string; tags: string }[] = [
    {
      judul: 'Bagian Hukum Setda Sentara Gelar Sosialisasi Peraturan Daerah tentang {T}',
      kategori: 'Kegiatan',
      tags: 'sosialisasi, peraturan daerah',
    },
    {
      judul: 'Rapat Harmonisasi Rancangan Peraturan Bupati tentang {T}',
      kategori: 'Kegiatan',
      tags: 'harmonisasi, peraturan bupati',
    },
    {
      judul: 'Penyuluhan Hukum Terpadu di Desa {DESA} Kecamatan {KEC}',
      kategori: 'Penyuluhan',
      tags: 'penyuluhan hukum, desa',
    },
    {
      judul: 'Bimbingan Teknis Penyusunan Produk Hukum Desa bagi Kepala Desa se-Kecamatan {KEC}',
      kategori: 'Kegiatan',
      tags: 'bimtek, produk hukum desa',
    },
    {
      judul: 'DPRD dan Pemerintah Kabupaten Sentara Sepakati Program Pembentukan Peraturan Daerah Tahun {Y}',
      kategori: 'Informasi Hukum',
      tags: 'propemperda, DPRD',
    },
    {
      judul: 'JDIH Kabupaten Sentara Raih Penghargaan Pengelola JDIH Terbaik Tingkat Provinsi',
      kategori: 'Prestasi',
      tags: 'penghargaan, JDIH',
    },
    {
      judul: 'Pemerintah Kabupaten Sentara Terbitkan Peraturan Bupati tentang {T}',
      kategori: 'Informasi Hukum',
      tags: 'peraturan bupati',
    },
    {
      judul: 'Kunjungan Kerja Biro Hukum Provinsi ke Bagian Hukum Setda Sentara',
      kategori: 'Kegiatan',
      tags: 'kunjungan kerja',
    },
    {
      judul: 'Pelatihan Pengelolaan Dokumentasi Hukum bagi Operator Perangkat Daerah',
      kategori: 'Kegiatan',
      tags: 'pelatihan, dokumentasi hukum',
    },
    {
      judul: 'Pengumuman Uji Publik Rancangan Peraturan Daerah tentang {T}',
      kategori: 'Pengumuman',
      tags: 'uji publik, rancangan peraturan daerah',
    },
  ];
  const out: SeedNews[] = [];
  // Published at a steady pace, the newest on the evening before the last day.
  let t = lastDay - rnd.int(1, 10) * HOUR;
  const year = thisYear;
  for (let i = 0; i < count; i++) {
    const tpl = rnd.pick(templates);
    const topic = rnd.pick(TOPIK_PERDA.filter((x) => !x.t.includes('{Y')));
    const desa = rnd.pick(DESA);
    const kec = rnd.pick(KECAMATAN);
    const judul = tpl.judul
      .replace('{T}', topic.t)
      .replace('{DESA}', desa)
      .replace('{KEC}', kec)
      .replace('{Y}', String(year + (rnd.chance(0.5) ? 1 : 0)));
    const narasumber = personName(rnd);
    const tempat = rnd.pick([
      'Aula Kantor Bupati Sentara',
      `Balai Desa ${desa}`,
      'Ruang Rapat Sekretariat Daerah',
      `Kantor Camat ${kec}`,
    ]);
    const isi = [
      `<p><strong>${IBU_KOTA}</strong> – ${judul}. Kegiatan yang berlangsung di ${tempat} ini dihadiri oleh perwakilan perangkat daerah, camat, kepala desa, serta unsur masyarakat.</p>`,
      `<p>Dalam sambutannya, Kepala Bagian Hukum Sekretariat Daerah Kabupaten Sentara, ${narasumber}, menyampaikan bahwa pemahaman masyarakat terhadap ${topic.t.toLowerCase()} sangat penting agar pelaksanaan peraturan berjalan tertib.</p>`,
      `<blockquote><p>"Kami ingin setiap warga dapat mengakses produk hukum daerah dengan mudah melalui JDIH, termasuk dari telepon genggam," ujarnya.</p></blockquote>`,
      `<p>Materi yang disampaikan meliputi:</p><ul><li>latar belakang dan tujuan pengaturan;</li><li>hak dan kewajiban masyarakat;</li><li>tata cara pelaporan dan pengaduan.</li></ul>`,
      rnd.chance(0.5)
        ? '<p>Informasi lebih lanjut dapat diperoleh di <a href="https://jdih.sentarakab.go.id">laman JDIH Kabupaten Sentara</a>.</p>'
        : `<p>Peserta tampak antusias mengikuti sesi tanya jawab yang dipandu oleh ${personName(rnd)}.</p>`,
    ].join('\n');
    const author = rnd.pick(authors);
    const pictureKey = keys.make(`berita-${slugify(judul, 30)}`, 6, '.jpg');
    const noAuthor = i === 7;
    const published = isoTime(t);
    out.push({
      json: {
        id: rnd.uuid(),
        judul,
        slug: keys.make(`${slugify(judul)}`, 4, ''),
        isi,
        // One item was posted without a summary.
        ringkasan:
          i === 5
            ? ''
            : `${titleCaseWord(topic.t.toLowerCase())} menjadi pokok bahasan dalam kegiatan di ${tempat}.`,
        thumbnailKey: pictureKey,
        kategori: tpl.kategori,
        tags: rnd.chance(0.85) ? tpl.tags : null,
        hitSee: rnd.int(20, 2500),
        isPublished: true,
        publishedAt: published,
        createdAt: isoTime(t - rnd.int(1, 30) * 600_000),
        updatedAt: published,
        userId: noAuthor ? null : author.id,
        user: noAuthor ? null : author,
      },
      picture: { key: pictureKey, title: judul, kategori: tpl.kategori },
    });
    t -= rnd.int(4, 16) * DAY + rnd.int(0, 8) * HOUR;
  }
  return out;
}
