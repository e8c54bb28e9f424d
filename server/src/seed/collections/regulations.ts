import { type Perubahan, REGULATION_TYPES, type RegulationType } from '../../domain.js';
import { SEED, type SeedContext } from '../context.js';
import { DAY, fill, HOUR, isoDate, isoTime, officeHolder, slugify } from '../format.js';
import { Random } from '../random.js';
import type { DocumentFields, SeedDocument } from '../records.js';
import {
  BUPATI,
  IBU_KOTA,
  KETUA_DPRD,
  OPD,
  TOPIK_INBUP,
  TOPIK_KEPBUP,
  TOPIK_KEPDPRD,
  TOPIK_PERBUP,
  TOPIK_PERDA,
  TOPIK_PERDPRD,
  TOPIK_SE,
  type Topic,
} from '../words.js';
import { type DrawnDocument, drawDocuments } from './build.js';

/** How the seed writes a regulation type: how often it comes, its subjects, numbering and promulgation. */
interface RegType extends RegulationType {
  weight: number;
  topics: Topic[];
  /** Numbered "Nomor n Tahun y" (true) or with an agenda number (false). */
  plainNumber: boolean;
  agenda?: string;
  promulgated: 'lembaran' | 'berita' | null;
  signer: 'bupati' | 'dprd';
}

const WRITING: Record<string, Omit<RegType, keyof RegulationType>> = {
  PERDA: { weight: 24, topics: TOPIK_PERDA, plainNumber: true, promulgated: 'lembaran', signer: 'bupati' },
  PERBUP: { weight: 40, topics: TOPIK_PERBUP, plainNumber: true, promulgated: 'berita', signer: 'bupati' },
  KEPBUP: {
    weight: 20,
    topics: TOPIK_KEPBUP,
    plainNumber: false,
    agenda: '188.45/{n}/KPTS/{Y}',
    promulgated: null,
    signer: 'bupati',
  },
  INBUP: { weight: 5, topics: TOPIK_INBUP, plainNumber: true, promulgated: null, signer: 'bupati' },
  SE: {
    weight: 3,
    topics: TOPIK_SE,
    plainNumber: false,
    agenda: '800/{n}/BKPSDM/{Y}',
    promulgated: null,
    signer: 'bupati',
  },
  PERDPRD: { weight: 3, topics: TOPIK_PERDPRD, plainNumber: true, promulgated: 'berita', signer: 'dprd' },
  KEPDPRD: { weight: 5, topics: TOPIK_KEPDPRD, plainNumber: true, promulgated: null, signer: 'dprd' },
};

const REG_TYPES: RegType[] = REGULATION_TYPES.map((t) => ({ ...t, ...WRITING[t.kode]! }));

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
  /** Known once the act is written; a later act that names it is written after it. */
  id?: string;
}

/** Regulations with their numbering and legal history: later acts amend or revoke earlier ones. */
export function generateRegulations(ctx: SeedContext, count: number): SeedDocument[] {
  const drafts = numberActs(ctx, chooseTypesAndYears(ctx, count));
  traceHistory(ctx, drafts);
  lapse(ctx, drafts);
  const documents = drawDocuments('peraturan', drafts.length, (i) => regulation(ctx, drafts[i]!));
  publishNewestLast(ctx, documents);
  return documents;
}

/** How many acts each type has in each year, oldest year first. */
function chooseTypesAndYears(ctx: SeedContext, count: number) {
  const { rnd, years } = ctx;
  const groups = new Map<string, { type: RegType; year: number; count: number }>();
  for (let i = 0; i < count; i++) {
    const type = rnd.weighted(REG_TYPES.map((t) => [t, t.weight] as const));
    const year = rnd.weighted(years);
    const key = `${type.kode}:${year}`;
    const g = groups.get(key) ?? { type, year, count: 0 };
    g.count++;
    groups.set(key, g);
  }
  return [...groups.values()].sort((a, b) => a.year - b.year || a.type.kode.localeCompare(b.type.kode));
}

/** The acts of each type and year with their days and subjects, numbered in date order; all in date order. */
function numberActs(ctx: SeedContext, groups: { type: RegType; year: number; count: number }[]): RegDraft[] {
  const { rnd, yearStart, yearEnd } = ctx;
  const drafts: RegDraft[] = [];
  for (const g of groups) {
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
        nomor: numberLabel(g.type, n, g.year),
        penetapan: days[i]!,
        status: 'Berlaku',
        amends: null,
        amendKind: null,
        amendedCount: 0,
        replaces: null,
      });
    }
  }
  return drafts.sort((a, b) => a.penetapan - b.penetapan);
}

/** Later acts amend or revoke earlier ones, and a new act on the same subject replaces the old. */
function traceHistory(ctx: SeedContext, drafts: RegDraft[]): void {
  const { rnd } = ctx;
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
}

/** Budgets and yearly decisions lapse with their year, and a few old acts have lapsed. */
function lapse(ctx: SeedContext, drafts: RegDraft[]): void {
  for (const d of drafts) {
    if (d.yearly && d.year < ctx.thisYear) d.status = 'Tidak Berlaku';
    else if (d.status === 'Berlaku' && d.year < 2015 && ctx.rnd.chance(0.08)) d.status = 'Tidak Berlaku';
  }
}

