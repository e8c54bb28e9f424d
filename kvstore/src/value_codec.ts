import { KvEncodeError } from './errors';
import { isWellFormed, utf8Decode, utf8DecodeRecurring, utf8EncodeInto, utf8Validate } from './utf8';

/** What a stored value decodes to. Maps keep their order and may have keys of any kind. */
export type KvValue =
  null | boolean | number | bigint | string | Date | Uint8Array | KvValue[] | Map<KvValue, KvValue>;

/** What `put` accepts: every decoded kind, plus plain objects (stored as maps with text keys). */
export type KvInput =
  | KvValue
  | Float64Array
  | readonly KvInput[]
  | ReadonlyMap<KvInput, KvInput>
  | { readonly [key: string]: KvInput };

export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  links: 12,
  localDateTime: 16,
  bigInt: 17,
  dateTime: 18,
} as const;

const MAX_U32 = 0xffffffff;
const MAX_BIGINT_DIGITS = 255;

/** A growable little-endian byte buffer. */
export class ByteWriter {
  bytes: Uint8Array;
  view: DataView;
  pos = 0;

  constructor(capacity = 256) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Starts over, keeping the buffer: one writer can serve every record. */
  reset(): this {
    this.pos = 0;
    return this;
  }

  reserve(n: number): void {
    const need = this.pos + n;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.pos));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(v: number): void {
    this.reserve(1);
    this.bytes[this.pos++] = v;
  }

  u32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  raw(b: Uint8Array): void {
    this.reserve(b.length);
    this.bytes.set(b, this.pos);
    this.pos += b.length;
  }

  /** A text as a u32 byte count followed by its UTF-8 bytes. */
  text(s: string): void {
    this.pos += 4;
    const n = this.utf8(s);
    this.view.setUint32(this.pos - n - 4, n, true);
  }

  /** Appends the UTF-8 bytes of `s` and returns their count. */
  utf8(s: string): number {
    this.reserve(s.length * 3);
    const at = this.pos;
    let i = 0;
    // ASCII is written directly: the encoder's per-call cost outweighs short texts, the common case here.
    for (; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x80) break;
      this.bytes[at + i] = c;
    }
    let n = i;
    if (i < s.length) {
      if (!isWellFormed(s)) throw new KvEncodeError('a text holds a lone surrogate, which has no UTF-8 form');
      n = utf8EncodeInto(s, this.bytes, at);
    }
    this.pos += n;
    return n;
  }

  finish(): Uint8Array {
    return this.bytes.slice(0, this.pos);
  }
}

function count(n: number, what: string): number {
  if (n > MAX_U32) throw new KvEncodeError(`${what} has ${n} items; at most ${MAX_U32} fit`);
  return n;
}

