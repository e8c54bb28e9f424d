import { constants } from 'node:fs';
import { mkdir, type FileHandle as NodeHandle, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FileBackend, FileHandle, FileLock } from '../backend';
import { KvError, StoreLockedError } from '../errors';

interface FsExt {
  flock(fd: number, flags: 'exnb' | 'un', cb: (err: NodeJS.ErrnoException | null) => void): void;
}

let fsExt: FsExt | null | undefined;

function loadFsExt(): FsExt | null {
  if (fsExt === undefined) {
    try {
      fsExt = createRequire(import.meta.url)('fs-ext') as FsExt;
    } catch {
      fsExt = null;
    }
  }
  return fsExt;
}

function isLockHeld(e: unknown): boolean {
  const code = (e as NodeJS.ErrnoException).code;
  return code === 'EAGAIN' || code === 'EWOULDBLOCK';
}

function heldElsewhere(path: string): StoreLockedError {
  return new StoreLockedError(`${path} is locked by another process: the store is already open there`);
}

function flock(fd: number, flags: 'exnb' | 'un'): Promise<void> {
  const ext = loadFsExt();
  if (!ext)
    return Promise.reject(new KvError('file locking needs the fs-ext package, which is not installed'));
  return new Promise((resolve, reject) => ext.flock(fd, flags, (err) => (err ? reject(err) : resolve())));
}

class NodeFile implements FileHandle {
  constructor(
    private readonly fh: NodeHandle,
    private path: string,
  ) {}

  async size(): Promise<number> {
    return (await this.fh.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.fh.read(out, done, length - done, offset + done);
      if (bytesRead === 0) return out.subarray(0, done);
      done += bytesRead;
    }
    return out;
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    let done = 0;
    while (done < data.length) {
      const { bytesWritten } = await this.fh.write(data, done, data.length - done, offset + done);
      done += bytesWritten;
    }
  }

  truncate(size: number): Promise<void> {
    return this.fh.truncate(size);
  }

  sync(): Promise<void> {
    return this.fh.sync();
  }

  async lock(): Promise<void> {
    try {
      await flock(this.fh.fd, 'exnb');
    } catch (e) {
      if (isLockHeld(e)) throw heldElsewhere(this.path);
      throw e;
    }
    // A lock on a file that was renamed over or deleted since it was opened keeps nobody out.
    const [mine, named] = await Promise.all([this.fh.stat(), stat(this.path).catch(() => null)]);
    if (!named || named.ino !== mine.ino || named.dev !== mine.dev) {
      await flock(this.fh.fd, 'un').catch(() => {});
      throw new StoreLockedError(
        `${this.path} was replaced while it was being opened: another process writes it`,
      );
    }
  }

  async renameTo(path: string): Promise<void> {
    await rename(this.path, path);
    this.path = path;
  }

  close(): Promise<void> {
    return this.fh.close();
  }
}

/** Files on the local file system; paths are ordinary file system paths. */
export class NodeFsBackend implements FileBackend {
  async ensureDir(path: string): Promise<void> {
    if (path !== '') await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw e;
    }
  }

  remove(path: string): Promise<void> {
    return rm(path, { force: true });
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  async open(path: string, mode: 'create' | 'truncate'): Promise<FileHandle> {
    // Not O_APPEND: a failed write must be overwritable at the same offset.
    const flags = constants.O_RDWR | constants.O_CREAT | (mode === 'truncate' ? constants.O_TRUNC : 0);
    return new NodeFile(await open(path, flags, 0o644), path);
  }

  async lock(path: string): Promise<FileLock> {
    const fh = await open(path, 'w');
    try {
      await flock(fh.fd, 'exnb');
    } catch (e) {
      await fh.close();
      if (isLockHeld(e)) throw heldElsewhere(path);
      throw e;
    }
    // Closing the file releases its lock.
    return { release: () => fh.close() };
  }

  async list(path: string): Promise<string[]> {
    const entries = await readdir(path === '' ? '.' : path, { withFileTypes: true });
    return entries.filter((e) => e.isFile()).map((e) => e.name);
  }

  async syncDir(path: string): Promise<void> {
    const dir = await open(path === '' ? '.' : path, 'r');
    try {
      await dir.sync();
    } finally {
      await dir.close();
    }
  }
}
