import { type FileBackend, type FileHandle, type FileLock, parentDir } from '../backend';
import { KvError, StoreLockedError } from '../errors';

/** One file's contents, like an inode: names point at it, handles keep it after its name is gone. */
interface MemFile {
  bytes: Uint8Array;
  /** What survives a power cut: the bytes as of the last sync. */
  durable: Uint8Array;
  /** The handle that holds the file's lock. */
  lockedBy: MemHandle | null;
}

function newFile(): MemFile {
  return { bytes: new Uint8Array(0), durable: new Uint8Array(0), lockedBy: null };
}

/**
 * Files in memory. `powerCut()` models the worst a file system may do on a crash: a file's contents fall back
 * to what was last synced, and its names (creations, renames, removals) to what they were at the last sync of
 * their directory. Locks hang on files, not names, as `flock` does.
 */
export class MemoryBackend implements FileBackend {
  /** The names as they stand now. */
  readonly files = new Map<string, MemFile>();
  /** The names as of the last sync of their directory. */
  private readonly durableNames = new Map<string, MemFile>();
  readonly dirs = new Set<string>(['']);

  async ensureDir(path: string): Promise<void> {
    for (let p = path; p !== '' && !this.dirs.has(p); p = parentDir(p)) this.dirs.add(p);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const f = this.files.get(from);
    if (!f) throw new KvError(`no such file: ${from}`);
    this.files.delete(from);
    this.files.set(to, f);
  }

  async open(path: string, mode: 'create' | 'truncate'): Promise<FileHandle> {
    return this.openHandle(path, mode);
  }

  private openHandle(path: string, mode: 'create' | 'truncate'): MemHandle {
    if (!this.dirs.has(parentDir(path))) throw new KvError(`no such directory: ${parentDir(path)}`);
    let f = this.files.get(path);
    if (!f) {
      f = newFile();
      this.files.set(path, f);
    } else if (mode === 'truncate') f.bytes = new Uint8Array(0);
    return new MemHandle(this, f, path);
  }

  async lock(path: string): Promise<FileLock> {
    const handle = this.openHandle(path, 'truncate');
    await handle.lock();
    return { release: () => handle.close() };
  }

  async list(path: string): Promise<string[]> {
    const prefix = path === '' ? '' : `${path}/`;
    return [...this.files.keys()].filter((p) => parentDir(p) === path).map((p) => p.slice(prefix.length));
  }

  async syncDir(path: string): Promise<void> {
    for (const p of [...this.durableNames.keys()]) if (parentDir(p) === path) this.durableNames.delete(p);
    for (const [p, f] of this.files) if (parentDir(p) === path) this.durableNames.set(p, f);
  }

  /** Puts a file in place as if it had been written and synced (test set-up). */
  putFile(path: string, bytes: Uint8Array): void {
    const f: MemFile = { bytes: bytes.slice(), durable: bytes.slice(), lockedBy: null };
    this.files.set(path, f);
    this.durableNames.set(path, f);
  }

  /** The files under their durable names, with their durable bytes. */
  durableFiles(): Map<string, Uint8Array> {
    return new Map([...this.durableNames].map(([p, f]) => [p, f.durable.slice()]));
  }

  /** A new back-end holding what a power cut now would leave; locks are gone with the process. */
  powerCut(): MemoryBackend {
    const after = new MemoryBackend();
    for (const d of this.dirs) after.dirs.add(d);
    for (const [path, bytes] of this.durableFiles()) after.putFile(path, bytes);
    return after;
  }
}

class MemHandle implements FileHandle {
  private closed = false;

  constructor(
    private readonly fs: MemoryBackend,
    private readonly f: MemFile,
    private path: string,
  ) {}

  private file(): MemFile {
    if (this.closed) throw new KvError(`file handle closed: ${this.path}`);
    return this.f;
  }

  async size(): Promise<number> {
    return this.file().bytes.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    return this.file().bytes.slice(offset, offset + length);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    const f = this.file();
    const end = Math.max(f.bytes.length, offset + data.length);
    if (end > f.bytes.length) {
      const grown = new Uint8Array(end);
      grown.set(f.bytes);
      f.bytes = grown;
    }
    f.bytes.set(data, offset);
  }

  async truncate(size: number): Promise<void> {
    const f = this.file();
    const out = new Uint8Array(size);
    out.set(f.bytes.subarray(0, size));
    f.bytes = out;
  }

  async sync(): Promise<void> {
    const f = this.file();
    f.durable = f.bytes.slice();
  }

  async lock(): Promise<void> {
    const f = this.file();
    if (f.lockedBy && f.lockedBy !== this) throw new StoreLockedError(`${this.path} is locked`);
    if (this.fs.files.get(this.path) !== f) {
      throw new StoreLockedError(`${this.path} was replaced while it was being opened`);
    }
    f.lockedBy = this;
  }

  async renameTo(path: string): Promise<void> {
    if (this.fs.files.get(this.path) !== this.file()) throw new KvError(`file renamed away: ${this.path}`);
    await this.fs.rename(this.path, path);
    this.path = path;
  }

  async close(): Promise<void> {
    if (this.f.lockedBy === this) this.f.lockedBy = null;
    this.closed = true;
  }
}
