import { TYPE_ALIASES } from '../domain.js';

/** Short names that stand for a regulation type: a query with one lists only that type. */
const TYPE_WORDS: ReadonlyMap<string, string> = new Map([
  ['perda', 'PERDA'],
  ['perbup', 'PERBUP'],
  ['kepbup', 'KEPBUP'],
  ['sk bupati', 'KEPBUP'],
  ['kep bupati', 'KEPBUP'],
  ['inbup', 'INBUP'],
  ['se bupati', 'SE'],
  ['perdprd', 'PERDPRD'],
  ['kepdprd', 'KEPDPRD'],
  ['kep dprd', 'KEPDPRD'],
  ['sk dprd', 'KEPDPRD'],
]);

/** Short names of things that are not a type of their own here: they stand for their words. */
const PHRASE_WORDS: ReadonlyMap<string, string[]> = new Map([
  ['perdes', ['peraturan', 'desa']],
  ['raperda', ['rancangan', 'peraturan', 'daerah']],
  ['ranperda', ['rancangan', 'peraturan', 'daerah']],
]);

/** The words of each type's full name ("PERDA" → peraturan daerah). */
const TYPE_NAMES: ReadonlyMap<string, string[]> = new Map(
  [...TYPE_ALIASES].filter(([name]) => name.includes(' ')).map(([name, kode]) => [kode, name.split(' ')]),
);

export interface ReadQuery {
  /** The type the query names by a short name, or null. */
  kode: string | null;
  /** The query's words and phrases; a short name that is no filter stands as its phrase. */
  terms: string[][];
}

/**
 * Reads the short names out of a query's words, whole words only ("perda" never stands for "perdata"). The first
 * type name becomes the type; the others stay as the words of their full names.
 */
export function readAbbreviations(tokens: string[]): ReadQuery {
  let kode: string | null = null;
  const terms: string[][] = [];
  for (let i = 0; i < tokens.length; i++) {
    const two = i + 1 < tokens.length ? `${tokens[i]} ${tokens[i + 1]}` : '';
    const typeKode = (two && TYPE_WORDS.get(two)) || TYPE_WORDS.get(tokens[i]!);
    if (typeKode) {
      if (TYPE_WORDS.has(two)) i++;
      if (kode === null) kode = typeKode;
      else terms.push(TYPE_NAMES.get(typeKode)!);
      continue;
    }
    terms.push(PHRASE_WORDS.get(tokens[i]!) ?? [tokens[i]!]);
  }
  return { kode, terms };
}

/** The words of a type's full name, for searching it as text where the type cannot be a filter. */
export function typeName(kode: string): string[] {
  return TYPE_NAMES.get(kode) ?? [];
}
