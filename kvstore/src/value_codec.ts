import { KvEncodeError } from './errors';
import { isWellFormed, utf8Decode, utf8EncodeInto, utf8Validate } from './utf8';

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
/**
 * How deep lists and maps may nest, for writing and reading alike. The codec recurses once per level, so a
 * value written deeper than it can read back would lock every key of its store away; this leaves the stack of
 * a browser's main thread ample room.
 */
export const MAX_NESTING = 512;
const TOO_DEEP = `lists and maps nest deeper than ${MAX_NESTING} levels`;

/** A growable little-endian byte buffer. */
export class ByteWriter {
  bytes: Uint8Array;
  view: DataView;
  pos = 0;
  /** The lists and maps being written, outermost first. */
  private readonly open: object[] = [];

  constructor(capacity = 256) {
    this.bytes = new Uint8Array(capacity);
    this.view = new DataView(this.bytes.buffer);
  }

  /** Starts over, keeping the buffer: one writer can serve every record. */
  reset(): this {
    this.pos = 0;
    this.open.length = 0;
    return this;
  }

  /** Starts writing the list or map `v` inside those being written; refuses one that holds itself or nests too deep. */
  enter(v: object): void {
    if (this.open.includes(v)) throw new KvEncodeError('a list or map holds itself');
    if (this.open.length >= MAX_NESTING) throw new KvEncodeError(TOO_DEEP);
    this.open.push(v);
  }

