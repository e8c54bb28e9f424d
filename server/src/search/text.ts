import { TYPE_ALIASES } from '../domain.js';

/** Folds case and accents the way the index tokenizer does, and splits into letter/digit runs. */
export function tokenize(text: string): string[] {
  return (
    text
      .normalize('NFKD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

const NUMBER_WORDS = new Set(['nomor', 'no', 'nmr']);
const YEAR_WORDS = new Set(['tahun', 'th', 'thn', 'tah']);

export interface NumberLookup {
  nomor: number;
  tahun: number;
  /** Type code when the query names one ("perda", "peraturan bupati"). */
  kode: string | null;
}

/**
 * Reads queries such as "perda 5 2021", "nomor 5 tahun 2021", "Peraturan Bupati No. 12 Th 2020" or "perbup 12/2020"
 * as a lookup of the act with that number and year.
 */
export function parseNumberLookup(tokens: string[]): NumberLookup | null {
  let kode: string | null = null;
  let rest = tokens;
  // Two-word names first ("peraturan daerah"), then one-word aliases ("perda").
  for (let i = 0; i < rest.length; i++) {
    const two = i + 1 < rest.length ? `${rest[i]} ${rest[i + 1]}` : '';
    const hit2 = two ? TYPE_ALIASES.get(two) : undefined;
    if (hit2) {
      kode = hit2;
      rest = [...rest.slice(0, i), ...rest.slice(i + 2)];
      break;
    }
    const hit1 = TYPE_ALIASES.get(rest[i]!);
    if (hit1) {
      kode = hit1;
      rest = [...rest.slice(0, i), ...rest.slice(i + 1)];
      break;
    }
  }
  let sawNumberWord = false;
  const digits: { value: string; afterYearWord: boolean; afterNumberWord: boolean }[] = [];
  let prev = '';
  for (const t of rest) {
    if (NUMBER_WORDS.has(t)) sawNumberWord = true;
    else if (/^\d+$/.test(t)) {
      digits.push({ value: t, afterYearWord: YEAR_WORDS.has(prev), afterNumberWord: NUMBER_WORDS.has(prev) });
    } else if (!YEAR_WORDS.has(t) && t !== 'kabupaten' && t !== 'sentara') {
      // Any other word makes this a text search, not a number lookup.
      return null;
    }
    prev = t;
  }
  if (digits.length !== 2 || (!kode && !sawNumberWord)) return null;
  const isYear = (d: { value: string }) => /^\d{4}$/.test(d.value) && +d.value >= 1900 && +d.value <= 2100;
  let year = digits.find((d) => d.afterYearWord && isYear(d));
  if (!year) year = isYear(digits[1]!) ? digits[1] : undefined;
  if (!year) return null;
  const num = digits.find((d) => d !== year)!;
  if (num.value.length > 6) return null;
  return { nomor: Number(num.value), tahun: Number(year.value), kode };
}

/** Optimal string alignment distance, giving up once it exceeds max. */
export function editDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return max + 1;
  const prev2 = new Array<number>(b.length + 1).fill(0);
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  let cur = new Array<number>(b.length + 1).fill(0);
  for (let i = 1; i <= a.length; i++) {
    cur[0] = i;
    let rowMin = cur[0];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let v = Math.min(prev[j]! + 1, cur[j - 1]! + 1, prev[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        v = Math.min(v, prev2[j - 2]! + 1);
      cur[j] = v;
      if (v < rowMin) rowMin = v;
    }
    if (rowMin > max) return max + 1;
    for (let j = 0; j <= b.length; j++) prev2[j] = prev[j]!;
    [prev, cur] = [cur, prev];
  }
  return prev[b.length]!;
}

/** The index's vocabulary, for correcting words that match nothing. */
export class Vocabulary {
  private readonly terms: string[];
  private readonly docs: Map<string, number>;

  constructor(entries: { term: string; doc: number }[]) {
    const words = entries.filter((e) => e.term.length >= 3 && /^\p{L}+$/u.test(e.term));
    this.terms = words.map((e) => e.term).sort();
    this.docs = new Map(words.map((e) => [e.term, e.doc]));
  }

  /** Whether some indexed word starts with prefix. */
  hasPrefix(prefix: string): boolean {
    let lo = 0;
    let hi = this.terms.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.terms[mid]! < prefix) lo = mid + 1;
      else hi = mid;
    }
    return lo < this.terms.length && this.terms[lo]!.startsWith(prefix);
  }

  /** The closest indexed word (fewest edits, then most documents), or null when none is close enough. */
  correct(word: string): string | null {
    if (word.length < 4 || !/^\p{L}+$/u.test(word)) return null;
    const max = word.length >= 8 ? 2 : 1;
    let best: string | null = null;
    let bestDist = max + 1;
    let bestDocs = -1;
    for (const term of this.terms) {
      if (Math.abs(term.length - word.length) > max) continue;
      const d = editDistance(word, term, max);
      const docs = this.docs.get(term) ?? 0;
      if (d < bestDist || (d === bestDist && d <= max && docs > bestDocs)) {
        best = term;
        bestDist = d;
        bestDocs = docs;
      }
    }
    return bestDist <= max ? best : null;
  }
}

/** An FTS5 expression where every token is a quoted string: user text can never become query syntax. */
export function matchExpression(tokens: string[], mode: 'and' | 'or', column: string | null): string {
  const parts = tokens.map((t) => (/^\d+$/.test(t) ? `"${t}"` : `"${t}"*`));
  const body = parts.join(mode === 'and' ? ' ' : ' OR ');
  return column ? `{${column}} : (${body})` : body;
}
