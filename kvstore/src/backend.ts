/**
 * The few file operations the store needs. Paths are '/'-separated and relative to whatever the back-end
 * treats as its top (the file system root in Node, the origin-private root in a browser, the documents
 * directory under Capacitor).
 */
export interface FileBackend {
  /** Creates the directory and any missing parents. */
  ensureDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Moves `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /** `create` keeps an existing file's bytes; `truncate` empties it. */
  open(path: string, mode: 'create' | 'truncate'): Promise<FileHandle>;
  /** Takes an exclusive lock that keeps other processes (or tabs) out; fails at once when it is held. */
  lock(path: string): Promise<FileLock>;
  /** Makes the directory's names (creations, renames, removals) durable; a no-op where the platform offers no way to. */
  syncDir(path: string): Promise<void>;
  /** The names of the files directly in the directory. */
  list(path: string): Promise<string[]>;
}

export interface FileHandle {
  size(): Promise<number>;
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes all of `data` at `offset`, overwriting what is there and growing the file as needed. */
  write(offset: number, data: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Flushes written bytes to the storage device; a no-op where the platform offers no way to. */
  sync(): Promise<void>;
  /**
   * Takes an exclusive lock on this very file, not on its name, held until the handle closes; fails at once
   * with StoreLockedError when another opener holds it or when the path no longer leads to this file. A no-op
   * where the back-end's `lock` does not hang on a file that can be deleted (Web Locks, one process).
   */
  lock(): Promise<void>;
  /** Moves this file to `path`, replacing what is there; the handle, and a lock taken through it, follow. */
  renameTo(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  release(): Promise<void>;
}

export function joinPath(dir: string, name: string): string {
  return dir === '' ? name : `${dir}/${name}`;
}

export function parentDir(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '' : path.slice(0, i);
}
