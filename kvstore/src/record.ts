import { checkRecordSum, crc32, SUM_BAD, SUM_OK_ASCII } from './crc32';
import { KvDecodeError, KvKeyError } from './errors';
import { isWellFormed, utf8Decode, utf8Encode, utf8Validate, wordsOf } from './utf8';
import {
  ByteWriter,
  type KvInput,
  skipValue,
  ValueFormatError,
  ValueReader,
  writeValue,
} from './value_codec';

/** A store key: a text of at most 255 UTF-8 bytes, or an unsigned 32-bit integer. */
export type KvKey = string | number;

export const MAX_TEXT_KEY_BYTES = 255;
const KEY_INT = 0;
const KEY_TEXT = 1;
const LENGTH_BYTES = 4;
const CHECKSUM_BYTES = 4;
export const MIN_RECORD_BYTES = LENGTH_BYTES + CHECKSUM_BYTES;

/** The key's encoded form (type byte included); throws when the format cannot hold it. */
export function encodeKey(key: KvKey): Uint8Array {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new KvKeyError(`an integer key must be a whole number from 0 to 4294967295, not ${key}`);
    }
    const out = new Uint8Array(5);
    out[0] = KEY_INT;
    new DataView(out.buffer).setUint32(1, key, true);
    return out;
  }
  if (typeof key !== 'string') throw new KvKeyError(`a key must be a text or an integer, not ${typeof key}`);
  if (!isWellFormed(key)) throw new KvKeyError('a text key holds a lone surrogate, which has no UTF-8 form');
  const utf8 = utf8Encode(key);
  if (utf8.length > MAX_TEXT_KEY_BYTES) {
    throw new KvKeyError(`a text key is ${utf8.length} bytes in UTF-8; at most ${MAX_TEXT_KEY_BYTES} fit`);
  }
  const out = new Uint8Array(2 + utf8.length);
  out[0] = KEY_TEXT;
  out[1] = utf8.length;
  out.set(utf8, 2);
  return out;
}

/** One framed record: length, key, value (absent for a deletion), checksum. */
export function encodeRecord(key: Uint8Array, value: Uint8Array | null): Uint8Array {
  const length = LENGTH_BYTES + key.length + (value?.length ?? 0) + CHECKSUM_BYTES;
  const out = new Uint8Array(length);
  const view = new DataView(out.buffer);
  view.setUint32(0, length, true);
  out.set(key, LENGTH_BYTES);
  if (value) out.set(value, LENGTH_BYTES + key.length);
  view.setUint32(length - CHECKSUM_BYTES, crc32(out.subarray(0, length - CHECKSUM_BYTES)), true);
  return out;
}

/**
 * Called for each sound record. The key starts at `offset + 4` (`keyAt` reads it); the value lies in the
 * scanned bytes from `valueStart` to the checksum (`offset + length - 4`); `valueStart` is -1 for a deletion.
 * Plain numbers, no key and no record object: this runs once per record of every opening.
 */
export type OnRecord = (offset: number, length: number, valueStart: number) => void;

/** Called for each range of damaged bytes a walk skips, in file order among the records. */
export type OnSkip = (range: SkippedRange) => void;

function u32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

/** The length field of the record at `offset`. */
export function recordLengthAt(bytes: Uint8Array, offset: number): number {
  return u32At(bytes, offset);
}

/** The byte length of the key (its type byte included) of the sound record at `offset`. */
export function keyLengthAt(bytes: Uint8Array, offset: number): number {
  return bytes[offset + LENGTH_BYTES] === KEY_TEXT ? 2 + bytes[offset + LENGTH_BYTES + 1]! : 5;
}

/** The key of the sound record at `offset`. */
export function keyAt(bytes: Uint8Array, offset: number): KvKey {
  const at = offset + LENGTH_BYTES;
  if (bytes[at] === KEY_INT) return u32At(bytes, at + 1);
  return utf8Decode(bytes, at + 2, at + 2 + bytes[at + 1]!);
}

/**
 * The keys of the sound records at `offsets`, in that order. The bytes of the text keys are gathered and
 * decoded in one call, then cut apart: one decoder call per key would cost more than the keys themselves.
 */
