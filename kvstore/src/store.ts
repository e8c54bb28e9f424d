import { type FileBackend, type FileHandle, type FileLock, joinPath } from './backend';
import { CompactionError, KvEncodeError, KvKeyError, StoreClosedError } from './errors';
import { KeyIndex } from './key_index';
import { orderByKey } from './key_order';
import {
  buildRecord,
  encodeKey,
  type KvKey,
  keyLengthAt,
  keysAt,
  recordLengthAt,
  type SkippedRange,
  scanLog,
} from './record';
import { isAscii, utf8Decode, wordsOf } from './utf8';
import { decodeValue, type KvInput, type KvValue, ValueReader } from './value_codec';

/** The data file's extension, the same for every store. */
export const DATA_EXTENSION = 'kvlog';
/** A compaction runs once more than this many records are superseded ... */
export const COMPACT_MIN_SUPERSEDED = 60;
/** ... and they are more than this share of the live keys. */
export const COMPACT_MIN_RATIO = 0.15;
/** The bytes of ASCII values that reading every value decodes in one call; texts cut out of them keep them alive. */
const GATHER_BYTES = 16 * 1024;
/** How many side files of cut-off bytes are kept beside the data file; an opening that adds one drops the oldest. */
export const DAMAGED_KEEP = 5;

export interface StoreOptions {
  /**
   * Acknowledge a write only once it is on the storage device: each append is flushed, and the directory is
   * synced after the data file is created or renamed. On unless set to false.
   */
  syncWrites?: boolean;
}

export interface StoreFiles {
  dir: string;
  data: string;
  copy: string;
  lock: string;
  /** The name of the data file's side files, which an opening fills with the bytes it cuts off, up to a time stamp. */
  damagedPrefix: string;
}

export function storeFiles(dir: string, name: string): StoreFiles {
  const base = name.toLowerCase();
  const dataName = `${base}.${DATA_EXTENSION}`;
  const data = joinPath(dir, dataName);
  return {
    dir,
    data,
    copy: `${data}c`,
    lock: joinPath(dir, `${base}.lock`),
    damagedPrefix: `${dataName}.damaged-`,
  };
}

/** A UTC time stamp that sorts as text in time order and is a valid file name everywhere: 20261220T124000123Z. */
function fileStamp(at: Date): string {
  return at.toISOString().replace(/[-:.]/g, '');
}

const LENGTH_BYTES = 4;
const CHECKSUM_BYTES = 4;

/** Where the value of the record at `offset` starts in `image`, and where it ends, before the checksum. */
function valueStartAt(image: Uint8Array, offset: number): number {
  return offset + LENGTH_BYTES + keyLengthAt(image, offset);
}

function valueEndAt(image: Uint8Array, offset: number): number {
  return offset + recordLengthAt(image, offset) - CHECKSUM_BYTES;
}

interface SortedKeys {
  offsets: Int32Array;
  keys: KvKey[] | null;
}

/**
 * One open store: an append-only log file and the in-memory index replayed from it. Every operation runs
 * through one queue, so appends happen one at a time in the order asked for, and a compaction waits for the
 * work ahead of it and holds back the work behind it.
 */
