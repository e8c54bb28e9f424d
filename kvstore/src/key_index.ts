const LENGTH_BYTES = 4;
const KEY_TEXT = 1;
const EMPTY = 0;
const GONE = -1;
const MIN_CAPACITY = 16;

/** The byte length of the key (its type byte included) of the record at `offset`. */
export function keyLengthAt(image: Uint8Array, offset: number): number {
  return image[offset + LENGTH_BYTES] === KEY_TEXT ? 2 + image[offset + LENGTH_BYTES + 1]! : 5;
}

function hashOf(bytes: Uint8Array, start: number, end: number): number {
  let h = 0x811c9dc5;
  for (let i = start; i < end; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  return h;
}

/**
 * The live keys of an open store, each mapped to the offset of its record in the log image. A key is known by
 * its encoded bytes (type byte first), which are compared where they lie in the image, so an opening builds
 * the index without making a string, or an object, per record. Open addressing with linear probing over typed
 * arrays; a slot holds the record's offset plus one.
 */
export class KeyIndex {
  private slots = new Int32Array(MIN_CAPACITY);
  private hashes = new Int32Array(MIN_CAPACITY);
  /** Live slots plus removed ones, which probing must step over. */
  private used = 0;
  size = 0;

  constructor(public image: Uint8Array) {}

  /** The slot holding the key `bytes[start, end)`, or -1. */
  private find(bytes: Uint8Array, start: number, end: number, hash: number): number {
    const { slots, hashes, image } = this;
    const mask = slots.length - 1;
    const n = end - start;
    for (let i = hash & mask; ; i = (i + 1) & mask) {
      const s = slots[i]!;
      if (s === EMPTY) return -1;
      if (s === GONE || hashes[i] !== hash) continue;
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
    return i < 0 ? -1 : this.slots[i]! - 1;
  }

  /** Points the key of the record at `offset` (in the image) at that record; returns the offset it had, or -1. */
  put(offset: number): number {
    const start = offset + LENGTH_BYTES;
    const end = start + keyLengthAt(this.image, offset);
    const hash = hashOf(this.image, start, end);
    const i = this.find(this.image, start, end, hash);
    if (i >= 0) {
      const before = this.slots[i]! - 1;
      this.slots[i] = offset + 1;
      return before;
    }
    if ((this.used + 1) * 2 > this.slots.length) this.resize();
    const { slots } = this;
    const mask = slots.length - 1;
    let j = hash & mask;
    while (slots[j] !== EMPTY) j = (j + 1) & mask;
    slots[j] = offset + 1;
    this.hashes[j] = hash;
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
    const before = this.slots[i]! - 1;
    this.slots[i] = GONE;
    this.size--;
    return before;
  }

  /** The record offsets of every live key, in no particular order. */
  offsets(): number[] {
    const out: number[] = [];
    for (const s of this.slots) if (s > 0) out.push(s - 1);
    return out;
  }

  /** Forgets every key and takes `image`, with the records at `offsets`, as the new contents. */
  reset(image: Uint8Array, offsets: readonly number[]): void {
    this.image = image;
    this.slots = new Int32Array(MIN_CAPACITY);
    this.hashes = new Int32Array(MIN_CAPACITY);
    this.used = 0;
    this.size = 0;
    for (const o of offsets) this.put(o);
  }

  /** Rehashes into a table with room for twice the live keys, leaving out removed slots. */
  private resize(): void {
    const { slots, hashes } = this;
    let capacity = MIN_CAPACITY;
    while (capacity < (this.size + 1) * 4) capacity *= 2;
    const next = new Int32Array(capacity);
    const nextHashes = new Int32Array(capacity);
    const mask = capacity - 1;
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i]!;
      if (s <= 0) continue;
      let j = hashes[i]! & mask;
      while (next[j] !== EMPTY) j = (j + 1) & mask;
      next[j] = s;
      nextHashes[j] = hashes[i]!;
    }
    this.slots = next;
    this.hashes = nextHashes;
    this.used = this.size;
  }
}