export function keysAt(bytes: Uint8Array, offsets: ArrayLike<number>): KvKey[] {
  const n = offsets.length;
  let total = 0;
  for (let i = 0; i < n; i++) {
    const at = offsets[i]! + LENGTH_BYTES;
    if (bytes[at] === KEY_TEXT) total += bytes[at + 1]!;
  }
  const gathered = new Uint8Array(total);
  // Where each text key ends in the decoded text, in UTF-16 units: a byte that starts a character is one
  // unit, or two when it starts a four-byte character. The keys were checked to be UTF-8 when they came in.
  const ends = new Int32Array(n);
  let pos = 0;
  let units = 0;
  for (let i = 0; i < n; i++) {
    const at = offsets[i]! + LENGTH_BYTES;
    if (bytes[at] !== KEY_TEXT) continue;
    const end = at + 2 + bytes[at + 1]!;
    for (let j = at + 2; j < end; j++) {
      const b = bytes[j]!;
      gathered[pos++] = b;
      if ((b & 0xc0) !== 0x80) units += b >= 0xf0 ? 2 : 1;
    }
    ends[i] = units;
  }
  const text = utf8Decode(gathered, 0, total);
  const keys: KvKey[] = new Array(n);
  let from = 0;
  for (let i = 0; i < n; i++) {
    const at = offsets[i]! + LENGTH_BYTES;
    if (bytes[at] === KEY_INT) {
      keys[i] = u32At(bytes, at + 1);
    } else {
      keys[i] = text.substring(from, ends[i]!);
      from = ends[i]!;
    }
  }
  return keys;
}

/** How a record fails to check out. */
export type Damage = 'short-length' | 'bad-length' | 'past-end' | 'checksum';

export const DAMAGE_TEXT: Record<Damage, string> = {
  'short-length': 'fewer than 4 bytes left for a length field',
  'bad-length': 'length field below 8',
  'past-end': 'record runs past the end of the file',
  checksum: 'checksum mismatch',
};

const scratch = new ByteWriter(1024);

/**
 * Builds the record of `key` and `value` (a deletion when `value` is undefined) in one go, checking both.
 * Returns the record and the byte length of its value.
 */
export function buildRecord(
  key: KvKey,
  value: KvInput | undefined,
): { record: Uint8Array; valueLength: number } {
  const w = scratch.reset();
  w.u32(0);
  if (typeof key === 'string') {
    if (!isWellFormed(key))
      throw new KvKeyError('a text key holds a lone surrogate, which has no UTF-8 form');
    w.u8(KEY_TEXT);
    w.u8(0);
    const n = w.utf8(key);
    if (n > MAX_TEXT_KEY_BYTES) {
      throw new KvKeyError(`a text key is ${n} bytes in UTF-8; at most ${MAX_TEXT_KEY_BYTES} fit`);
    }
    w.bytes[LENGTH_BYTES + 1] = n;
  } else {
    w.raw(encodeKey(key));
  }
  const valueStart = w.pos;
  if (value !== undefined) writeValue(w, value);
  const valueLength = w.pos - valueStart;
  const length = w.pos + CHECKSUM_BYTES;
  w.view.setUint32(0, length, true);
  w.u32(crc32(w.bytes.subarray(0, w.pos)));
  return { record: w.bytes.slice(0, length), valueLength };
}

/** Bytes a walk passed over: `length` bytes from `offset`, where a record of the kind `damage` began. */
export interface SkippedRange {
  offset: number;
  length: number;
  damage: Damage;
}

export interface ScanResult {
  /** Where the records end: the start of a cut-off tail, or the buffer's length when nothing is cut. */
  end: number;
  stop: Damage | null;
  /** Damaged bytes with sound records behind them; in file order, all before `end`. */
  skipped: SkippedRange[];
}

/**
 * The first offset from `from` on where a whole record with a right checksum starts, or -1. Every offset is
 * tried: a damaged length field says nothing about where the next record starts.
 */
