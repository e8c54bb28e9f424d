import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FileBackend } from './backend';
import { FaultyBackend, InjectedFault } from './backends/faulty';
import { MemoryBackend } from './backends/memory';
import { NodeFsBackend } from './backends/node_fs';
import type { KvKey } from './record';
import { StoreRegistry } from './registry';
import type { KvStore } from './store';
import { useTempDir } from './testing/fixtures';
import type { KvValue } from './value_codec';

const tmp = useTempDir();
const fs = new NodeFsBackend();

type Contents = [KvKey, KvValue | undefined][];

async function contents(store: KvStore): Promise<Contents> {
  const keys = await store.keys();
  return Promise.all(keys.map(async (k) => [k, await store.get(k)] as [KvKey, KvValue | undefined]));
}

async function openAt(
  dir: string,
  backend: FileBackend,
): Promise<{ registry: StoreRegistry; store: KvStore }> {
  const registry = new StoreRegistry();
  registry.init(dir, backend, { syncWrites: true });
  return { registry, store: await registry.open('box') };
}

async function seed(store: KvStore): Promise<void> {
  await store.put('a', 'one');
  await store.put('b', new Map([['x', 1]]));
  await store.put('a', 'two');
  await store.put('c', [true]);
  await store.delete('c');
}

const operations: { name: string; run: (s: KvStore) => Promise<void>; movesIndex: boolean }[] = [
  { name: 'an add', run: (s) => s.put('d', 'new'), movesIndex: false },
  { name: 'a replacement', run: (s) => s.put('a', 'three'), movesIndex: false },
  { name: 'a remove', run: (s) => s.delete('b'), movesIndex: false },
  { name: 'a compaction', run: (s) => s.compact(), movesIndex: true },
];

describe.each([false, true])('a back-end failing on its Nth call (torn writes: %s)', (torn) => {
  it.each(operations)(
    'leaves $name undone and every acknowledged change on disk',
    async ({ run, movesIndex }) => {
      let failures = 0;
      for (let n = 1; ; n++) {
        const dir = join(tmp.path, `n${n}`);
        await mkdir(dir);
        const faulty = new FaultyBackend(fs);
        const { registry, store } = await openAt(dir, faulty);
        await seed(store);
        const before = await contents(store);
        const offset = store.appendOffset;
        const superseded = store.supersededCount;

        faulty.plan = { failOn: faulty.calls + n, torn };
        const outcome = await run(store).then(
          () => null,
          (e: unknown) => e,
        );
        faulty.plan = { failOn: 0 };
        if (outcome === null) {
          await registry.closeAll();
          break;
        }
        failures++;
        expect(outcome).toBeInstanceOf(InjectedFault);
        // A store that lost its file handle mid-compaction closes itself; the next use opens it afresh.
        const live = store.isClosed ? await registry.open('box') : store;
        expect(await contents(live), `failure at call ${n}`).toEqual(before);
        if (!movesIndex) {
          expect(live.appendOffset).toBe(offset);
          expect(live.supersededCount).toBe(superseded);
        }
        await live.put('after', n);
        await registry.closeAll();

        const reopened = await openAt(dir, fs);
        const expected = [...before, ['after', n] as [KvKey, KvValue]].sort(([x], [y]) => (x < y ? -1 : 1));
        expect(await contents(reopened.store), `reopened after failure at call ${n}`).toEqual(expected);
        await reopened.registry.closeAll();
      }
      expect(failures).toBeGreaterThan(0);
    },
  );
});

describe('a power cut', () => {
  it('at any call of a compaction leaves the whole store', async () => {
    let cuts = 0;
    for (let n = 1; ; n++) {
      const mem = new MemoryBackend();
      const faulty = new FaultyBackend(mem);
      const { store } = await openAt('data', faulty);
      await seed(store);
      const before = await contents(store);
      let afterCut: MemoryBackend | null = null;
      faulty.plan = {
        failOn: faulty.calls + n,
        onFail: () => {
          afterCut = mem.powerCut();
        },
      };
      const failed = await store.compact().then(
        () => false,
        () => true,
      );
      if (!failed) {
        // And right after a finished compaction.
        const reopened = await openAt('data', mem.powerCut());
        expect(await contents(reopened.store)).toEqual(before);
        break;
      }
      cuts++;
      const reopened = await openAt('data', afterCut!);
      expect(await contents(reopened.store), `power cut at call ${n}`).toEqual(before);
    }
    expect(cuts).toBeGreaterThan(3);
  });
});