/** "Peraturan Daerah Kabupaten Sentara", but "Peraturan Bupati Sentara": the Bupati signs by the regency's name. */
function officialName(type: RegType): string {
  return type.nama.includes('Bupati') ? `${type.nama} Sentara` : `${type.nama} Kabupaten Sentara`;
}

function numberLabel(type: RegType, n: number, year: number): string {
  if (type.plainNumber) return String(n);
  return type.agenda!.replace('{n}', String(n)).replace('{Y}', String(year));
}

function title(d: RegDraft): string {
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

function abstract(d: RegDraft, judul: string, ctx: SeedContext): string | null {
  const { rnd } = ctx;
  const subject = judul.slice(judul.indexOf(' tentang ') + 9);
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

/** The status as the portal shows it: letter case as typed by different operators, and a few without one. */
function shownStatus(status: string | null, ctx: SeedContext): string | null {
  const quirk = ctx.rnd.next();
  if (status === 'Berlaku' && quirk < 0.03) return 'berlaku';
  if (status === 'Berlaku' && quirk < 0.05) return 'BERLAKU';
  if (quirk > 0.985) return null;
  return status;
}

/** Where it was promulgated: its gazette, numbered near its own number. */
function gazette(d: RegDraft, lembaranNo: number): string | null {
  if (d.type.promulgated === 'lembaran')
    return `Lembaran Daerah Kabupaten Sentara Tahun ${d.year} Nomor ${lembaranNo}`;
  if (d.type.promulgated === 'berita')
    return `Berita Daerah Kabupaten Sentara Tahun ${d.year} Nomor ${lembaranNo}`;
  return null;
}

function themes(ctx: SeedContext): { id: string; nama: string }[] {
  const { rnd } = ctx;
  if (!rnd.chance(0.2)) return [];
  return [
    {
      id: rnd.uuid(),
      nama: rnd.pick([
        'Kemudahan Berusaha',
        'Penanggulangan Kemiskinan',
        'Penurunan Stunting',
        'Pelayanan Publik',
        'Investasi',
      ]),
    },
  ];
}

/** One act, as it was promulgated, uploaded and read. */
function regulation(ctx: SeedContext, d: RegDraft): DrawnDocument {
  const { rnd, keys, ids, byKode, lastDay, latest, thisYear } = ctx;
  const judul = title(d);
  const status = shownStatus(d.status, ctx);
  const promulgated = d.type.promulgated ? Math.min(d.penetapan + rnd.int(0, 6) * DAY, lastDay) : null;
  const sumber = gazette(d, d.nomorUrut + rnd.int(0, 3));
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
  const tematik = themes(ctx);
  const stem = d.type.plainNumber
    ? `${d.type.alias}-${d.nomor}-${d.year}`
    : `${d.type.alias}-${slugify(d.nomor, 40)}`;
  const fields: DocumentFields = {
    id: rnd.uuid(),
    judul,
    nomor: d.nomor,
    tahun: d.year,
    tanggalDiundangkan: promulgated === null ? null : isoDate(promulgated),
    tempatDiundangkan: promulgated === null ? null : IBU_KOTA,
    tanggalPenetapan: isoDate(d.penetapan),
    abstrak: abstract(d, judul, ctx),
    kataKunci: rnd.chance(0.95) ? d.topic.k : null,
    slug: keys.slug(judul),
    fileKey: keys.make(stem, 6, '.pdf'),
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
  };
  d.id = fields.id;
  const changed = d.amends ?? d.replaces;
  return {
    fields,
    ...(changed && {
      perubahan: { sasaranId: changed.id!, jenis: d.amendKind ?? 'cabut', tanggal: isoDate(d.penetapan) },
    }),
    jenisWords: `${d.type.nama} ${d.type.alias}`,
    nomorUrut: d.nomorUrut,
    sortKey: `${isoDate(d.penetapan)}:${String(d.nomorUrut).padStart(6, '0')}`,
    pdf: (json) => ({
      heading: [
        officialName(d.type).toUpperCase(),
        d.type.plainNumber ? `NOMOR ${d.nomor} TAHUN ${d.year}` : `NOMOR ${d.nomor}`,
        'TENTANG',
        judul.slice(judul.indexOf(' tentang ') + 9).toUpperCase(),
      ],
      body: [
        'DENGAN RAHMAT TUHAN YANG MAHA ESA',
        d.type.signer === 'dprd' ? 'DEWAN PERWAKILAN RAKYAT DAERAH KABUPATEN SENTARA,' : 'BUPATI SENTARA,',
        json.abstrak ??
          'Menimbang: bahwa untuk melaksanakan ketentuan peraturan perundang-undangan perlu menetapkan ketentuan ini.',
      ],
      footer: [`Ditetapkan di ${IBU_KOTA}`, `pada tanggal ${isoDate(d.penetapan)}`, signer],
    }),
  };
}

/**
 * The newest uploads are regulations, published during the last day: the home page lists the latest published
 * regulations by upload time (the other collections were last uploaded over a week ago).
 */
function publishNewestLast(ctx: SeedContext, documents: SeedDocument[]): void {
  documents.slice(-3).forEach((doc, i) => {
    const created = ctx.lastDay + (7 + i) * HOUR;
    doc.json.createdAt = isoTime(created);
    doc.json.updatedAt = isoTime(created);
    doc.json.publishedAt = isoTime(created + 1_800_000);
  });
}
