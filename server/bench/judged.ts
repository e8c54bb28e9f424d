import { stem } from '../src/search/stem.js';
import { tokenize } from '../src/search/text.js';

/** What the judge knows of one document: read from its stored JSON and columns, never from a search. */
export interface JudgedDocument {
  id: string;
  kategori: string;
  /** Type code of a regulation ("PERDA"), null for the other collections. */
  kode: string | null;
  judul: string;
  kataKunci: string;
  inForce: boolean;
  tanggal: string;
  nomor: string | null;
  nomorUrut: number | null;
  tahun: number | null;
}

export type Grades = ReadonlyMap<string, number>;

export interface GradedQuery {
  query: string;
  /** Relevance by document id, 1 to 3; documents not listed are not relevant. */
  grades: Grades;
  /** Grade that counts as "the right answer" for the first-hit rate and the reciprocal rank. */
  target: number;
}

export interface SubjectQuery extends GradedQuery {
  /** The regulations of this subject, for the ordering check. */
  regulations: ReadonlySet<string>;
}

export interface AbbreviationQuery {
  query: string;
  /** Whether a document is of the type the abbreviation names. */
  ofType: (doc: JudgedDocument) => boolean;
}

const norm = (text: string) => ` ${tokenize(text).join(' ')} `;

const AMENDMENT = /^(perubahan( kedua| ketiga)? atas|pencabutan) /;

/**
 * The subject of a regulation: its title after "tentang"; for an amendment or a revocation, the subject of the act
 * it amends or revokes ("… tentang Perubahan atas Peraturan Daerah … tentang Pajak Daerah" is about "Pajak Daerah").
 */
export function subjectOf(judul: string): string | null {
  const at = judul.indexOf(' tentang ');
  if (at < 0) return null;
  let subject = judul.slice(at + 9);
  if (AMENDMENT.test(subject.toLowerCase())) {
    const inner = subject.indexOf(' tentang ');
    if (inner >= 0) subject = subject.slice(inner + 9);
  }
  return subject.trim();
}

/**
 * Known-item queries: every distinct subject of a regulation in force. Grade 3: a regulation in force of that
 * subject; 2: a regulation of that subject no longer in force; 1: any other document with the subject in its title.
 */
export function subjectQueries(docs: JudgedDocument[]): SubjectQuery[] {
  const bySubject = new Map<string, JudgedDocument[]>();
  for (const d of docs) {
    if (d.kategori !== 'peraturan') continue;
    const s = subjectOf(d.judul);
    if (!s) continue;
    const key = norm(s);
    const list = bySubject.get(key) ?? [];
    list.push(d);
    bySubject.set(key, list);
  }
  const out: SubjectQuery[] = [];
  const titles = docs.map((d) => ({ d, t: norm(d.judul) }));
  for (const [key, regs] of [...bySubject].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
    const inForce = regs.find((r) => r.inForce);
    if (!inForce) continue;
    const grades = new Map<string, number>();
    for (const { d, t } of titles) if (t.includes(key)) grades.set(d.id, 1);
    for (const r of regs) grades.set(r.id, r.inForce ? 3 : 2);
    out.push({
      query: subjectOf(inForce.judul)!,
      grades,
      target: 3,
      regulations: new Set(regs.map((r) => r.id)),
    });
  }
  return out;
}

/** The same subjects with one word misspelt: two letters of its longest word swapped, every fourth subject. */
export function typoQueries(subjects: SubjectQuery[]): SubjectQuery[] {
  const out: SubjectQuery[] = [];
  subjects.forEach((s, i) => {
    if (i % 4 !== 0) return;
    const words = s.query.split(' ');
    let longest = 0;
    words.forEach((w, j) => {
      if (w.length > words[longest]!.length) longest = j;
    });
    const w = words[longest]!;
    if (w.length < 6 || !/^\p{L}+$/u.test(w)) return;
    const swapped = `${w.slice(0, 2)}${w[3]}${w[2]}${w.slice(4)}`;
    if (swapped === w) return;
    words[longest] = swapped;
    out.push({ ...s, query: words.join(' ') });
  });
  return out;
}

/**
 * The same subjects with the last word cut short, as a person stops typing (every third subject, cut to 4, 5 and
 * 6 letters where the word is longer): judged as the whole subject.
 */
export function truncatedQueries(subjects: SubjectQuery[]): SubjectQuery[] {
  const out: SubjectQuery[] = [];
  subjects.forEach((s, i) => {
    if (i % 3 !== 0) return;
    const words = s.query.split(' ');
    const last = words[words.length - 1]!;
    if (!/^\p{L}+$/u.test(last)) return;
    for (const cut of [4, 5, 6]) {
      if (last.length <= cut + 1) continue;
      out.push({ ...s, query: [...words.slice(0, -1), last.slice(0, cut)].join(' ') });
    }
  });
  return out;
}

/**
 * Short words that begin other, unrelated words of the titles ("pasar" and "pasaran" are one word, "perda" and
 * "perdata" are not): every title word of 4 to 6 letters that starts a longer title word of another stem. Relevant:
 * documents with the word, or a word of its stem, in title or keywords; graded as topics.
 */
export function shortWordQueries(docs: JudgedDocument[]): GradedQuery[] {
  const words = new Set<string>();
  for (const d of docs) for (const w of tokenize(d.judul)) if (/^\p{L}+$/u.test(w)) words.add(w);
  const sorted = [...words].sort();
  const out: GradedQuery[] = [];
  for (const w of sorted) {
    if (w.length < 4 || w.length > 6) continue;
    const other = sorted.some((x) => x !== w && x.startsWith(w) && stem(x) !== stem(w));
    if (!other) continue;
    const grades = new Map<string, number>();
    for (const d of docs) {
      if (!tokenize(`${d.judul} ${d.kataKunci}`).some((x) => x === w || stem(x) === stem(w))) continue;
      grades.set(d.id, d.kategori !== 'peraturan' ? 1 : d.inForce ? 3 : 2);
    }
    out.push({ query: w, grades, target: 3 });
  }
  return out;
}

