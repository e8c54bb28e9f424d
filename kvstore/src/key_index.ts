import { keyLengthAt } from './record';

const LENGTH_BYTES = 4;
const EMPTY = 0;
const GONE = -1;
const MIN_CAPACITY = 16;

function hashOf(bytes: Uint8Array, start: number, end: number): number {
  let h = 0x811c9dc5;
  for (let i = start; i < end; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  return h;
}

/**
 * The live keys of an open store, each mapped to the offset of its record in the log image. A key is known by
 * its encoded bytes (type byte first), which are compared where they lie in the image, so an opening builds
 * the index without making a string, or an object, per record. Open addressing with linear probing over one
 * typed array of pairs (the record's offset plus one, then the key's hash), so that a probe touches one place.
 */
export class KeyIndex {
  private table = new Int32Array(MIN_CAPACITY * 2);
  /** Live slots plus removed ones, which probing must step over. */
  private used = 0;
  size = 0;

  constructor(public image: Uint8Array) {}

  /** The slot holding the key `bytes[start, end)`, or -1. */
  private find(bytes: Uint8Array, start: number, end: number, hash: number): number {
    const { table, image } = this;
    const mask = table.length - 2;
    const n = end - start;
    for (let i = (hash << 1) & mask; ; i = (i + 2) & mask) {
      const s = table[i]!;
      if (s === EMPTY) return -1;
      if (s === GONE || table[i + 1] !== hash) continue;
      const at = s - 1 + LENGTH_BYTES;
      if (keyLengthAt(image, s - 1) !== n) continue;
      let j = 0;
      while (j < n && image[at + j] === bytes[start + j]) j++;
      if (j === n) return i;
    }
  }

  /** The record offset of the key whose encoded form is `bytes[start, end)`, or -1. */
  lookup(bytes: Uint8Array, start: number, end: number): number {
    const i = this.find(bytes, start, end, hashOf(bytes, start, end));
    return i < 0 ? -1 : this.table[i]! - 1;
  }

  /** Points the key of the record at `offset` (in the image) at that record; returns the offset it had, or -1. */
  put(offset: number): number {
    const start = offset + LENGTH_BYTES;
    const end = start + keyLengthAt(this.image, offset);
    const hash = hashOf(this.image, start, end);
    const i = this.find(this.image, start, end, hash);
    if (i >= 0) {
      const before = this.table[i]! - 1;
      this.table[i] = offset + 1;
      return before;
    }
    if ((this.used + 1) * 4 > this.table.length) this.resize();
    const { table } = this;
    const mask = table.length - 2;
    let j = (hash << 1) & mask;
    while (table[j] !== EMPTY) j = (j + 2) & mask;
    table[j] = offset + 1;
    table[j + 1] = hash;
    this.used++;
    this.size++;
    return -1;
  }

  /** Removes the key of the record at `offset` (in the image); returns the offset it had, or -1. */
  drop(offset: number): number {
    const start = offset + LENGTH_BYTES;
    const end = start + keyLengthAt(this.image, offset);
    const i = this.find(this.image, start, end, hashOf(this.image, start, end));
    if (i < 0) return -1;
    const before = this.table[i]! - 1;
    this.table[i] = GONE;
    this.size--;
    return before;
  }

  /** The record offsets of every live key, in file order. */
  offsets(): Int32Array {
    // A typed array sorts numerically, natively: far faster than a comparator over an array.
    return this.liveOffsets().sort();
  }

  /** The record offsets of every live key, in no particular order. */
  liveOffsets(): Int32Array {
    const out = new Int32Array(this.size);
    const { table } = this;
    let n = 0;
    for (let i = 0; i < table.length; i += 2) if (table[i]! > 0) out[n++] = table[i]! - 1;
    return out;
  }

  /** Forgets every key and takes `image`, with the records at `offsets`, as the new contents. */
  reset(image: Uint8Array, offsets: readonly number[]): void {
    this.image = image;
    this.table = new Int32Array(MIN_CAPACITY * 2);
    this.used = 0;
    this.size = 0;
    for (const o of offsets) this.put(o);
  }

  /** Makes room for `count` keys at once, sparing the rehashes of growing to them one by one. */
  presize(count: number): void {
    if (count * 4 > this.table.length) this.resize(count * 2);
  }

  /** Rehashes into a table of at least `slots` slots (four per live key by default), leaving out removed ones. */
  private resize(slots = (this.size + 1) * 4): void {
    const old = this.table;
    let capacity = MIN_CAPACITY;
    while (capacity < slots) capacity *= 2;
    const table = new Int32Array(capacity * 2);
    const mask = table.length - 2;
    for (let i = 0; i < old.length; i += 2) {
      const s = old[i]!;
      if (s <= 0) continue;
      let j = (old[i + 1]! << 1) & mask;
      while (table[j] !== EMPTY) j = (j + 2) & mask;
      table[j] = s;
      table[j + 1] = old[i + 1]!;
    }
    this.table = table;
    this.used = this.size;
  }
}