function nextSoundAt(bytes: Uint8Array, words: Uint32Array | null, view: DataView, from: number): number {
  const last = view.byteLength - MIN_RECORD_BYTES;
  for (let at = from; at <= last; at++) {
    const length = view.getUint32(at, true);
    if (length < MIN_RECORD_BYTES || length > view.byteLength - at) continue;
    const bodyEnd = at + length - CHECKSUM_BYTES;
    if (checkRecordSum(bytes, words, at, bodyEnd, bodyEnd) !== SUM_BAD) return at;
  }
  return -1;
}

/**
 * Walks the records of a log from offset 0, calling `onRecord` for each sound one. Where a record does not
 * check out, the walk goes on at the next offset where a sound record starts, so the bytes skipped hold none,
 * and the records behind them are later writes; with no sound record behind the damage, the walk ends there
 * quietly (see `stop`), as at a torn last record. A record whose checksum is right but whose content cannot
 * be decoded throws KvDecodeError, since that is not damage a crash can cause.
 */
export function scanLog(bytes: Uint8Array, onRecord: OnRecord, onSkip?: OnSkip): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  const reader = new ValueReader(bytes, 0, 0);
  const words = wordsOf(bytes);
  const skipped: SkippedRange[] = [];
  let offset = 0;
  while (offset < size) {
    let damage: Damage = 'short-length';
    if (size - offset >= LENGTH_BYTES) {
      const length = view.getUint32(offset, true);
      if (length < MIN_RECORD_BYTES) damage = 'bad-length';
      else if (length > size - offset) damage = 'past-end';
      else {
        const bodyEnd = offset + length - CHECKSUM_BYTES;
        const sum = checkRecordSum(bytes, words, offset, bodyEnd, offset + LENGTH_BYTES);
        if (sum !== SUM_BAD) {
          decodeRecordBody(bytes, view, reader, offset, length, sum === SUM_OK_ASCII, onRecord);
          offset += length;
          continue;
        }
        damage = 'checksum';
      }
    }
    const next = nextSoundAt(bytes, words, view, offset + 1);
    if (next < 0) return { end: offset, stop: damage, skipped };
    const range = { offset, length: next - offset, damage };
    skipped.push(range);
    onSkip?.(range);
    offset = next;
  }
  return { end: offset, stop: null, skipped };
}

function fail(offset: number, why: string): never {
  throw new KvDecodeError(why, offset);
}

/** `ascii`: the body holds no byte above 0x7F, so its texts need no UTF-8 check one by one. */
function decodeRecordBody(
  bytes: Uint8Array,
  view: DataView,
  reader: ValueReader,
  offset: number,
  length: number,
  ascii: boolean,
  onRecord: OnRecord,
): void {
  const bodyEnd = offset + length - CHECKSUM_BYTES;
  let pos = offset + LENGTH_BYTES;
  if (pos >= bodyEnd) fail(offset, 'record has no key type');
  const keyType = bytes[pos++];
  if (keyType === KEY_INT) {
    if (bodyEnd - pos < 4) fail(offset, 'integer key runs past the end of the record');
    pos += 4;
  } else if (keyType === KEY_TEXT) {
    if (pos >= bodyEnd) fail(offset, 'text key length runs past the end of the record');
    const n = bytes[pos++]!;
    if (bodyEnd - pos < n) fail(offset, 'text key runs past the end of the record');
    if (!ascii && !utf8Validate(bytes, pos, pos + n)) {
      throw new KvDecodeError('malformed UTF-8 in a text key', offset);
    }
    pos += n;
  } else {
    throw new KvDecodeError(`unknown key type ${keyType}`, offset);
  }
  if (pos === bodyEnd) {
    onRecord(offset, length, -1);
    return;
  }
  let valueEnd = pos;
  try {
    valueEnd = skipValue(bytes, view, reader, pos, bodyEnd, ascii);
  } catch (e) {
    if (e instanceof ValueFormatError) fail(offset, e.message);
    throw e;
  }
  if (valueEnd !== bodyEnd) fail(offset, 'bytes left over between the value and the checksum');
  onRecord(offset, length, pos);
}
