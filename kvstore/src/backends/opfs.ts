import { type FileBackend, type FileHandle, type FileLock, parentDir } from '../backend';
import { KvError, StoreLockedError } from '../errors';

type Movable = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '');
}

function baseName(path: string): string {
  const p = parts(path);
  if (p.length === 0) throw new KvError(`not a file path: "${path}"`);
  return p[p.length - 1]!;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/**
 * Files in the browser's origin-private file system. Each write goes through a writable stream, which the
 * browser commits atomically when it is closed; the lock is a Web Lock, so a second tab is refused at once.
 */
export class OpfsBackend implements FileBackend {
  private top: Promise<FileSystemDirectoryHandle> | null;

  /** Without `top`, the origin-private root is looked up at first use, so a browser without one fails there. */
  constructor(top?: FileSystemDirectoryHandle) {
    this.top = top ? Promise.resolve(top) : null;
  }

  private async dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    if (!this.top) {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
        throw new KvError('this browser has no origin-private file system');
      }
      this.top = navigator.storage.getDirectory();
      this.top.catch(() => {
        this.top = null;
      });
    }
    let d = await this.top;
    for (const p of parts(path)) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    return (await this.dir(parentDir(path), false)).getFileHandle(baseName(path), { create });
  }

  async ensureDir(path: string): Promise<void> {
    await this.dir(path, true);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path, false);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await (await this.dir(parentDir(path), false)).removeEntry(baseName(path));
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await this.move(await this.fileHandle(from, false), from, to);
  }

  /** Moves the file `source` (at `from`) to `to`, replacing it; returns the handle of the file at `to`. */
  async move(source: FileSystemFileHandle, from: string, to: string): Promise<FileSystemFileHandle> {
    if (parentDir(from) !== parentDir(to)) throw new KvError('renames across directories are not supported');
    const movable = source as Movable;
    if (typeof movable.move === 'function') {
      await this.remove(to);
      await movable.move(baseName(to));
      return source;
    }
    // Without move(): replace the target's bytes in one committed write, then drop the source.
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    const target = await this.fileHandle(to, true);
    const w = await target.createWritable({ keepExistingData: false });
    await w.write(bytes);
    await w.close();
    await this.remove(from);
    return target;
  }

  async open(path: string, mode: 'create' | 'truncate'): Promise<FileHandle> {
    const handle = await this.fileHandle(path, true);
    if (mode === 'truncate') await (await handle.createWritable({ keepExistingData: false })).close();
    return new OpfsFile(this, handle, path);
  }

  async lock(path: string): Promise<FileLock> {
    const name = `kvstore:${path}`;
    const held = await new Promise<FileLock>((resolve, reject) => {
      navigator.locks
        .request(name, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(
              new StoreLockedError(`${path} is locked: the store is already open in another tab or window`),
            );
            return;
          }
          return new Promise<void>((release) => resolve({ release: async () => release() }));
        })
        .catch(reject);
    });
    try {
      await (await this.open(path, 'truncate')).close();
    } catch (e) {
      await held.release();
      throw e;
    }
    return held;
  }

  async list(path: string): Promise<string[]> {
    const names: string[] = [];
    for await (const [name, entry] of (await this.dir(path, false)).entries()) {
      if (entry.kind === 'file') names.push(name);
    }
    return names;
  }

  // The origin-private file system has no directory sync: a name is in place once the call that made it resolves.
  async syncDir(): Promise<void> {}
}

class OpfsFile implements FileHandle {
  constructor(
    private readonly backend: OpfsBackend,
    private handle: FileSystemFileHandle,
    private path: string,
  ) {}

  async size(): Promise<number> {
    return (await this.handle.getFile()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const file = await this.handle.getFile();
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    const w = await this.handle.createWritable({ keepExistingData: true });
    try {
      await w.write({ type: 'write', position: offset, data: data as Uint8Array<ArrayBuffer> });
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  }

  async truncate(size: number): Promise<void> {
    const w = await this.handle.createWritable({ keepExistingData: true });
    await w.truncate(size);
    await w.close();
  }

  // Closing the writable stream has already committed the bytes: on the main thread the platform offers
  // nothing more (a sync access handle's flush() exists in dedicated workers only).
  async sync(): Promise<void> {}

  // The backend's Web Lock hangs on a name, not on a file, so deleting the lock file frees nothing.
  async lock(): Promise<void> {}

  async renameTo(path: string): Promise<void> {
    this.handle = await this.backend.move(this.handle, this.path, path);
    this.path = path;
  }

  async close(): Promise<void> {}
}
