import type { FileBackend, FileHandle, FileLock } from '../backend';
import { KvError } from '../errors';

export class InjectedFault extends KvError {}

export interface FaultPlan {
  /** The 1-based number of the call that fails; 0 fails nothing. */
  failOn: number;
  /** A failing write first writes half of its bytes, as a crash in the middle of it would. */
  torn?: boolean;
  /** Runs at the failing call, before it fails: where a test takes a power-cut snapshot. */
  onFail?: () => void;
}

/**
 * Wraps a back-end and fails its Nth call (back-end and file-handle calls counted together), for testing
 * what every failure point leaves behind.
 */
export class FaultyBackend implements FileBackend {
  calls = 0;
  readonly log: string[] = [];

  constructor(
    private readonly inner: FileBackend,
    public plan: FaultPlan = { failOn: 0 },
  ) {}

  /** Counts the call and says whether it is the one to fail. */
  hit(name: string): boolean {
    this.calls++;
    this.log.push(name);
    if (this.calls !== this.plan.failOn) return false;
    this.plan.onFail?.();
    return true;
  }

  private guard<T>(name: string, run: () => Promise<T>): Promise<T> {
    if (this.hit(name))
      return Promise.reject(new InjectedFault(`injected failure of call ${this.calls} (${name})`));
    return run();
  }

  ensureDir(path: string): Promise<void> {
    return this.guard('ensureDir', () => this.inner.ensureDir(path));
  }

  exists(path: string): Promise<boolean> {
    return this.guard('exists', () => this.inner.exists(path));
  }

  remove(path: string): Promise<void> {
    return this.guard('remove', () => this.inner.remove(path));
  }

  rename(from: string, to: string): Promise<void> {
    return this.guard('rename', () => this.inner.rename(from, to));
  }

  open(path: string, mode: 'create' | 'truncate'): Promise<FileHandle> {
    return this.guard('open', async () => new FaultyFile(this, await this.inner.open(path, mode)));
  }

  lock(path: string): Promise<FileLock> {
    return this.guard('lock', async () => {
      const lock = await this.inner.lock(path);
      return { release: () => this.guard('release', () => lock.release()) };
    });
  }

  syncDir(path: string): Promise<void> {
    return this.guard('syncDir', () => this.inner.syncDir(path));
  }

  list(path: string): Promise<string[]> {
    return this.guard('list', () => this.inner.list(path));
  }
}

class FaultyFile implements FileHandle {
  constructor(
    private readonly owner: FaultyBackend,
    private readonly inner: FileHandle,
  ) {}

  private guard<T>(name: string, run: () => Promise<T>): Promise<T> {
    if (this.owner.hit(name)) {
      return Promise.reject(new InjectedFault(`injected failure of call ${this.owner.calls} (${name})`));
    }
    return run();
  }

  size(): Promise<number> {
    return this.guard('size', () => this.inner.size());
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.guard('read', () => this.inner.read(offset, length));
  }

  async write(offset: number, data: Uint8Array): Promise<void> {
    if (this.owner.hit('write')) {
      if (this.owner.plan.torn) await this.inner.write(offset, data.subarray(0, data.length >> 1));
      throw new InjectedFault(`injected failure of call ${this.owner.calls} (write)`);
    }
    return this.inner.write(offset, data);
  }

  truncate(size: number): Promise<void> {
    return this.guard('truncate', () => this.inner.truncate(size));
  }

  sync(): Promise<void> {
    return this.guard('sync', () => this.inner.sync());
  }

  lock(): Promise<void> {
    return this.guard('lockFile', () => this.inner.lock());
  }

  renameTo(path: string): Promise<void> {
    return this.guard('renameTo', () => this.inner.renameTo(path));
  }

  close(): Promise<void> {
    return this.guard('close', () => this.inner.close());
  }
}
