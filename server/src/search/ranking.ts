// The rules of the search order, in one place; server/README.md ("Search ranking") describes them for other stores.
import { stem } from './stem.js';
import { tokenize } from './text.js';

export interface SearchRules {
  /** A word of at least this many letters also matches the start of a longer word; a shorter one only itself. */
  minPrefix: number;
  /** A word that the index holds as a word matches only itself (and, with stems, its stem), never as a prefix. */
  wholeKnownWords: boolean;
  /** Words also match by their Indonesian stem, ranked after the matches of the words as typed. */
  stems: boolean;
  /** Documents whose subject is exactly the query come before the other title matches. */
  exactSubject: boolean;
}

/** Chosen by the relevance benchmark (`npm run bench -w server`). */
export const DEFAULT_RULES: SearchRules = {
  minPrefix: 3,
  wholeKnownWords: true,
  stems: true,
  exactSubject: true,
};

/** The index's columns: the text as written, and the stems of the same text. */
export const INDEX_COLUMNS = [
  'judul',
  'nomor',
  'kata_kunci',
  'jenis',
  'abstrak',
  'judul_akar',
  'kata_kunci_akar',
  'abstrak_akar',
] as const;
export type IndexColumn = (typeof INDEX_COLUMNS)[number];

interface Field {
  name: string;
  typed: IndexColumn[];
  stems: IndexColumn[];
}

const TITLE: Field = { name: 'title', typed: ['judul'], stems: ['judul_akar'] };
const TITLE_KEYWORDS: Field = {
  name: 'title or keywords',
  typed: ['judul', 'kata_kunci', 'jenis'],
  stems: ['judul_akar', 'kata_kunci_akar'],
};
const ANYWHERE: Field = {
  name: 'anywhere',
  typed: ['judul', 'nomor', 'kata_kunci', 'jenis', 'abstrak'],
  stems: ['judul_akar', 'kata_kunci_akar', 'abstrak_akar'],
};

/** One step of text relevance: every word (or any word, in the fallback) found in this field, typed or by stem. */
export interface Tier {
  field: Field;
  byStem: boolean;
}

/**
 * Text relevance, best first: the title, then title and keywords, then anywhere; in each, the words as typed before
 * their stems. Within a collection only the title counts.
 */
export function tiers(rules: SearchRules, withinCollection: boolean): Tier[] {
  const fields = withinCollection ? [TITLE] : [TITLE, TITLE_KEYWORDS, ANYWHERE];
  return fields.flatMap((field) => [
    { field, byStem: false },
    ...(rules.stems ? [{ field, byStem: true }] : []),
  ]);
}

/** A word, or the words of a phrase ("peraturan desa"), as folded by tokenize; its last word may be a prefix. */
export interface Term {
  words: string[];
  prefix: boolean;
}

/** Whether a typed word also stands for longer words that start with it ("pendid" for "pendidikan"). */
export function matchesAsPrefix(word: string, indexed: (w: string) => boolean, rules: SearchRules): boolean {
  if (/^\d+$/.test(word) || word.length < rules.minPrefix) return false;
  return !(rules.wholeKnownWords && indexed(word));
}

function quoted(words: string[]): string {
  // Tokens hold letters and digits only, so they cannot close the quotes.
  return `"${words.join(' ')}"`;
}

/** The match of one term in a field: as typed (the word as a prefix where allowed), or also by its stem. */
function termExpression(term: Term, tier: Tier): string {
  const typed = `{${tier.field.typed.join(' ')}} : ${quoted(term.words)}${term.prefix ? '*' : ''}`;
  // A phrase by stems would take "mengatur desa" for "peraturan desa": phrases match only as written.
  if (!tier.byStem || term.words.length > 1) return typed;
  return `(${typed}) OR ({${tier.field.stems.join(' ')}} : ${quoted(term.words.map(stem))})`;
}

/** Every term (mode and) or any term (mode or) found in the tier's field. */
export function tierExpression(terms: Term[], mode: 'and' | 'or', tier: Tier): string {
  return terms.map((t) => `(${termExpression(t, tier)})`).join(mode === 'and' ? ' AND ' : ' OR ');
}

/** The documents of tier i that no earlier tier holds. */
export function exclusiveTierExpression(terms: Term[], mode: 'and' | 'or', all: Tier[], i: number): string {
  const own = `(${tierExpression(terms, mode, all[i]!)})`;
  if (i === 0) return own;
  const before = all
    .slice(0, i)
    .map((t) => `(${tierExpression(terms, mode, t)})`)
    .join(' OR ');
  return `${own} NOT (${before})`;
}

const AMENDING = /^(perubahan( kedua| ketiga)? atas|pencabutan) /;

/**
 * What a document is about, as the exact-subject rule compares it: its title after "tentang", for an amendment or
 * a revocation the subject of the act it changes; folded to its words. Null for titles without "tentang".
 */
export function subjectKey(judul: string): string | null {
  const at = judul.indexOf(' tentang ');
  if (at < 0) return null;
  let subject = judul.slice(at + ' tentang '.length);
  if (AMENDING.test(subject.toLowerCase())) {
    const inner = subject.indexOf(' tentang ');
    if (inner >= 0) subject = subject.slice(inner + ' tentang '.length);
  }
  const words = tokenize(subject);
  return words.length ? words.join(' ') : null;
}

/** The query's words as subjectKey folds a subject. */
export function querySubjectKey(terms: Term[]): string {
  return terms.flatMap((t) => t.words).join(' ');
}

/** What the order among equally relevant documents looks at. */
export interface OrderKeys {
  kategori: string;
  /** Legal status in lower case, null when none is recorded. */
  status: string | null;
  /** Date of enactment (YYYY-MM-DD) or, where a document has none, its year. */
  tanggal: string | null;
  tahun: number | null;
  /** Position in the default list, oldest first: the last tie-break, newer first. */
  rowid: number;
}

function dateOf(k: OrderKeys): string {
  return k.tanggal ?? (k.tahun !== null ? `${k.tahun}` : '');
}

/**
 * The order among documents that match equally well: regulations before the other collections, in force
 * (status "berlaku") before every other status, newer before older. Negative when a comes first.
 */
export function compareOrder(a: OrderKeys, b: OrderKeys): number {
  const reg = Number(b.kategori === 'peraturan') - Number(a.kategori === 'peraturan');
  if (reg) return reg;
  const force = Number(b.status === 'berlaku') - Number(a.status === 'berlaku');
  if (force) return force;
  const da = dateOf(a);
  const db = dateOf(b);
  if (da !== db) return da < db ? 1 : -1;
  return b.rowid - a.rowid;
}
