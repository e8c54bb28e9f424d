import { type FileBackend, type FileHandle, type FileLock, joinPath } from './backend';
import { CompactionError, KvEncodeError, StoreClosedError } from './errors';
import { compareKeys } from './key_order';
import { buildRecord, type KvKey, scanLog } from './record';
import { decodeValue, type KvInput, type KvValue, ValueReader } from './value_codec';

/** The data file's extension, the same for every store. */
export const DATA_EXTENSION = 'kvlog';
/** A compaction runs once more than this many records are superseded ... */
export const COMPACT_MIN_SUPERSEDED = 60;
/** ... and they are more than this share of the live keys. */
export const COMPACT_MIN_RATIO = 0.15;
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

interface Entry {
  offset: number;
  length: number;
  /**
   * The tagged value is `bytes[start, end)`: a range of the buffer it was read or written in, decoded afresh on
   * every read so callers never share state with the index.
   */
  bytes: Uint8Array;
  start: number;
  end: number;
}

const CHECKSUM_BYTES = 4;

/**
 * One open store: an append-only log file and the in-memory index replayed from it. Every operation runs
 * through one queue, so appends happen one at a time in the order asked for, and a compaction waits for the
 * work ahead of it and holds back the work behind it.
 */
export class KvStore {
  private readonly index = new Map<KvKey, Entry>();
  private sortedKeys: KvKey[] | null = null;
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
      const hadData = await backend.exists(files.data);
      if (!hadData && (await backend.exists(files.copy))) {
        // The copy was complete and flushed before the data file went away, so it is the store.
        await backend.rename(files.copy, files.data);
      }
      data = await backend.open(files.data, 'create');
      // The data file is locked too: a lock file can be deleted or replaced under a running store.
      await data.lock();
      if (hadData && (await backend.exists(files.copy))) await backend.remove(files.copy);
      // A created or renamed data file is there for good only once its directory is synced.
      if (options.syncWrites !== false) await backend.syncDir(dir);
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
    const scan = scanLog(bytes, (key, offset, length, start) => {
      if (start < 0) {
        if (index.delete(key)) this.superseded++;
        return;
      }
      const entry: Entry = { offset, length, bytes, start, end: offset + length - CHECKSUM_BYTES };
      if (index.size !== index.set(key, entry).size) return;
      this.superseded++;
    });
    this.appendPos = scan.end;
    const cut = scan.skipped[0] ?? scan.end;
    if (cut === size) return;
    // Nothing leaves the data file before it is safe in a side file.
    await this.keepDamaged(bytes.subarray(cut));
    // Records behind a skipped one stay only if the file holds no damage that replay would stop at.
    if (scan.skipped.length > 0) await this.rewrite(bytes);
    else await this.data.truncate(scan.end);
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
      const e = this.index.get(key);
      return e && decodeValue(e.bytes, e.start, e.end);
    });
  }

  containsKey(key: KvKey): Promise<boolean> {
    return this.enqueue(() => this.index.has(key));
  }

  /** Every key, in key order. */
  keys(): Promise<KvKey[]> {
    return this.enqueue(() => [...this.orderedKeys()]);
  }

  /** Every value, in key order; each read builds new values. */
  values(): Promise<KvValue[]> {
    return this.enqueue(() => {
      let reader: ValueReader | undefined;
      return this.orderedKeys().map((k) => {
        const e = this.index.get(k)!;
        if (reader?.bytes !== e.bytes) reader = new ValueReader(e.bytes, e.start, e.end);
        return decodeValue(e.bytes, e.start, e.end, reader);
      });
    });
  }

  private orderedKeys(): KvKey[] {
    this.sortedKeys ??= [...this.index.keys()].sort(compareKeys);
    return this.sortedKeys;
  }

  /** Stores `value` under `key`, replacing what was there. Bad keys and values fail before anything is written. */
  async put(key: KvKey, value: KvInput): Promise<void> {
    if (value === undefined) throw new KvEncodeError('undefined cannot be stored; use delete');
    const { record, valueLength } = buildRecord(key, value);
    return this.enqueue(() => this.append(key, record, valueLength));
  }

  /** Removes `key`; writes nothing when it is absent. */
  async delete(key: KvKey): Promise<void> {
    const { record } = buildRecord(key, undefined);
    return this.enqueue(() => {
      if (!this.index.has(key)) return;
      return this.append(key, record, 0);
    });
  }

  /** Appends one record; `valueLength` 0 makes it a deletion. */
  private async append(key: KvKey, record: Uint8Array, valueLength: number): Promise<void> {
    const start = this.appendPos;
    const before = this.index.get(key);
    const supersededBefore = this.superseded;
    if (valueLength > 0) {
      const end = record.length - CHECKSUM_BYTES;
      this.index.set(key, {
        offset: start,
        length: record.length,
        bytes: record,
        start: end - valueLength,
        end,
      });
    } else this.index.delete(key);
    if (before) this.superseded++;
    if (!before || valueLength === 0) this.sortedKeys = null;
    try {
      await this.data.write(start, record);
      if (this.durable) await this.data.sync();
    } catch (e) {
      if (before) this.index.set(key, before);
      else this.index.delete(key);
      this.superseded = supersededBefore;
      this.sortedKeys = null;
      // Keep a failed change from showing up at the next opening; replay would cut a torn record anyway.
      await this.data.truncate(start).catch(() => {});
      throw e;
    }
    this.appendPos = start + record.length;
    if (this.needsCompaction()) this.scheduleCompaction();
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
    await this.rewrite(await this.data.read(0, size));
  }

  /** Replaces the data file (whose bytes are `old`) with a copy of its live records, byte for byte in file order. */
  private async rewrite(old: Uint8Array): Promise<void> {
    const live = [...this.index.values()].sort((a, b) => a.offset - b.offset);
    let total = 0;
    for (const e of live) {
      if (e.offset + e.length > old.length) {
        throw new CompactionError(`data file ends before the record at offset ${e.offset} is complete`);
      }
      total += e.length;
    }
    const fresh = new Uint8Array(total);
    let pos = 0;
    for (const e of live) {
      fresh.set(old.subarray(e.offset, e.offset + e.length), pos);
      pos += e.length;
    }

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
    pos = 0;
    for (const e of live) {
      const valueLength = e.end - e.start;
      e.bytes = fresh;
      e.end = pos + e.length - CHECKSUM_BYTES;
      e.start = e.end - valueLength;
      e.offset = pos;
      pos += e.length;
    }
    this.appendPos = total;
    this.superseded = 0;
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
