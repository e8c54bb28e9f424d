import {
  closeSync,
  constants,
  fstatSync,
  fsync,
  ftruncate,
  mkdirSync,
  openSync,
  readdirSync,
  readSync,
  statSync,
  write,
} from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { FileBackend, FileHandle, FileLock } from '../backend';
import { KvError, StoreLockedError } from '../errors';

interface FsExt {
  flockSync(fd: number, flags: 'exnb' | 'un'): void;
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

/** Never waits: the lock is asked for without blocking, so it is taken or refused at once. */
function flock(fd: number, flags: 'exnb' | 'un'): void {
  const ext = loadFsExt();
  if (!ext) throw new KvError('file locking needs the fs-ext package, which is not installed');
  ext.flockSync(fd, flags);
}

/** Runs a callback-style call on the thread pool as a promise. */
function onPool<T>(call: (done: (err: NodeJS.ErrnoException | null, value?: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => call((err, value) => (err ? reject(err) : resolve(value as T))));
}

/**
 * What only reads or opens runs in the calling thread: it is served from the page cache, and a trip through the
 * thread pool costs several times the call itself, many times over in an opening that makes a dozen of them.
 * What changes the disk (writes, flushes, truncation, renames) can wait on the device, so it stays on the pool.
 */
class NodeFile implements FileHandle {
  constructor(
    private readonly fd: number,
    private path: string,
  ) {}

  async size(): Promise<number> {
    return fstatSync(this.fd).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const bytesRead = readSync(this.fd, out, done, length - done, offset + done);
      if (bytesRead === 0) return out.subarray(0, done);
      done += bytesRead;
    }
    return out;
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    let done = 0;
    while (done < data.length) {
      done += await onPool<number>((cb) =>
        write(this.fd, data, done, data.length - done, offset + done, (err, n) => cb(err, n)),
      );
    }
  }

  truncate(size: number): Promise<void> {
    return onPool((cb) => ftruncate(this.fd, size, cb));
  }

  sync(): Promise<void> {
    return onPool((cb) => fsync(this.fd, cb));
  }

  async lock(): Promise<void> {
    try {
      flock(this.fd, 'exnb');
    } catch (e) {
      if (isLockHeld(e)) throw heldElsewhere(this.path);
      throw e;
    }
    // A lock on a file that was renamed over or deleted since it was opened keeps nobody out.
    const mine = fstatSync(this.fd);
    const named = statSync(this.path, { throwIfNoEntry: false });
    if (!named || named.ino !== mine.ino || named.dev !== mine.dev) {
      try {
        flock(this.fd, 'un');
      } catch {
        // Closing the file lets go of the lock anyway.
      }
      throw new StoreLockedError(
        `${this.path} was replaced while it was being opened: another process writes it`,
      );
    }
  }

  async renameTo(path: string): Promise<void> {
    await rename(this.path, path);
    this.path = path;
  }

  async close(): Promise<void> {
    closeSync(this.fd);
  }
}

/** Files on the local file system; paths are ordinary file system paths. */
export class NodeFsBackend implements FileBackend {
  async ensureDir(path: string): Promise<void> {
    if (path !== '') mkdirSync(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return statSync(path, { throwIfNoEntry: false }) !== undefined;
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
    return new NodeFile(openSync(path, flags, 0o644), path);
  }

  async lock(path: string): Promise<FileLock> {
    const fd = openSync(path, 'w');
    try {
      flock(fd, 'exnb');
    } catch (e) {
      closeSync(fd);
      if (isLockHeld(e)) throw heldElsewhere(path);
      throw e;
    }
    // Closing the file releases its lock.
    return { release: async () => closeSync(fd) };
  }

  async list(path: string): Promise<string[]> {
    const entries = readdirSync(path === '' ? '.' : path, { withFileTypes: true });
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