/** The regency's short names for its regulation types, and the type each stands for. */
export const ABBREVIATIONS: { query: string; kode: string }[] = [
  { query: 'perda', kode: 'PERDA' },
  { query: 'perbup', kode: 'PERBUP' },
  { query: 'kepbup', kode: 'KEPBUP' },
  { query: 'SK Bupati', kode: 'KEPBUP' },
  { query: 'inbup', kode: 'INBUP' },
  { query: 'perdprd', kode: 'PERDPRD' },
  { query: 'kep DPRD', kode: 'KEPDPRD' },
  { query: 'kepdprd', kode: 'KEPDPRD' },
];

/**
 * Each abbreviation alone, and with the last word of the subjects of its type (the first three such words in
 * alphabetical order, skipping short words and those that every title has).
 */
export function abbreviationQueries(docs: JudgedDocument[]): AbbreviationQuery[] {
  const out: AbbreviationQuery[] = [];
  for (const a of ABBREVIATIONS) {
    const ofType = (d: JudgedDocument) => d.kode === a.kode;
    out.push({ query: a.query, ofType });
    const words = new Set<string>();
    for (const d of docs.filter(ofType).sort((x, y) => (x.judul < y.judul ? -1 : 1))) {
      const last = tokenize(subjectOf(d.judul) ?? '')
        .filter((w) => w.length >= 5 && !COMMON.has(w))
        .at(-1);
      if (last) words.add(last);
    }
    for (const w of [...words].sort().slice(0, 3)) out.push({ query: `${a.query} ${w}`, ofType });
  }
  // The data has no village regulations of its own: "perdes" stands for what is written about them.
  out.push({
    query: 'perdes',
    ofType: (d) => /\bperaturan desa\b/.test(norm(`${d.judul} ${d.kataKunci}`)),
  });
  return out;
}

const COMMON = new Set(['daerah', 'kabupaten', 'sentara', 'tahun', 'anggaran', 'tentang']);

/** Number lookups of a sample of regulations (every 13th): the act itself is the one right answer. */
export function numberQueries(docs: JudgedDocument[]): GradedQuery[] {
  const alias: Record<string, [string, string]> = {
    PERDA: ['perda', 'Peraturan Daerah'],
    PERBUP: ['perbup', 'Peraturan Bupati'],
  };
  const out: GradedQuery[] = [];
  docs.forEach((d, i) => {
    if (d.kategori !== 'peraturan' || i % 13 !== 0 || !d.nomor) return;
    const grades = new Map([[d.id, 3]]);
    const names = alias[d.kode ?? ''];
    if (names && d.tahun !== null) {
      out.push({ query: `${names[0]} ${d.nomor} ${d.tahun}`, grades, target: 3 });
      out.push({ query: `${names[1]} Nomor ${d.nomor} Tahun ${d.tahun}`, grades, target: 3 });
      out.push({ query: `${names[0]} ${d.nomor}/${d.tahun}`, grades, target: 3 });
    } else if (/[/.]/.test(d.nomor)) {
      out.push({ query: d.nomor, grades, target: 3 });
    }
  });
  return out;
}

/**
 * Subjects that people look up in a regency's laws, each with the word forms that make a document about it
 * (in its title or keywords). Grade 3: a regulation in force; 2: another regulation; 1: any other document.
 */
export const TOPICS: { query: string; about: RegExp[] }[] = [
  { query: 'parkir', about: [/ (parkir|perparkiran) /] },
  { query: 'retribusi parkir', about: [/ retribusi /, / (parkir|perparkiran) /] },
  { query: 'pasar', about: [/ (pasar|pasaran) /] },
  { query: 'sampah', about: [/ (sampah|persampahan) /] },
  { query: 'air minum', about: [/ air minum /] },
  { query: 'jalan', about: [/ jalan /] },
  { query: 'kesehatan', about: [/ (kesehatan|sehat) /] },
  { query: 'sekolah', about: [/ sekolah /] },
  { query: 'pendidikan', about: [/ (pendidikan|pendidik|didik) /] },
  { query: 'didik', about: [/ (pendidikan|pendidik|didik) /] },
  { query: 'desa', about: [/ (desa|perdesaan|pedesaan) /] },
  { query: 'pajak daerah', about: [/ pajak daerah /] },
  { query: 'retribusi', about: [/ retribusi /] },
  { query: 'perizinan', about: [/ (izin|perizinan|berizin) /] },
  { query: 'izin', about: [/ (izin|perizinan|berizin) /] },
  { query: 'bencana', about: [/ (bencana|kebencanaan) /] },
  { query: 'banjir', about: [/ banjir /] },
];

export function topicQueries(docs: JudgedDocument[]): GradedQuery[] {
  const texts = docs.map((d) => ({ d, t: norm(`${d.judul} ${d.kataKunci}`) }));
  return TOPICS.map(({ query, about }) => {
    const grades = new Map<string, number>();
    for (const { d, t } of texts) {
      if (!about.every((re) => re.test(t))) continue;
      grades.set(d.id, d.kategori !== 'peraturan' ? 1 : d.inForce ? 3 : 2);
    }
    return { query, grades, target: 3 };
  });
}