function isPlainObject(v: object): v is { readonly [key: string]: KvInput } {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Appends the tagged form of `v`. */
export function writeValue(w: ByteWriter, v: KvInput): void {
  if (v === null) {
    w.u8(Tag.null);
    return;
  }
  switch (typeof v) {
    case 'boolean':
      w.u8(Tag.bool);
      w.u8(v ? 1 : 0);
      return;
    case 'number':
      w.u8(Number.isInteger(v) ? Tag.int : Tag.double);
      w.f64(v);
      return;
    case 'string':
      w.u8(Tag.string);
      w.text(v);
      return;
    case 'bigint': {
      const digits = v.toString();
      if (digits.length > MAX_BIGINT_DIGITS) {
        throw new KvEncodeError(`a big integer of ${digits.length} characters; at most 255 fit`);
      }
      w.u8(Tag.bigInt);
      w.u8(digits.length);
      for (let i = 0; i < digits.length; i++) w.u8(digits.charCodeAt(i));
      return;
    }
    case 'object':
      break;
    default:
      throw new KvEncodeError(`a value of type ${typeof v} cannot be stored`);
  }
  if (v instanceof Date) {
    const ms = v.getTime();
    if (Number.isNaN(ms)) throw new KvEncodeError('an invalid date cannot be stored');
    // JavaScript dates carry no zone: store them as local time.
    w.u8(Tag.dateTime);
    w.f64(ms);
    w.u8(0);
    return;
  }
  if (v instanceof Uint8Array) {
    w.u8(Tag.bytes);
    w.u32(count(v.length, 'a byte list'));
    w.raw(v);
    return;
  }
  if (v instanceof Float64Array) {
    w.u8(Tag.doubleList);
    w.u32(count(v.length, 'a list'));
    for (const x of v) w.f64(x);
    return;
  }
  if (Array.isArray(v)) {
    w.u8(Tag.list);
    w.u32(count(v.length, 'a list'));
    for (const item of v as readonly KvInput[]) writeValue(w, item);
    return;
  }
  if (v instanceof Map) {
    w.u8(Tag.map);
    w.u32(count(v.size, 'a map'));
    for (const [k, item] of v as ReadonlyMap<KvInput, KvInput>) {
      writeValue(w, k);
      writeValue(w, item);
    }
    return;
  }
  if (ArrayBuffer.isView(v)) throw new KvEncodeError(`a ${v.constructor.name} cannot be stored`);
  if (!isPlainObject(v))
    throw new KvEncodeError(`an object of class ${v.constructor?.name} cannot be stored`);
  const keys = Object.keys(v);
  w.u8(Tag.map);
  w.u32(count(keys.length, 'a map'));
  for (const k of keys) {
    w.u8(Tag.string);
    w.text(k);
    writeValue(w, v[k] as KvInput);
  }
}

export function encodeValue(v: KvInput): Uint8Array {
  const w = new ByteWriter();
  writeValue(w, v);
  return w.finish();
}

/** Why a tagged value could not be read; the caller adds where. */
export class ValueFormatError extends Error {}

/**
 * Reads tagged values from `bytes[pos, end)`. With `build` false it only checks the bytes, which is how an
 * opening validates every record without building the values it will never hand out.
 */
export class ValueReader {
  private readonly view: DataView;
  /**
   * When set, the reader's bytes from `asciiFrom` on as text, one character per byte: texts are cut out of it
   * instead of decoded one by one. Only for a value whose bytes are all ASCII, where that gives the same text.
   */
  asciiText: string | null = null;
  asciiFrom = 0;

  constructor(
    readonly bytes: Uint8Array,
    public pos: number,
    public end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Points the reader at another range of the same bytes; one reader serves a whole replay. */
  reset(pos: number, end: number): this {
    this.pos = pos;
    this.end = end;
    return this;
  }

  private need(n: number): void {
    if (n > this.end - this.pos) throw new ValueFormatError('payload runs past the end of the record');
  }

  private u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  private u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  private f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** `recurring`: the text is likely one decoded lately, such as a map key. */
  private text(build: boolean, recurring = false): string {
    const n = this.u32();
    this.need(n);
    const start = this.pos;
    this.pos += n;
    if (!build) {
      if (!utf8Validate(this.bytes, start, this.pos)) throw new ValueFormatError('malformed UTF-8 in a text');
      return '';
    }
    if (this.asciiText !== null)
      return this.asciiText.substring(start - this.asciiFrom, this.pos - this.asciiFrom);
    try {
      return recurring
        ? utf8DecodeRecurring(this.bytes, start, this.pos)
        : utf8Decode(this.bytes, start, this.pos);
    } catch {
      throw new ValueFormatError('malformed UTF-8 in a text');
    }
  }

  private mapKeyText(build: boolean): string {
    this.pos++;
    return this.text(build, true);
  }

  private list<T>(n: number, width: number, build: boolean, item: () => T): T[] {
    // A count that cannot fit is caught before allocating for it.
    if (width > 0) this.need(n * width);
    const out: T[] = build ? new Array(n) : [];
    for (let i = 0; i < n; i++) {
      const v = item();
      if (build) out[i] = v;
    }
    return out;
  }

  value(build = true): KvValue {
    const tag = this.u8();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.int:
        return Math.trunc(this.f64());
      case Tag.double:
        return this.f64();
      case Tag.bool:
        return this.u8() !== 0;
      case Tag.string:
        return this.text(build);
      case Tag.bytes: {
        const n = this.u32();
        this.need(n);
        const start = this.pos;
        this.pos += n;
        return build ? this.bytes.slice(start, this.pos) : null;
      }
      case Tag.intList:
        return this.list(this.u32(), 8, build, () => Math.trunc(this.f64()));
      case Tag.doubleList:
        return this.list(this.u32(), 8, build, () => this.f64());
      case Tag.boolList:
        return this.list(this.u32(), 1, build, () => this.u8() !== 0);
      case Tag.stringList:
        return this.list(this.u32(), 4, build, () => this.text(build));
      case Tag.list:
        return this.list(this.u32(), 1, build, () => this.value(build));
      case Tag.map: {
        const n = this.u32();
        this.need(n * 2);
        const out = new Map<KvValue, KvValue>();
        for (let i = 0; i < n; i++) {
          const k =
            this.bytes[this.pos] === Tag.string && this.pos < this.end
              ? this.mapKeyText(build)
              : this.value(build);
          const v = this.value(build);
          if (build) out.set(k, v);
        }
        return out;
      }
      case Tag.localDateTime:
        return this.date(Math.trunc(this.f64()), build);
      case Tag.bigInt: {
        const n = this.u8();
        this.need(n);
        const digits = String.fromCharCode(...this.bytes.subarray(this.pos, this.pos + n));
        this.pos += n;
        if (!/^-?[0-9]+$/.test(digits))
          throw new ValueFormatError('a big integer that is not a decimal number');
        return build ? BigInt(digits) : null;
      }
      case Tag.dateTime: {
        const ms = Math.trunc(this.f64());
        this.u8();
        return this.date(ms, build);
      }
      case Tag.links:
        throw new ValueFormatError('tag 12 (links to entries of other stores) is not supported');
      default:
        throw new ValueFormatError(`unknown value tag ${tag}`);
    }
  }

  private date(ms: number, build: boolean): Date | null {
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) throw new ValueFormatError('a date-time out of range');
    return build ? d : null;
  }
}

