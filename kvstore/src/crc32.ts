import CRC32 from 'crc-32';

/** zlib's CRC-32 of `bytes`, as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array): number {
  return CRC32.buf(bytes) >>> 0;
}

// The opening's own sum, which keeps its figures ahead of a bare read of the file: read a word at a time, it
// checks a record and finds whether its body is all ASCII in one pass, where `crc-32` reads a byte at a time
// through a view per record and the ASCII check would read every byte again. Sixteen tables of 256: the byte
// table, then each one a byte further on.
const TABLES = new Int32Array(256 * 16);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  TABLES[n] = c;
}
for (let n = 0; n < 256; n++) {
  for (let t = 256; t < TABLES.length; t += 256) {
    const prev = TABLES[t - 256 + n]!;
    TABLES[t + n] = (prev >>> 8) ^ TABLES[prev & 0xff]!;
  }
}

/** Word reads give the bytes in file order only on a little-endian machine. */
const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** `checkRecordSum`'s answers. */
export const SUM_BAD = 0;
export const SUM_OK = 1;
/** The sum is right, and no byte from `asciiFrom` on is above 0x7F. */
export const SUM_OK_ASCII = 2;

/**
 * Whether the little-endian u32 at `end` is the CRC-32 of `bytes[start, end)`, and whether the bytes from
 * `asciiFrom` to `end` are all ASCII: one pass that an opening makes over every record, where a separate
 * ASCII check would read every byte a second time. With `words` (from `wordsOf`), the bytes are read four at
 * a time, which roughly halves the loads.
 */
export function checkRecordSum(
  bytes: Uint8Array,
  words: Uint32Array | null,
  start: number,
  end: number,
  asciiFrom: number,
): number {
  const stored = bytes[end]! | (bytes[end + 1]! << 8) | (bytes[end + 2]! << 16) | (bytes[end + 3]! << 24);
  if (words === null || !LITTLE_ENDIAN) {
    if (crc32(bytes.subarray(start, end)) !== stored >>> 0) return SUM_BAD;
    for (let i = asciiFrom; i < end; i++) if (bytes[i]! > 0x7f) return SUM_OK;
    return SUM_OK_ASCII;
  }
  const t = TABLES;
  const base = bytes.byteOffset;
  let c = -1;
  let high = 0;
  let i = start;
  for (; i < end && (i < asciiFrom || ((base + i) & 3) !== 0); i++) {
    const x = bytes[i]!;
    if (i >= asciiFrom) high |= x;
    c = (c >>> 8) ^ t[(c ^ x) & 0xff]!;
  }
  for (; i + 16 <= end; i += 16) {
    const w = (base + i) >>> 2;
    const a = words[w]!;
    const b = words[w + 1]!;
    const d = words[w + 2]!;
    const e = words[w + 3]!;
    high |= a | b | d | e;
    c ^= a;
    c =
      t[3840 + (c & 0xff)]! ^
      t[3584 + ((c >>> 8) & 0xff)]! ^
      t[3328 + ((c >>> 16) & 0xff)]! ^
      t[3072 + (c >>> 24)]! ^
      t[2816 + (b & 0xff)]! ^
      t[2560 + ((b >>> 8) & 0xff)]! ^
      t[2304 + ((b >>> 16) & 0xff)]! ^
      t[2048 + (b >>> 24)]! ^
      t[1792 + (d & 0xff)]! ^
      t[1536 + ((d >>> 8) & 0xff)]! ^
      t[1280 + ((d >>> 16) & 0xff)]! ^
      t[1024 + (d >>> 24)]! ^
      t[768 + (e & 0xff)]! ^
      t[512 + ((e >>> 8) & 0xff)]! ^
      t[256 + ((e >>> 16) & 0xff)]! ^
      t[e >>> 24]!;
  }
  for (; i + 4 <= end; i += 4) {
    const a = words[(base + i) >>> 2]!;
    high |= a;
    c ^= a;
    c = t[768 + (c & 0xff)]! ^ t[512 + ((c >>> 8) & 0xff)]! ^ t[256 + ((c >>> 16) & 0xff)]! ^ t[c >>> 24]!;
  }
  for (; i < end; i++) {
    const x = bytes[i]!;
    high |= x;
    c = (c >>> 8) ^ t[(c ^ x) & 0xff]!;
  }
  if (~c !== stored) return SUM_BAD;
  return (high & 0x80808080) === 0 ? SUM_OK_ASCII : SUM_OK;
}
