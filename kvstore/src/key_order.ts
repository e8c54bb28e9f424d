import { type KvKey, keysAt } from './record';

/** Integer keys first, by value; then text keys by UTF-16 code units, which is what `<` compares. */
export function compareKeys(a: KvKey, b: KvKey): number {
  const an = typeof a === 'number';
  if (an !== (typeof b === 'number')) return an ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const KEY_AT = 4;
const KEY_TEXT = 1;
/** The lead byte of a four-byte UTF-8 character, one beyond U+FFFF. */
const FOUR_BYTE_LEAD = 0xf0;
/** Fewer keys than this are sorted by comparing them: a radix pass over 256 counts would cost more. */
const SMALL_RUN = 32;
/** A text key has at most 255 bytes: keys that still agree past them differ only in trailing zeros. */
const MAX_DEPTH = 256;

/**
 * The record offsets `offsets`, ordered by their keys as `compareKeys` orders them. Text keys without
 * characters beyond U+FFFF have the same order as their UTF-8 bytes, and those are sorted without making a
 * string: a radix sort on four bytes at a time, then again on the next four for keys that share them. Integer
 * keys and characters beyond U+FFFF (two UTF-16 units, which `<` puts before U+E000 to U+FFFF) take the
 * comparator over the decoded keys.
 */
export function orderByKey(image: Uint8Array, offsets: Int32Array): Int32Array {
  if (!byteOrderHolds(image, offsets)) return orderByComparing(image, offsets);
  const n = offsets.length;
  const work: RadixWork = {
    image,
    offsets,
    places: new Int32Array(n),
    placesTmp: new Int32Array(n),
    digits: new Uint32Array(n),
    digitsTmp: new Uint32Array(n),
    counts: new Int32Array(4 * 256),
  };
  for (let i = 0; i < n; i++) work.places[i] = i;
  sortRun(work, 0, n, 0);
  const out = new Int32Array(n);
  for (let i = 0; i < n; i++) out[i] = offsets[work.places[i]!]!;
  return out;
}

function byteOrderHolds(image: Uint8Array, offsets: Int32Array): boolean {
  for (let i = 0; i < offsets.length; i++) {
    const at = offsets[i]! + KEY_AT;
    if (image[at] !== KEY_TEXT) return false;
    const end = at + 2 + image[at + 1]!;
    for (let j = at + 2; j < end; j++) if (image[j]! >= FOUR_BYTE_LEAD) return false;
  }
  return true;
}

/** The places being sorted (indexes into `offsets`), their current four key bytes, and room for a pass. */
interface RadixWork {
  readonly image: Uint8Array;
  readonly offsets: Int32Array;
  places: Int32Array;
  placesTmp: Int32Array;
  digits: Uint32Array;
  digitsTmp: Uint32Array;
  readonly counts: Int32Array;
}

function keyLength(image: Uint8Array, offset: number): number {
  return image[offset + KEY_AT + 1]!;
}

/** The key bytes `depth` to `depth + 4` of the record at `offset`, big-endian, zeros past the key's end. */
function bytesAt(image: Uint8Array, offset: number, depth: number): number {
  const length = keyLength(image, offset);
  const at = offset + KEY_AT + 2 + depth;
  let v = 0;
  for (let k = 0; k < 4; k++) v = v * 256 + (depth + k < length ? image[at + k]! : 0);
  return v;
}

/**
 * Sorts `places[lo, hi)`, whose keys agree on their first `depth` bytes (zeros past a key's end), by the
 * bytes from `depth` on: four bytes in four stable counting passes, skipping a pass whose byte is the same in
 * every key, then each run that agrees on those four too, one step deeper.
 */
function sortRun(w: RadixWork, lo: number, hi: number, depth: number): void {
  if (hi - lo < SMALL_RUN || depth >= MAX_DEPTH) {
    insertionSort(w, lo, hi, depth);
    return;
  }
  const { image, offsets, counts } = w;
  counts.fill(0);
  for (let i = lo; i < hi; i++) {
    const d = bytesAt(image, offsets[w.places[i]!]!, depth);
    w.digits[i] = d;
    counts[d & 0xff]!++;
    counts[256 + ((d >>> 8) & 0xff)]!++;
    counts[512 + ((d >>> 16) & 0xff)]!++;
    counts[768 + (d >>> 24)]!++;
  }
  let swapped = false;
  for (let pass = 0; pass < 4; pass++) {
    const shift = pass * 8;
    const base = pass * 256;
    if (counts[base + ((w.digits[lo]! >>> shift) & 0xff)] === hi - lo) continue;
    let at = lo;
    for (let b = 0; b < 256; b++) {
      const c = counts[base + b]!;
      counts[base + b] = at;
      at += c;
    }
    const { digits, places, digitsTmp, placesTmp } = w;
    for (let i = lo; i < hi; i++) {
      const d = digits[i]!;
      const to = counts[base + ((d >>> shift) & 0xff)]!++;
      digitsTmp[to] = d;
      placesTmp[to] = places[i]!;
    }
    w.digits = digitsTmp;
    w.digitsTmp = digits;
    w.places = placesTmp;
    w.placesTmp = places;
    swapped = !swapped;
  }
  // Deeper runs write into the same arrays: this run's order must be in the ones they read.
  if (swapped) {
    w.placesTmp.set(w.places.subarray(lo, hi), lo);
    w.digitsTmp.set(w.digits.subarray(lo, hi), lo);
    [w.places, w.placesTmp] = [w.placesTmp, w.places];
    [w.digits, w.digitsTmp] = [w.digitsTmp, w.digits];
  }
  for (let i = lo; i < hi; ) {
    const d = w.digits[i]!;
    let j = i + 1;
    while (j < hi && w.digits[j] === d) j++;
    if (j - i > 1) sortRun(w, i, j, depth + 4);
    i = j;
  }
}

/** Orders by the key bytes from `depth` on; where one key runs out first, the shorter comes first. */
function compareFrom(image: Uint8Array, a: number, b: number, depth: number): number {
  const la = keyLength(image, a);
  const lb = keyLength(image, b);
  const n = Math.min(la, lb);
  const at = a + KEY_AT + 2;
  const bt = b + KEY_AT + 2;
  for (let k = depth; k < n; k++) {
    const d = image[at + k]! - image[bt + k]!;
    if (d !== 0) return d;
  }
  return la - lb;
}

function insertionSort(w: RadixWork, lo: number, hi: number, depth: number): void {
  const { image, offsets, places } = w;
  for (let i = lo + 1; i < hi; i++) {
    const p = places[i]!;
    const offset = offsets[p]!;
    let j = i - 1;
    while (j >= lo && compareFrom(image, offsets[places[j]!]!, offset, depth) > 0) {
      places[j + 1] = places[j]!;
      j--;
    }
    places[j + 1] = p;
  }
}

function orderByComparing(image: Uint8Array, offsets: Int32Array): Int32Array {
  const keys = keysAt(image, offsets);
  const n = keys.length;
  const order = new Array<number>(n);
  let textsOnly = true;
  for (let i = 0; i < n; i++) {
    order[i] = i;
    if (typeof keys[i] !== 'string') textsOnly = false;
  }
  // Keys are unique; with text keys alone, `<` is the whole order, and much cheaper than compareKeys.
  if (textsOnly) order.sort((a, b) => (keys[a]! < keys[b]! ? -1 : 1));
  else order.sort((a, b) => compareKeys(keys[a]!, keys[b]!));
  const out = new Int32Array(n);
  for (let i = 0; i < n; i++) out[i] = offsets[order[i]!]!;
  return out;
}