const FIXED_WIDTH: Partial<Record<number, number>> = {
  [Tag.null]: 0,
  [Tag.int]: 8,
  [Tag.double]: 8,
  [Tag.bool]: 1,
  [Tag.localDateTime]: 8,
  [Tag.dateTime]: 9,
};

/**
 * Checks one tagged value at `pos` without building it and returns where it ends. This is the hot loop of
 * an opening, so it allocates nothing; kinds it does not take apart itself go through the full reader.
 */
export function skipValue(
  bytes: Uint8Array,
  view: DataView,
  reader: ValueReader,
  pos: number,
  end: number,
  asciiOnly = false,
): number {
  if (pos >= end) throw new ValueFormatError('payload runs past the end of the record');
  const tag = bytes[pos]!;
  if (tag === Tag.string) {
    if (end - pos < 5) throw new ValueFormatError('payload runs past the end of the record');
    const n = view.getUint32(pos + 1, true);
    const start = pos + 5;
    if (n > end - start) throw new ValueFormatError('payload runs past the end of the record');
    if (!asciiOnly && !utf8Validate(bytes, start, start + n)) {
      throw new ValueFormatError('malformed UTF-8 in a text');
    }
    return start + n;
  }
  if (tag === Tag.map) {
    if (end - pos < 5) throw new ValueFormatError('payload runs past the end of the record');
    const n = view.getUint32(pos + 1, true);
    let at = pos + 5;
    if (n * 2 > end - at) throw new ValueFormatError('payload runs past the end of the record');
    for (let i = 0; i < n; i++) {
      at = skipValue(bytes, view, reader, at, end, asciiOnly);
      at = skipValue(bytes, view, reader, at, end, asciiOnly);
    }
    return at;
  }
  const width = FIXED_WIDTH[tag];
  if (width !== undefined && tag !== Tag.localDateTime && tag !== Tag.dateTime) {
    if (width > end - pos - 1) throw new ValueFormatError('payload runs past the end of the record');
    return pos + 1 + width;
  }
  reader.reset(pos, end).value(false);
  return reader.pos;
}

/**
 * Decodes one tagged value that fills `bytes[start, end)` exactly. Pass a `reader` over the same bytes to
 * spare building one per value when decoding many.
 */
export function decodeValue(bytes: Uint8Array, start = 0, end = bytes.length, reader?: ValueReader): KvValue {
  const r = reader?.bytes === bytes ? reader.reset(start, end) : new ValueReader(bytes, start, end);
  const v = r.value();
  if (r.pos !== end) throw new ValueFormatError('bytes left over after the value');
  return v;
}