export class KvStore {
  /**
   * Each live key's record, by its offset in the data file and in the index's image: the data file's bytes up
   * to the append position, held in memory with room to grow. Values are decoded from the image afresh on
   * every read, so callers never share state with the index.
   */
  private readonly index = new KeyIndex(new Uint8Array(0));
  private sorted: SortedKeys | null = null;
  private superseded = 0;
  private appendPos = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private compactionQueued = false;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly backend: FileBackend,
    readonly files: StoreFiles,
    private data: FileHandle,
    private readonly lockHandle: FileLock,
    private readonly options: StoreOptions,
    private readonly onClosed: (store: KvStore) => void,
  ) {}

  /** Opens (creating if need be) the store `name` in `dir`, which must already exist. */
  static async open(
    backend: FileBackend,
    dir: string,
    name: string,
    options: StoreOptions = {},
    onClosed: (store: KvStore) => void = () => {},
  ): Promise<KvStore> {
    const files = storeFiles(dir, name);
    // The lock comes first: a second process must not touch the copy of a compaction that is under way.
    const lock = await backend.lock(files.lock);
    let data: FileHandle | null = null;
    try {
      const [hadData, hadCopy] = await Promise.all([backend.exists(files.data), backend.exists(files.copy)]);
      // The copy was complete and flushed before the data file went away, so it is the store.
      if (!hadData && hadCopy) await backend.rename(files.copy, files.data);
      data = await backend.open(files.data, 'create');
      // The data file is locked too: a lock file can be deleted or replaced under a running store.
      await data.lock();
      if (hadData && hadCopy) await backend.remove(files.copy);
      // A created or renamed data file is there for good only once its directory is synced.
      if (!hadData && options.syncWrites !== false) await backend.syncDir(dir);
    } catch (e) {
      await data?.close().catch(() => {});
      await lock.release().catch(() => {});
      throw e;
    }
    const store = new KvStore(name.toLowerCase(), backend, files, data, lock, options, onClosed);
    try {
      await store.replay();
    } catch (e) {
      await store.shutDown();
      throw e;
    }
    return store;
  }

  private get durable(): boolean {
    return this.options.syncWrites !== false;
  }

  private async replay(): Promise<void> {
    const size = await this.data.size();
    const bytes = await this.data.read(0, size);
    const index = this.index;
    index.image = bytes;
    // A guess at the number of records; a bookmark's is about 100 bytes.
    index.presize(Math.floor(size / 128));
    let superseded = 0;
    const scan = scanLog(bytes, (offset, _length, start) => {
      if ((start < 0 ? index.drop(offset) : index.put(offset)) >= 0) superseded++;
    });
    this.superseded = superseded;
    this.appendPos = scan.end;
    const cut = scan.skipped[0]?.offset ?? scan.end;
    if (cut === size) return;
    // Nothing leaves the data file before it is safe in a side file.
    await this.keepDamaged(bytes.subarray(cut));
    if (scan.skipped.length > 0) await this.dropDamage(bytes, scan.skipped, scan.end);
    else await this.data.truncate(scan.end);
  }

  /**
   * Replaces the data file (whose bytes are `old`) with its sound records, byte for byte in file order: the
   * bytes up to `end` without the `skipped` ranges. It replays as the damaged file did, and holds no damage
   * that a later opening would have to find again.
   */
  private async dropDamage(old: Uint8Array, skipped: readonly SkippedRange[], end: number): Promise<void> {
    const fresh = new Uint8Array(end - skipped.reduce((n, r) => n + r.length, 0));
    let from = 0;
    let pos = 0;
    for (const range of [...skipped, { offset: end, length: 0 }]) {
      fresh.set(old.subarray(from, range.offset), pos);
      pos += range.offset - from;
      from = range.offset + range.length;
    }
    // Each live record moves back by the damaged bytes before it.
    const moved: number[] = [];
    let next = 0;
    let dropped = 0;
    for (const offset of this.index.offsets()) {
      for (; next < skipped.length && skipped[next]!.offset < offset; next++) {
        dropped += skipped[next]!.length;
      }
      moved.push(offset - dropped);
    }
    await this.replaceWith(fresh, moved, this.superseded);
  }

  /** Writes `tail` to a new side file of the data file, durably, and drops the oldest beyond DAMAGED_KEEP. */
  private async keepDamaged(tail: Uint8Array): Promise<void> {
    const { backend, files } = this;
    const base = joinPath(files.dir, `${files.damagedPrefix}${fileStamp(new Date())}`);
    let path = base;
    for (let n = 2; await backend.exists(path); n++) path = `${base}-${n}`;
    const side = await backend.open(path, 'truncate');
    try {
      await side.write(0, tail);
      await side.sync();
    } finally {
      await side.close();
    }
    await backend.syncDir(files.dir);
    try {
      const kept = (await backend.list(files.dir)).filter((n) => n.startsWith(files.damagedPrefix)).sort();
      for (const old of kept.slice(0, -DAMAGED_KEEP)) await backend.remove(joinPath(files.dir, old));
    } catch {
      // The new side file is in place; dropping old ones can wait for the next damaged opening.
    }
  }

  /** Number of live keys. */
  get size(): number {
    return this.index.size;
  }

  /** Records in the data file that a later record replaced or deleted. */
  get supersededCount(): number {
    return this.superseded;
  }

  /** Where the next record will be written. */
  get appendOffset(): number {
    return this.appendPos;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private enqueue<T>(job: () => T | Promise<T>): Promise<T> {
    const run = this.queue.then(() => {
      if (this.closed) throw new StoreClosedError(`store ${this.name} is closed`);
      return job();
    });
    this.queue = run.catch(() => {});
    return run;
  }

  get(key: KvKey): Promise<KvValue | undefined> {
    return this.enqueue(() => {
      const offset = this.offsetOf(key);
      return offset < 0 ? undefined : this.valueAt(offset);
    });
  }

  containsKey(key: KvKey): Promise<boolean> {
    return this.enqueue(() => this.offsetOf(key) >= 0);
  }

  /** Every key, in key order. */
  keys(): Promise<KvKey[]> {
    return this.enqueue(() => {
      const sorted = this.inOrder();
      sorted.keys ??= keysAt(this.index.image, sorted.offsets);
      return [...sorted.keys];
    });
  }

  /** Every value, in key order; each read builds new values. */
  values(): Promise<KvValue[]> {
    return this.enqueue(() => {
      const image = this.index.image;
      // One reader for all: it remembers the texts of the last map, which the next one likely repeats.
      const reader = new ValueReader(image, 0, 0);
      const words = wordsOf(image);
      const { offsets } = this.inOrder();
      const n = offsets.length;
      const out: KvValue[] = new Array(n);
      // The bytes of the ASCII values of a run of records, gathered, and where each value's bytes went (-1: not
      // ASCII): one decoder call gives the texts of the whole run, which are cut out of it.
      const gathered = new Uint8Array(GATHER_BYTES);
      const placeOf = new Int32Array(n);
      let i = 0;
      while (i < n) {
        let used = 0;
        let j = i;
        for (; j < n; j++) {
          const offset = offsets[j]!;
          const start = valueStartAt(image, offset);
          const end = valueEndAt(image, offset);
          if (!isAscii(image, start, end, words)) {
            placeOf[j] = -1;
            continue;
          }
          if (end - start > GATHER_BYTES - used) break;
          placeOf[j] = used;
          gathered.set(image.subarray(start, end), used);
          used += end - start;
        }
        // An ASCII value larger than the buffer is decoded alone.
        if (j === i) {
          const start = valueStartAt(image, offsets[i]!);
          const end = valueEndAt(image, offsets[i]!);
          reader.asciiText = utf8Decode(image, start, end);
          reader.asciiFrom = start;
          out[i] = decodeValue(image, start, end, reader);
          i++;
          continue;
        }
        const text = utf8Decode(gathered, 0, used);
        for (; i < j; i++) {
          const start = valueStartAt(image, offsets[i]!);
          const place = placeOf[i]!;
          reader.asciiText = place >= 0 ? text : null;
          reader.asciiFrom = start - place;
          out[i] = decodeValue(image, start, valueEndAt(image, offsets[i]!), reader);
        }
      }
      return out;
    });
  }

  /** The record offset of `key`, or -1; a key the format cannot hold is never stored. */
  private offsetOf(key: KvKey): number {
    let encoded: Uint8Array;
    try {
      encoded = encodeKey(key);
    } catch (e) {
      if (e instanceof KvKeyError) return -1;
      throw e;
    }
    return this.index.lookup(encoded, 0, encoded.length);
  }

  /** Decodes the value of the record at `offset` in the image. */
  private valueAt(offset: number): KvValue {
    const image = this.index.image;
    return decodeValue(image, valueStartAt(image, offset), valueEndAt(image, offset));
  }

  /** The live records' offsets in key order, and their keys once asked for; rebuilt after any change. */
  private inOrder(): SortedKeys {
    this.sorted ??= { offsets: orderByKey(this.index.image, this.index.liveOffsets()), keys: null };
    return this.sorted;
  }

  /** Stores `value` under `key`, replacing what was there. Bad keys and values fail before anything is written. */
  async put(key: KvKey, value: KvInput): Promise<void> {
    if (value === undefined) throw new KvEncodeError('undefined cannot be stored; use delete');
    const { record, valueLength } = buildRecord(key, value);
    return this.enqueue(() => this.append(record, valueLength));
  }

  /** Removes `key`; writes nothing when it is absent. */
  async delete(key: KvKey): Promise<void> {
    const { record } = buildRecord(key, undefined);
    return this.enqueue(() => {
      if (this.index.lookup(record, LENGTH_BYTES, record.length - CHECKSUM_BYTES) < 0) return;
      return this.append(record, 0);
    });
  }

  /** Appends one record; `valueLength` 0 makes it a deletion. */
  private async append(record: Uint8Array, valueLength: number): Promise<void> {
    const start = this.appendPos;
    const supersededBefore = this.superseded;
    // The record goes into the image first: the index finds keys by their bytes there.
    this.reserve(start + record.length);
    this.index.image.set(record, start);
    const before = valueLength > 0 ? this.index.put(start) : this.index.drop(start);
    if (before >= 0) this.superseded++;
    this.sorted = null;
    try {
      await this.data.write(start, record);
      if (this.durable) await this.data.sync();
    } catch (e) {
      if (before >= 0) this.index.put(before);
      else this.index.drop(start);
      this.superseded = supersededBefore;
      // Keep a failed change from showing up at the next opening; replay would cut a torn record anyway.
      await this.data.truncate(start).catch(() => {});
      throw e;
    }
    this.appendPos = start + record.length;
    if (this.needsCompaction()) this.scheduleCompaction();
  }

  /** Grows the image, doubling it, to hold `size` bytes; what lies past the append position is not kept. */
  private reserve(size: number): void {
    const image = this.index.image;
    if (size <= image.length) return;
    const grown = new Uint8Array(Math.max(size, image.length * 2, 4096));
    grown.set(image.subarray(0, this.appendPos));
    this.index.image = grown;
  }

  private needsCompaction(): boolean {
    if (this.superseded <= COMPACT_MIN_SUPERSEDED) return false;
    const live = this.index.size;
    return live === 0 || this.superseded / live > COMPACT_MIN_RATIO;
  }

  private scheduleCompaction(): void {
    if (this.compactionQueued) return;
    this.compactionQueued = true;
    // A failed background compaction leaves the data file as it was; the next trigger tries again.
    this.enqueue(() => {
      this.compactionQueued = false;
      return this.compactNow();
    }).catch(() => {});
  }

  /** Rewrites the data file with only the live records. */
  compact(): Promise<void> {
    return this.enqueue(() => this.compactNow());
  }

  /** Resolves once every operation asked for so far, a compaction it triggered included, has finished. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  private async compactNow(): Promise<void> {
    if (this.superseded === 0) return;
    const size = await this.data.size();
    const old = await this.data.read(0, size);
    // The live records, byte for byte in file order.
    const live = this.index.offsets();
    const lengths = live.map((offset) => recordLengthAt(this.index.image, offset));
    let total = 0;
    for (let i = 0; i < live.length; i++) {
      const offset = live[i]!;
      if (offset + lengths[i]! > old.length) {
        throw new CompactionError(`data file ends before the record at offset ${offset} is complete`);
      }
      total += lengths[i]!;
    }
    const fresh = new Uint8Array(total);
    const moved: number[] = [];
    let pos = 0;
    for (let i = 0; i < live.length; i++) {
      const offset = live[i]!;
      fresh.set(old.subarray(offset, offset + lengths[i]!), pos);
      moved.push(pos);
      pos += lengths[i]!;
    }
    await this.replaceWith(fresh, moved, 0);
  }

  /**
   * Puts `fresh` in place of the data file, through the copy and a rename, and takes it as the index's image,
   * with the live records at `moved`, in file order; `superseded` of its records a later one replaced or deleted.
   */
  private async replaceWith(fresh: Uint8Array, moved: readonly number[], superseded: number): Promise<void> {
    let copy: FileHandle | null = null;
    try {
      copy = await this.backend.open(this.files.copy, 'truncate');
      await copy.lock();
      await copy.write(0, fresh);
      // Flushed before the rename: otherwise a power cut can leave the renamed file without its bytes.
      await copy.sync();
      // The handle, and its lock, move with the file: no other opener can slip in between.
      await copy.renameTo(this.files.data);
    } catch (e) {
      await copy?.close().catch(() => {});
      // A rename that failed after the data file was removed leaves the copy as the store: the next opening
      // takes it.
      if (await this.backend.exists(this.files.data).catch(() => false)) {
        await this.backend.remove(this.files.copy).catch(() => {});
      } else await this.shutDown();
      throw e;
    }

    const previous = this.data;
    this.data = copy;
    await previous.close().catch(() => {});
    this.index.reset(fresh, moved);
    this.sorted = null;
    this.appendPos = fresh.length;
    this.superseded = superseded;
    if (!this.durable) return;
    try {
      await this.backend.syncDir(this.files.dir);
    } catch (e) {
      // Until the rename is durable, a power cut may bring the old file back: acknowledge nothing into the new one.
      await this.shutDown();
      throw e;
    }
  }

  /** Closes the files and releases the lock once pending work is done. The app itself never calls this. */
  close(): Promise<void> {
    return this.enqueue(() => this.shutDown());
  }

  private async shutDown(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.data.close().catch(() => {});
    await this.lockHandle.release().catch(() => {});
    this.onClosed(this);
  }
}
