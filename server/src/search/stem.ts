import { stemmer } from '@orama/stemmers/indonesian';

// The vocabulary of a portal is small: each word is stemmed once.
const cache = new Map<string, string>();
const CACHE_LIMIT = 50_000;

/**
 * The Indonesian stem of a folded word (Snowball's algorithm: particles, possessives, prefixes and suffixes
 * removed, "pendidikan" → "didik"). Numbers and words of three letters or fewer stay as they are.
 */
export function stem(word: string): string {
  if (word.length <= 3 || /\d/.test(word)) return word;
  let s = cache.get(word);
  if (s === undefined) {
    s = stemmer(word);
    // The algorithm can strip a word to almost nothing ("kelak"); a stem that short says too little.
    if (s.length < 3) s = word;
    if (cache.size >= CACHE_LIMIT) cache.clear();
    cache.set(word, s);
  }
  return s;
}

/** The stems of a text's words, in order, for the index's stem columns. */
export function stemText(tokens: string[]): string {
  return tokens.map(stem).join(' ');
}
