import type { ListRequest } from '../store/store.js';
import { readAbbreviations, typeName } from './abbreviations.js';
import { matchesAsPrefix, type SearchRules, type Term } from './ranking.js';

export const MAX_WORDS = 12;
// Exact number hits are few; more than this are not worth pinning to the top.
export const PINNED_LIMIT = 20;

/** What is searched for: terms that must all (or, failing that, any) match, within a type named by short name. */
export interface Plan {
  terms: Term[];
  mode: 'and' | 'or';
  kode: string | null;
}

/** What the plans ask of the index about the query's words. */
export interface WordFacts {
  /** Whether some document holds the word as written. */
  indexed(word: string): boolean;
  /** Whether the word matches something as the rules read it: whole, as a prefix, or by its stem. */
  known(word: string): boolean;
  /** The closest indexed word, for a word that is not known. */
  correct(word: string): string | null;
}

/** The plans to try in turn: as typed; with misspelt words corrected; any word; the short name as words. */
export function searchPlans(
  tokens: string[],
  req: ListRequest,
  rules: SearchRules,
  facts: WordFacts,
): Plan[] {
  const read = readAbbreviations(tokens);
  let kode = read.kode;
  let words = read.terms;
  // A type filter only where the request can hold regulations; elsewhere the short name is its words.
  if (kode !== null && req.kategori !== null && req.kategori !== 'peraturan') {
    words = [typeName(kode), ...words];
    kode = null;
  }
  const term = (ws: string[]): Term => ({
    words: ws,
    prefix: ws.length === 1 && matchesAsPrefix(ws[0]!, (w) => facts.indexed(w), rules),
  });
  const terms = words.map(term);
  const corrected = words.map((ws) =>
    ws.length > 1 || facts.known(ws[0]!) ? term(ws) : term([facts.correct(ws[0]!) ?? ws[0]!]),
  );
  const changed = corrected.some((t, i) => t.words.join(' ') !== terms[i]!.words.join(' '));
  const withKode = (k: string | null, ts: Term[]): Plan[] => [
    { terms: ts, mode: 'and', kode: k },
    ...(changed ? [{ terms: corrected, mode: 'and' as const, kode: k }] : []),
    ...(corrected.length > 1 ? [{ terms: corrected, mode: 'or' as const, kode: k }] : []),
  ];
  const out = withKode(kode, terms);
  if (kode !== null) out.push(...withKode(null, [term(typeName(kode)), ...terms]).slice(0, 1));
  return out;
}

/** The words searchPlans may ask about, found by asking with nothing known (then every word is corrected). */
export function wordsAsked(tokens: string[], req: ListRequest, rules: SearchRules): Set<string> {
  const asked = new Set<string>();
  const ask = (w: string) => {
    asked.add(w);
    return false;
  };
  searchPlans(tokens, req, rules, { indexed: ask, known: ask, correct: () => null });
  return asked;
}