  leave(): void {
    this.open.pop();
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
    if (!isWellFormed(s)) throw new KvEncodeError('a text holds a lone surrogate, which has no UTF-8 form');
    this.reserve(s.length * 3);
    const n = utf8EncodeInto(s, this.bytes, this.pos);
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

type PlainObject = { readonly [key: string]: KvInput };

function isPlainObject(v: object): v is PlainObject {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Why a tagged value could not be read; the caller adds where. */
export class ValueFormatError extends Error {}

const PAST_END = 'payload runs past the end of the record';
/** Map places whose texts are remembered: the keys and values of the first eight entries ... */
const RECENT_SLOTS = 16;
/** ... when they are this short; a longer text is rarely repeated, and comparing it would cost. */
const RECENT_MAX_BYTES = 16;
const BAD_UTF8 = 'malformed UTF-8 in a text';

/**
 * Reads tagged values from `bytes[pos, end)`. With `build` false it only checks the bytes, which is how an
 * opening validates every record without building the values it will never hand out. Its primitive reads are
 * public for the tag table, which says per tag what they make of the payload.
 */
export class ValueReader {
  private readonly view: DataView;
  /**
   * When set, a text that holds the current value's bytes as characters, byte `p` at `p - asciiFrom`: texts are
   * cut out of it instead of decoded one by one. Only for a value whose bytes are all ASCII, where that gives
   * the same text.
   */
  asciiText: string | null = null;
  asciiFrom = 0;
  /** The lists and maps the reader is inside. */
  private depth = 0;
  /** Per slot, where the last text read there lies in `bytes` and its length; -1 for none. */
  private recentPlaces: Int32Array | null = null;
  private readonly recentTexts: string[] = [];

  constructor(
    readonly bytes: Uint8Array,
    public pos: number,
    public end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /**
   * Points the reader at another range of the same bytes, at a value inside `depth` lists and maps; one reader
   * serves a whole replay.
   */
  reset(pos: number, end: number, depth = 0): this {
    this.pos = pos;
    this.end = end;
    this.depth = depth;
    return this;
  }

  /** Steps into a list or map. */
  enter(): void {
    if (++this.depth > MAX_NESTING) throw new ValueFormatError(TOO_DEEP);
  }

  leave(): void {
    this.depth--;
  }

  need(n: number): void {
    if (n > this.end - this.pos) throw new ValueFormatError(PAST_END);
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** A text's payload; `slot` >= 0 names its place in a map, whose texts likely recur in the next map. */
  text(build: boolean, slot = -1): string {
    const n = this.u32();
    this.need(n);
    const start = this.pos;
    this.pos += n;
    if (!build) {
      if (!utf8Validate(this.bytes, start, this.pos)) throw new ValueFormatError(BAD_UTF8);
      return '';
    }
    if (slot >= 0 && slot < RECENT_SLOTS && n <= RECENT_MAX_BYTES) return this.recentText(slot, start, n);
    return this.decodeText(start, this.pos);
  }

  private decodeText(start: number, end: number): string {
    if (this.asciiText !== null)
      return this.asciiText.substring(start - this.asciiFrom, end - this.asciiFrom);
    try {
      return utf8Decode(this.bytes, start, end);
    } catch {
      throw new ValueFormatError(BAD_UTF8);
    }
  }

  /**
   * The text of `bytes[start, start + n)`, taken from the last text read at `slot` when their bytes match.
   * Map keys, and short values such as a document type, repeat from one map to the next: sharing the text
   * spares building and keeping one per map, and texts are immutable, so sharing them shares no state.
   */
  private recentText(slot: number, start: number, n: number): string {
    let places = this.recentPlaces;
    if (places === null) places = this.recentPlaces = new Int32Array(RECENT_SLOTS * 2).fill(-1);
    const bytes = this.bytes;
    const at = places[slot * 2]!;
    if (at >= 0 && places[slot * 2 + 1] === n) {
      let j = 0;
      while (j < n && bytes[at + j] === bytes[start + j]) j++;
      if (j === n) return this.recentTexts[slot]!;
    }
    const text = this.decodeText(start, start + n);
    places[slot * 2] = start;
    places[slot * 2 + 1] = n;
    this.recentTexts[slot] = text;
    return text;
  }

  /** A tagged value at place `slot` of a map: a text goes through the recent texts. */
  entry(build: boolean, slot: number): KvValue {
    if (this.pos < this.end && this.bytes[this.pos] === Tag.string) {
      this.pos++;
      return this.text(build, slot);
    }
    return this.value(build);
  }

  /** Skips `n` bytes and returns where they start. */
  span(n: number): number {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    return start;
  }

  /** `n` items of at least `width` bytes each, read by `item`. */
  list<T>(n: number, width: number, build: boolean, item: () => T): T[] {
    // A count that cannot fit is caught before allocating for it.
    if (width > 0) this.need(n * width);
    const out: T[] = build ? new Array(n) : [];
    for (let i = 0; i < n; i++) {
      const v = item();
      if (build) out[i] = v;
    }
    return out;
  }

  date(ms: number, build: boolean): Date | null {
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) throw new ValueFormatError('a date-time out of range');
    return build ? d : null;
  }

  value(build = true): KvValue {
    const tag = this.u8();
    const codec = CODECS[tag];
    if (codec === undefined) throw new ValueFormatError(`unknown value tag ${tag}`);
    return codec.read(this, build);
  }
}

/**
 * Checks the payload at `bytes[at, end)` of a value whose tag byte came just before, and returns where it
 * ends. `ascii`: the caller knows these bytes hold no byte above 0x7F, so texts need no UTF-8 check. `depth`:
 * the lists and maps around the value.
 */
type Skip = (
  bytes: Uint8Array,
  view: DataView,
  reader: ValueReader,
  at: number,
  end: number,
  ascii: boolean,
  depth: number,
) => number;

/** Everything the codec knows about one tag. */
interface TagCodec<In> {
  readonly tag: number;
  readonly name: keyof typeof Tag;
  /** Appends the payload; null for a kind this store reads but never writes. */
  readonly write: ((w: ByteWriter, v: In) => void) | null;
  /** Reads the payload, building the value only when `build` is set. */
  readonly read: (r: ValueReader, build: boolean) => KvValue;
  /**
   * The opening's allocation-free check of the payload. Null: the kind is rare in a log, and the reader
   * checks it without building.
   */
  readonly skip: Skip | null;
}

function fixedWidth(width: number): Skip {
  return (_bytes, _view, _reader, at, end) => {
    if (width > end - at) throw new ValueFormatError(PAST_END);
    return at + width;
  };
}

const skipText: Skip = (bytes, view, _reader, at, end, ascii) => {
  if (end - at < 4) throw new ValueFormatError(PAST_END);
  const n = view.getUint32(at, true);
  const start = at + 4;
  if (n > end - start) throw new ValueFormatError(PAST_END);
  if (!ascii && !utf8Validate(bytes, start, start + n)) throw new ValueFormatError(BAD_UTF8);
  return start + n;
};

const skipMap: Skip = (bytes, view, reader, at, end, ascii, depth) => {
  if (depth >= MAX_NESTING) throw new ValueFormatError(TOO_DEEP);
  if (end - at < 4) throw new ValueFormatError(PAST_END);
  const n = view.getUint32(at, true);
  let pos = at + 4;
  if (n * 2 > end - pos) throw new ValueFormatError(PAST_END);
  // Keys and values are mostly texts: checked here by name, they skip the general path, which recurses.
  for (let i = 0; i < 2 * n; i++) {
    if (pos < end && bytes[pos] === Tag.string)
      pos = skipText(bytes, view, reader, pos + 1, end, ascii, depth);
    else pos = skipValue(bytes, view, reader, pos, end, ascii, depth + 1);
  }
  return pos;
};

function bigIntDigits(bytes: Uint8Array, start: number, n: number): string {
  const digits = String.fromCharCode(...bytes.subarray(start, start + n));
  if (!/^-?[0-9]+$/.test(digits)) throw new ValueFormatError('a big integer that is not a decimal number');
  return digits;
}

const writeText = (w: ByteWriter, v: string): void => w.text(v);

/** A map, or a plain object as a map with text keys. */
function writeMap(w: ByteWriter, v: ReadonlyMap<KvInput, KvInput> | PlainObject): void {
  w.enter(v);
  if (v instanceof Map) {
    w.u32(count(v.size, 'a map'));
    for (const [k, item] of v) {
      writeValue(w, k);
      writeValue(w, item);
    }
  } else {
    const o = v as PlainObject;
    const keys = Object.keys(o);
    w.u32(count(keys.length, 'a map'));
    for (const k of keys) {
      w.u8(Tag.string);
      w.text(k);
      writeValue(w, o[k] as KvInput);
    }
  }
  w.leave();
}

const TAG_CODECS = [
  {
    tag: Tag.null,
    name: 'null',
    write: (_w: ByteWriter, _v: null) => {},
    read: () => null,
    skip: fixedWidth(0),
  },
  {
    tag: Tag.int,
    name: 'int',
    write: (w: ByteWriter, v: number) => w.f64(v),
    read: (r) => Math.trunc(r.f64()),
    skip: fixedWidth(8),
  },
  {
    tag: Tag.double,
    name: 'double',
    write: (w: ByteWriter, v: number) => w.f64(v),
    read: (r) => r.f64(),
    skip: fixedWidth(8),
  },
  {
    tag: Tag.bool,
    name: 'bool',
    write: (w: ByteWriter, v: boolean) => w.u8(v ? 1 : 0),
    read: (r) => r.u8() !== 0,
    skip: fixedWidth(1),
  },
  {
    tag: Tag.string,
    name: 'string',
    write: writeText,
    read: (r, build) => r.text(build),
    skip: skipText,
  },
  {
    tag: Tag.bytes,
    name: 'bytes',
    write: (w: ByteWriter, v: Uint8Array) => {
      w.u32(count(v.length, 'a byte list'));
      w.raw(v);
    },
    read: (r, build) => {
      const start = r.span(r.u32());
      return build ? r.bytes.slice(start, r.pos) : null;
    },
    skip: null,
  },
  {
    tag: Tag.intList,
    name: 'intList',
    write: null,
    read: (r, build) => r.list(r.u32(), 8, build, () => Math.trunc(r.f64())),
    skip: null,
  },
  {
    tag: Tag.doubleList,
    name: 'doubleList',
    write: (w: ByteWriter, v: Float64Array) => {
      w.u32(count(v.length, 'a list'));
      for (const x of v) w.f64(x);
    },
    read: (r, build) => r.list(r.u32(), 8, build, () => r.f64()),
    skip: null,
  },
  {
    tag: Tag.boolList,
    name: 'boolList',
    write: null,
    read: (r, build) => r.list(r.u32(), 1, build, () => r.u8() !== 0),
    skip: null,
  },
  {
    tag: Tag.stringList,
    name: 'stringList',
    write: null,
    read: (r, build) => r.list(r.u32(), 4, build, () => r.text(build)),
    skip: null,
  },
  {
    tag: Tag.list,
    name: 'list',
    write: (w: ByteWriter, v: readonly KvInput[]) => {
      w.enter(v);
      w.u32(count(v.length, 'a list'));
      for (const item of v) writeValue(w, item);
      w.leave();
    },
    read: (r, build) => {
      r.enter();
      const out = r.list(r.u32(), 1, build, () => r.value(build));
      r.leave();
      return out;
    },
    skip: null,
  },
  {
    tag: Tag.map,
    name: 'map',
    write: writeMap,
    read: (r, build) => {
      r.enter();
      const n = r.u32();
      r.need(n * 2);
      const out = new Map<KvValue, KvValue>();
      for (let i = 0; i < n; i++) {
        const k = r.entry(build, 2 * i);
        const v = r.entry(build, 2 * i + 1);
        if (build) out.set(k, v);
      }
      r.leave();
      return out;
    },
    skip: skipMap,
  },
  {
    tag: Tag.links,
    name: 'links',
    write: null,
    read: () => {
      throw new ValueFormatError('tag 12 (links to entries of other stores) is not supported');
    },
    skip: null,
  },
  {
    tag: Tag.localDateTime,
    name: 'localDateTime',
    write: null,
    read: (r, build) => r.date(Math.trunc(r.f64()), build),
    skip: null,
  },
  {
    tag: Tag.bigInt,
    name: 'bigInt',
    write: (w: ByteWriter, v: bigint) => {
      const digits = v.toString();
      if (digits.length > MAX_BIGINT_DIGITS) {
        throw new KvEncodeError(`a big integer of ${digits.length} characters; at most 255 fit`);
      }
      w.u8(digits.length);
      for (let i = 0; i < digits.length; i++) w.u8(digits.charCodeAt(i));
    },
    read: (r, build) => {
      const n = r.u8();
      const digits = bigIntDigits(r.bytes, r.span(n), n);
      return build ? BigInt(digits) : null;
    },
    skip: null,
  },
  {
    tag: Tag.dateTime,
    name: 'dateTime',
    write: (w: ByteWriter, v: Date) => {
      const ms = v.getTime();
      if (Number.isNaN(ms)) throw new KvEncodeError('an invalid date cannot be stored');
      // JavaScript dates carry no zone: store them as local time.
      w.f64(ms);
      w.u8(0);
    },
    read: (r, build) => {
      const ms = Math.trunc(r.f64());
      r.u8();
      return r.date(ms, build);
    },
    skip: null,
  },
] as const satisfies readonly TagCodec<never>[];

/** The tag table, as listed: one entry per tag, read-only. */
export const tagCodecs: readonly TagCodec<never>[] = TAG_CODECS;

/** The table indexed by tag byte. */
const CODECS: (TagCodec<never> | undefined)[] = [];
for (const codec of TAG_CODECS) {
  if (CODECS[codec.tag] !== undefined) throw new Error(`tag ${codec.tag} is in the tag table twice`);
  CODECS[codec.tag] = codec;
}

/** Picks the tag a JavaScript value is stored under. */
function codecOf(v: KvInput): TagCodec<never> {
  if (v === null) return CODECS[Tag.null]!;
  switch (typeof v) {
    case 'boolean':
      return CODECS[Tag.bool]!;
    case 'number':
      return CODECS[Number.isInteger(v) ? Tag.int : Tag.double]!;
    case 'string':
      return CODECS[Tag.string]!;
    case 'bigint':
      return CODECS[Tag.bigInt]!;
    case 'object':
      break;
    default:
      throw new KvEncodeError(`a value of type ${typeof v} cannot be stored`);
  }
  if (v instanceof Date) return CODECS[Tag.dateTime]!;
  if (v instanceof Uint8Array) return CODECS[Tag.bytes]!;
  if (v instanceof Float64Array) return CODECS[Tag.doubleList]!;
  if (Array.isArray(v)) return CODECS[Tag.list]!;
  if (v instanceof Map) return CODECS[Tag.map]!;
  if (ArrayBuffer.isView(v)) throw new KvEncodeError(`a ${v.constructor.name} cannot be stored`);
  if (!isPlainObject(v))
    throw new KvEncodeError(`an object of class ${v.constructor?.name} cannot be stored`);
  return CODECS[Tag.map]!;
}

/** Appends the tagged form of `v`. */
export function writeValue(w: ByteWriter, v: KvInput): void {
  // Texts are most of a bookmark: called by name, not through the table, their write can be inlined.
  if (typeof v === 'string') {
    w.u8(Tag.string);
    writeText(w, v);
    return;
  }
  const codec = codecOf(v);
  w.u8(codec.tag);
  codec.write!(w, v as never);
}

export function encodeValue(v: KvInput): Uint8Array {
  const w = new ByteWriter();
  writeValue(w, v);
  return w.finish();
}

/**
 * Checks one tagged value at `pos` without building it and returns where it ends. This is the hot loop of
 * an opening, so it allocates nothing; kinds with no check of their own in the table go through the reader.
 * `asciiOnly`: the caller knows the bytes hold no byte above 0x7F. `depth`: the lists and maps around it.
 */
export function skipValue(
  bytes: Uint8Array,
  view: DataView,
  reader: ValueReader,
  pos: number,
  end: number,
  asciiOnly = false,
  depth = 0,
): number {
  if (pos >= end) throw new ValueFormatError(PAST_END);
  const tag = bytes[pos]!;
  // A bookmark is a map of texts: called by name, not through the table, these two checks can be inlined.
  if (tag === Tag.string) return skipText(bytes, view, reader, pos + 1, end, asciiOnly, depth);
  if (tag === Tag.map) return skipMap(bytes, view, reader, pos + 1, end, asciiOnly, depth);
  const codec = CODECS[tag];
  if (codec === undefined) throw new ValueFormatError(`unknown value tag ${tag}`);
  if (codec.skip !== null) return codec.skip(bytes, view, reader, pos + 1, end, asciiOnly, depth);
  reader.reset(pos + 1, end, depth);
  codec.read(reader, false);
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
