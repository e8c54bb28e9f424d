import { type FileBackend, type FileHandle, type FileLock, parentDir } from '../backend';
import { KvError, StoreLockedError } from '../errors';

interface MemFile {
  bytes: Uint8Array;
  /** What survives a power cut: the bytes as of the last sync. */
  durable: Uint8Array;
}

/**
 * Files in memory. `powerCut()` models the worst a journalling file system may do on a crash: directory
 * changes (creations, renames, removals) survive, file contents fall back to what was last synced.
 */
export class MemoryBackend implements FileBackend {
  readonly files = new Map<string, MemFile>();
  readonly dirs = new Set<string>(['']);
  private readonly locks = new Set<string>();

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
    if (!this.dirs.has(parentDir(path))) throw new KvError(`no such directory: ${parentDir(path)}`);
    let f = this.files.get(path);
    if (!f) {
      f = { bytes: new Uint8Array(0), durable: new Uint8Array(0) };
      this.files.set(path, f);
    } else if (mode === 'truncate') f.bytes = new Uint8Array(0);
    return new MemHandle(this, path);
  }

  file(path: string): MemFile {
    const f = this.files.get(path);
    if (!f) throw new KvError(`file removed while open: ${path}`);
    return f;
  }

  async lock(path: string): Promise<FileLock> {
    if (this.locks.has(path)) throw new StoreLockedError(`${path} is locked`);
    this.locks.add(path);
    await this.ensureFile(path);
    return { release: async () => void this.locks.delete(path) };
  }

  private async ensureFile(path: string): Promise<void> {
    await (await this.open(path, 'truncate')).close();
  }

  async syncDir(): Promise<void> {}

  /** A new back-end holding what a power cut now would leave; locks are gone with the process. */
  powerCut(): MemoryBackend {
    const after = new MemoryBackend();
    for (const d of this.dirs) after.dirs.add(d);
    for (const [path, f] of this.files)
      after.files.set(path, { bytes: f.durable.slice(), durable: f.durable });
    return after;
  }
}

class MemHandle implements FileHandle {
  constructor(
    private readonly fs: MemoryBackend,
    private readonly path: string,
  ) {}

  async size(): Promise<number> {
    return this.fs.file(this.path).bytes.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    return this.fs.file(this.path).bytes.slice(offset, offset + length);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    const f = this.fs.file(this.path);
    const end = Math.max(f.bytes.length, offset + data.length);
    if (end > f.bytes.length) {
      const grown = new Uint8Array(end);
      grown.set(f.bytes);
      f.bytes = grown;
    }
    f.bytes.set(data, offset);
  }

  async truncate(size: number): Promise<void> {
    const f = this.fs.file(this.path);
    const out = new Uint8Array(size);
    out.set(f.bytes.subarray(0, size));
    f.bytes = out;
  }

  async sync(): Promise<void> {
    const f = this.fs.file(this.path);
    f.durable = f.bytes.slice();
  }

  async close(): Promise<void> {}
}
