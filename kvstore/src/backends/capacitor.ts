import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { type FileBackend, type FileHandle, type FileLock, parentDir } from '../backend';
import { StoreLockedError } from '../errors';

const CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    s += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(s);
}

function fromBase64(data: string): Uint8Array {
  const s = atob(data);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Lock paths held in this JavaScript context, by directory. */
const held = new Set<string>();

/**
 * Files under one Capacitor Filesystem directory (the documents directory on a phone). The plugin has no
 * positional writes, so a write at the end is an append and anything else rewrites the file. An app runs in one
 * process, so the lock is held in memory: the lock file only marks it, and deleting it frees nothing.
 */
export class CapacitorBackend implements FileBackend {
  constructor(
    readonly fs: FilesystemPlugin,
    readonly directory: Directory,
  ) {}

  async ensureDir(path: string): Promise<void> {
    if (path === '' || (await this.exists(path))) return;
    await this.fs.mkdir({ path, directory: this.directory, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    if (await this.exists(path)) await this.fs.deleteFile({ path, directory: this.directory });
  }

  async rename(from: string, to: string): Promise<void> {
    // Not every platform renames over an existing file. Between the two steps only the copy exists,
    // which the next opening takes as the data file.
    await this.remove(to);
    await this.fs.rename({ from, to, directory: this.directory, toDirectory: this.directory });
  }

  async open(path: string, mode: 'create' | 'truncate'): Promise<FileHandle> {
    if (mode === 'truncate' || !(await this.exists(path))) {
      await this.fs.writeFile({ path, data: '', directory: this.directory });
    }
    return new CapacitorFile(this, path);
  }

  async lock(path: string): Promise<FileLock> {
    const key = `${this.directory}:${path}`;
    if (held.has(key)) throw new StoreLockedError(`${path} is locked: the store is already open in this app`);
    held.add(key);
    try {
      await this.fs.writeFile({ path, data: '', directory: this.directory });
    } catch (e) {
      held.delete(key);
      throw e;
    }
    return { release: async () => void held.delete(key) };
  }

  async list(path: string): Promise<string[]> {
    const { files } = await this.fs.readdir({ path, directory: this.directory });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  }

  // The plugin has no directory sync: a name is in place once the call that made it resolves.
  async syncDir(): Promise<void> {}

  async readAll(path: string): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path, directory: this.directory });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async writeAll(path: string, bytes: Uint8Array): Promise<void> {
    await this.fs.writeFile({ path, data: toBase64(bytes), directory: this.directory });
  }

  parent(path: string): string {
    return parentDir(path);
  }
}

class CapacitorFile implements FileHandle {
  /** The file's length as last seen; null after a failed write, when only a fresh look can tell. */
  private known: number | null = null;

  constructor(
    private readonly backend: CapacitorBackend,
    private path: string,
  ) {}

  async size(): Promise<number> {
    if (this.known === null) {
      const st = await this.backend.fs.stat({ path: this.path, directory: this.backend.directory });
      this.known = st.size;
    }
    return this.known;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const all = await this.backend.readAll(this.path);
    return all.slice(offset, offset + length);
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    const size = await this.size();
    this.known = null;
    if (offset === size) {
      await this.backend.fs.appendFile({
        path: this.path,
        data: toBase64(data),
        directory: this.backend.directory,
      });
    } else {
      const old = await this.backend.readAll(this.path);
      const out = new Uint8Array(Math.max(old.length, offset + data.length));
      out.set(old);
      out.set(data, offset);
      await this.backend.writeAll(this.path, out);
    }
    this.known = Math.max(size, offset + data.length);
  }

  async truncate(size: number): Promise<void> {
    const old = await this.backend.readAll(this.path);
    this.known = null;
    await this.backend.writeAll(this.path, old.slice(0, size));
    this.known = Math.min(size, old.length);
  }

  // Each plugin call writes and closes the native file before it resolves; the plugin offers no flush beyond that.
  async sync(): Promise<void> {}

  // The backend's lock is held in memory, where deleting the lock file cannot reach it.
  async lock(): Promise<void> {}

  async renameTo(path: string): Promise<void> {
    await this.backend.rename(this.path, path);
    this.path = path;
    this.known = null;
  }

  async close(): Promise<void> {}
}
