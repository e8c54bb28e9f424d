import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FaultyBackend, InjectedFault } from './backends/faulty';
import { MemoryBackend } from './backends/memory';
import { NodeFsBackend } from './backends/node_fs';
import type { KvKey } from './record';
import type { KvStore } from './store';
import { concat, record, useTempDir } from './testing/fixtures';
import { entriesOf, openStoreAt, registryAt } from './testing/stores';
import type { KvValue } from './value_codec';

const tmp = useTempDir();
const fs = new NodeFsBackend();

type Contents = [KvKey, KvValue | undefined][];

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
        const { registry, store } = await openStoreAt(dir, faulty);
        await seed(store);
        const before = await entriesOf(store);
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
        expect(await entriesOf(live), `failure at call ${n}`).toEqual(before);
        if (!movesIndex) {
          expect(live.appendOffset).toBe(offset);
          expect(live.supersededCount).toBe(superseded);
        }
        await live.put('after', n);
        await registry.closeAll();

        const reopened = await openStoreAt(dir, fs);
        const expected = [...before, ['after', n] as [KvKey, KvValue]].sort(([x], [y]) => (x < y ? -1 : 1));
        expect(await entriesOf(reopened.store), `reopened after failure at call ${n}`).toEqual(expected);
        await reopened.registry.closeAll();
      }
      expect(failures).toBeGreaterThan(0);
    },
  );
});

type Op = { key: string; value?: number };

/** Adds, replacements and removes on a few keys: enough superseded records for a compaction. */
const workload: Op[] = Array.from({ length: 150 }, (_, i) =>
  i % 3 === 2 ? { key: `k${(i * 5) % 7}` } : { key: `k${i % 7}`, value: i },
);

function stateAfter(ops: Op[]): Contents {
  const m = new Map<string, number>();
  for (const op of ops) {
    if (op.value === undefined) m.delete(op.key);
    else m.set(op.key, op.value);
  }
  return [...m].sort(([x], [y]) => (x < y ? -1 : 1));
}

/** A file system whose directory syncs do nothing. */
class NoDirSync extends MemoryBackend {
  override async syncDir(): Promise<void> {}
}

describe('a power cut', () => {
  it.each([
    { name: 'with durable writes, the default, loses no acknowledged write', options: {}, loses: false },
    { name: 'without syncs loses acknowledged writes', options: { syncWrites: false }, loses: true },
    { name: 'without directory syncs loses acknowledged writes', options: {}, dirSync: false, loses: true },
  ])('at any call from the first opening on, $name', async ({ options, dirSync, loses }) => {
    let lost = 0;
    let cuts = 0;
    let compacted = false;
    for (let n = 1; ; n++) {
      const mem = dirSync === false ? new NoDirSync() : new MemoryBackend();
      let acked = 0;
      let cut: { after: MemoryBackend; acked: number } | null = null;
      const faulty = new FaultyBackend(mem, {
        failOn: n,
        onFail: () => {
          cut = { after: mem.powerCut(), acked };
        },
      });
      const registry = registryAt('data', faulty, options);
      for (const op of workload) {
        // A failed operation is not acknowledged; the next one opens the store again if it must.
        const done = await registry
          .open('box')
          .then(
            (s) => (op.value === undefined ? s.delete(op.key) : s.put(op.key, op.value)).then(() => true),
            () => false,
          )
          .catch(() => false);
        if (done && cut === null) acked++;
        if (cut) break;
      }
      await (await registry.open('box').catch(() => null))?.idle();
      await registry.closeAll();
      compacted ||= faulty.log.includes('renameTo');
      if (cut === null) break;
      cuts++;
      const { after, acked: ackedAtCut } = cut as { after: MemoryBackend; acked: number };
      const reopened = await openStoreAt('data', after);
      const found = await entriesOf(reopened.store);
      const allowed = [
        stateAfter(workload.slice(0, ackedAtCut)),
        stateAfter(workload.slice(0, ackedAtCut + 1)),
      ];
      if (!allowed.some((a) => JSON.stringify(a) === JSON.stringify(found))) lost++;
      await reopened.registry.closeAll();
    }
    expect(cuts).toBeGreaterThan(workload.length);
    expect(compacted).toBe(true);
    if (loses) expect(lost).toBeGreaterThan(0);
    else expect(lost).toBe(0);
  });

  const kept = ['a', 'b', 'c', 'd', 'e'].map((k, i) => record(k, `value ${i}`));
  const whole = concat(...kept);
  const third = kept[0]!.length + kept[1]!.length;
  it.each([
    {
      name: 'cuts a torn tail',
      bytes: concat(whole, kept[0]!.subarray(0, 9)),
      cut: whole.length,
      keys: ['a', 'b', 'c', 'd', 'e'],
    },
    {
      name: 'skips a damaged record',
      bytes: (() => {
        const b = whole.slice();
        b[third + 8]! ^= 0x04;
        return b;
      })(),
      cut: third,
      keys: ['a', 'b', 'd', 'e'],
    },
    {
      name: 'skips a record with a damaged length',
      bytes: (() => {
        const b = whole.slice();
        b[third]! ^= 0x40;
        return b;
      })(),
      cut: third,
      keys: ['a', 'b', 'd', 'e'],
    },
  ])(
    'at any call of an opening that $name keeps every sound record and every cut byte',
    async ({ bytes, cut, keys }) => {
      let cuts = 0;
      for (let n = 1; ; n++) {
        const mem = new MemoryBackend();
        mem.putFile('data/box.kvlog', bytes);
        mem.dirs.add('data');
        let afterCut: MemoryBackend | null = null;
        const faulty = new FaultyBackend(mem, {
          failOn: n,
          onFail: () => {
            afterCut = mem.powerCut();
          },
        });
        const opened = await openStoreAt('data', faulty).catch(() => null);
        await opened?.registry.closeAll();
        if (!afterCut) break;
        cuts++;
        const survivor: MemoryBackend = afterCut;
        const reopened = await openStoreAt('data', survivor);
        expect(await reopened.store.keys(), `power cut at call ${n}`).toEqual(keys);
        await reopened.registry.closeAll();
        const sides = [...survivor.durableFiles()].filter(([p]) => p.includes('.damaged-'));
        expect(
          sides.some(([, b]) => b.length === bytes.length - cut && b.every((x, i) => x === bytes[cut + i])),
          `power cut at call ${n}`,
        ).toBe(true);
      }
      expect(cuts).toBeGreaterThan(5);
    },
  );

  it('at any call of a compaction leaves the whole store', async () => {
    let cuts = 0;
    for (let n = 1; ; n++) {
      const mem = new MemoryBackend();
      const faulty = new FaultyBackend(mem);
      const { store } = await openStoreAt('data', faulty);
      await seed(store);
      const before = await entriesOf(store);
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
        const reopened = await openStoreAt('data', mem.powerCut());
        expect(await entriesOf(reopened.store)).toEqual(before);
        break;
      }
      cuts++;
      const reopened = await openStoreAt('data', afterCut!);
      expect(await entriesOf(reopened.store), `power cut at call ${n}`).toEqual(before);
    }
    expect(cuts).toBeGreaterThan(3);
  });
});
