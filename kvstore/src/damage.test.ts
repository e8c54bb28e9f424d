import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FaultyBackend } from './backends/faulty';
import { MemoryBackend } from './backends/memory';
import { NodeFsBackend } from './backends/node_fs';
import { dumpLog } from './cli/dump';
import { DAMAGED_KEEP, storeFiles } from './store';
import { concat, readBytes, record, useTempDir, writeBytes } from './testing/fixtures';
import { openStoreAt, registryAt } from './testing/stores';

const tmp = useTempDir();
const fs = new NodeFsBackend();

function bookmark(i: number): Map<string, string> {
  return new Map([
    ['id', String(i)],
    ['judul', `Peraturan Daerah Nomor ${i}`],
    ['tipe_dokumen', 'Peraturan'],
    ['gambar_sampul', ''],
  ]);
}

const ids = Array.from({ length: 20 }, (_, i) => `b${String(i).padStart(2, '0')}`);
const records = ids.map((id, i) => record(id, bookmark(i)));
const original = concat(...records);
const starts = records.map((_, i) => records.slice(0, i).reduce((n, r) => n + r.length, 0));

// Much faster than a deep equality check, in a loop of thousands.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

async function sideFiles(dir: string): Promise<string[]> {
  const prefix = storeFiles(dir, 'box').damagedPrefix;
  return (await readdir(dir)).filter((n) => n.startsWith(prefix)).sort();
}

/** `bytes` with one bit of record `i` flipped, `at` bytes into the record (negative: from its end). */
function flipped(i: number, at: number): Uint8Array {
  const out = original.slice();
  const pos = at >= 0 ? starts[i]! + at : starts[i]! + records[i]!.length + at;
  out[pos]! ^= 0x10;
  return out;
}

describe('a damaged data file', () => {
  it.each([
    {
      name: 'a flipped bit in a value: that record alone is skipped',
      bytes: flipped(3, 30),
      lost: ['b03'],
      cutAt: starts[3]!,
      main: concat(...records.filter((_, i) => i !== 3)),
    },
    {
      name: 'a flipped bit in a checksum: that record alone is skipped',
      bytes: flipped(0, -1),
      lost: ['b00'],
      cutAt: 0,
      main: concat(...records.slice(1)),
    },
    {
      name: 'a flipped bit in a length field: that record alone is skipped',
      bytes: flipped(3, 1),
      lost: ['b03'],
      cutAt: starts[3]!,
      main: concat(...records.filter((_, i) => i !== 3)),
    },
    {
      name: 'a zero length field in the first record: that record alone is skipped',
      bytes: (() => {
        const b = original.slice();
        b.fill(0, 0, 4);
        return b;
      })(),
      lost: ['b00'],
      cutAt: 0,
      main: concat(...records.slice(1)),
    },
    {
      name: 'the last record without its last byte: the tail is cut',
      bytes: original.subarray(0, original.length - 1),
      lost: ['b19'],
      cutAt: starts[19]!,
      main: concat(...records.slice(0, 19)),
    },
    {
      name: 'the last record damaged: nothing sound follows, so the tail is cut',
      bytes: flipped(19, 30),
      lost: ['b19'],
      cutAt: starts[19]!,
      main: concat(...records.slice(0, 19)),
    },
    {
      name: 'two damaged records in a row: both are skipped',
      bytes: (() => {
        const b = flipped(5, 30);
        b[starts[6]! + 30]! ^= 0x10;
        return b;
      })(),
      lost: ['b05', 'b06'],
      cutAt: starts[5]!,
      main: concat(...records.filter((_, i) => i !== 5 && i !== 6)),
    },
    {
      name: 'damaged records apart, and a torn last one: each costs only itself',
      bytes: (() => {
        const b = flipped(2, 1);
        b[starts[9]! + 40]! ^= 0x10;
        return b.subarray(0, b.length - 1);
      })(),
      lost: ['b02', 'b09', 'b19'],
      cutAt: starts[2]!,
      main: concat(...records.filter((_, i) => i !== 2 && i !== 9 && i !== 19)),
    },
  ])('$name, and the cut bytes are kept beside the store', async ({ bytes, lost, cutAt, main }) => {
    const files = storeFiles(tmp.path, 'box');
    await writeBytes(files.data, bytes);
    const { registry, store } = await openStoreAt(tmp.path, fs);
    expect(await store.keys()).toEqual(ids.filter((id) => !lost.includes(id)));
    expect(await readBytes(files.data)).toEqual(main);
    const [side, ...more] = await sideFiles(tmp.path);
    expect(more).toEqual([]);
    expect(await readBytes(join(tmp.path, side!))).toEqual(bytes.subarray(cutAt));

    // What is written next replays after the kept records, and nothing more is cut.
    await store.put('new', 1);
    await registry.closeAll();
    const again = await openStoreAt(tmp.path, fs);
    expect(await again.store.keys()).toEqual([...ids.filter((id) => !lost.includes(id)), 'new']);
    expect(await sideFiles(tmp.path)).toHaveLength(1);
    await again.registry.closeAll();
  });

  it('loses only the record a flipped bit lands in, for a bit of every byte, and never a byte', async () => {
    let flips = 0;
    for (let pos = 0; pos < original.length; pos++) {
      const i = starts.findLastIndex((s) => s <= pos);
      // Every bit position comes round, byte after byte.
      for (const bit of [pos % 8]) {
        const mem = new MemoryBackend();
        const bytes = original.slice();
        bytes[pos]! ^= 1 << bit;
        mem.putFile('box.kvlog', bytes);
        const { registry, store } = await openStoreAt('', mem);
        const keys = await store.keys();
        expect(keys, `bit ${bit} of byte ${pos}`).toEqual(ids.filter((_, k) => k !== i));
        const files = mem.durableFiles();
        const main = files.get('box.kvlog')!;
        const [side, ...more] = [...files.keys()].filter((p) => p.startsWith('box.kvlog.damaged-'));
        expect(more).toEqual([]);
        const kept = files.get(side!)!;
        // The data file still begins with every byte before the side file's, so together they hold all.
        const whole = concat(main.subarray(0, bytes.length - kept.length), kept);
        expect(sameBytes(whole, bytes), `bit ${bit} of byte ${pos}`).toBe(true);
        await registry.closeAll();
        flips++;
      }
    }
    expect(flips).toBe(original.length);
  });

  it(`keeps the ${DAMAGED_KEEP} newest side files`, async () => {
    const files = storeFiles(tmp.path, 'box');
    const tails: Uint8Array[] = [];
    for (let n = 0; n < DAMAGED_KEEP + 2; n++) {
      const tail = records[n]!.subarray(0, 10);
      tails.push(tail);
      await writeBytes(files.data, concat(records[19]!, tail));
      const { registry } = await openStoreAt(tmp.path, fs);
      await registry.closeAll();
    }
    const kept = await sideFiles(tmp.path);
    expect(await Promise.all(kept.map((n) => readBytes(join(tmp.path, n))))).toEqual(tails.slice(2));
  });

  it('fails the opening, and cuts nothing, when the side file cannot be written', async () => {
    const files = storeFiles(tmp.path, 'box');
    const bytes = flipped(2, 30);
    await writeBytes(files.data, bytes);
    // Find the side file's write in a clean run over an in-memory copy, then fail it for real.
    const mem = new MemoryBackend();
    mem.putFile('box.kvlog', bytes);
    const counting = new FaultyBackend(mem);
    await (await openStoreAt('', counting)).registry.closeAll();
    const failOn = counting.log.indexOf('write') + 1;

    const faulty = new FaultyBackend(fs, { failOn });
    await expect(registryAt(tmp.path, faulty).open('box')).rejects.toThrow('injected');
    expect(await readBytes(files.data)).toEqual(bytes);
    const { store } = await openStoreAt(tmp.path, fs);
    expect(await store.keys()).toEqual(ids.filter((id) => id !== 'b02'));
  });
});

/** 40 bookmarks of 128 bytes each: a flipped length bit that makes a length 3, 5, 9, 17 or 33 times 128 lands on a record. */
const equalIds = Array.from({ length: 40 }, (_, i) => `e${String(i).padStart(2, '0')}`);
const equalRecords = equalIds.map((id, i) =>
  record(
    id,
    new Map([
      ['id', String(i).padStart(2, '0')],
      ['judul', `Peraturan Daerah Nomor ${String(i).padStart(4, '0')}`],
      ['tipe_dokumen', 'Peraturan'],
      ['gambar_sampul', ''],
    ]),
  ),
);

describe('a flipped bit in a length field', () => {
  const kinds = {
    bookmarks: { keys: ids, parts: records },
    'equal-size records': { keys: equalIds, parts: equalRecords },
  };

  it('is tried on records of one power-of-two size', () => {
    expect(new Set(equalRecords.map((r) => r.length))).toEqual(new Set([128]));
  });

  it.each([
    { at: 'record 0', kind: 'bookmarks', i: 0 },
    { at: 'a middle record', kind: 'bookmarks', i: 10 },
    { at: 'the last record', kind: 'bookmarks', i: 19 },
    { at: 'record 0', kind: 'equal-size records', i: 0 },
    { at: 'a middle record', kind: 'equal-size records', i: 20 },
    { at: 'the last record', kind: 'equal-size records', i: 39 },
  ] as const)(
    'of $at among $kind costs that record alone, at each of its 32 bits, and a dump lists every other',
    async ({ kind, i }) => {
      const { keys, parts } = kinds[kind];
      const whole = concat(...parts);
      const start = parts.slice(0, i).reduce((n, r) => n + r.length, 0);
      const rest = concat(...parts.filter((_, k) => k !== i));
      for (let bit = 0; bit < 32; bit++) {
        const at = `bit ${bit}`;
        const bytes = whole.slice();
        bytes[start + (bit >> 3)]! ^= 1 << (bit & 7);
        const mem = new MemoryBackend();
        mem.putFile('box.kvlog', bytes);
        const { registry, store } = await openStoreAt('', mem);
        expect(await store.keys(), at).toEqual(keys.filter((_, k) => k !== i));
        await registry.closeAll();
        expect(sameBytes(mem.files.get('box.kvlog')!.bytes, rest), at).toBe(true);
        const [side, ...more] = [...mem.files].filter(([p]) => p.startsWith('box.kvlog.damaged-'));
        expect(more, at).toEqual([]);
        const kept = side![1].bytes;
        expect(sameBytes(kept, bytes.subarray(start)), at).toBe(true);
        // Of the damaged data file, every other record; of the side file, every record behind the damaged one.
        expect(dumpLog(bytes, false, () => {}).records, at).toBe(keys.length - 1);
        expect(dumpLog(kept, false, () => {}).records, at).toBe(keys.length - 1 - i);
      }
    },
  );
});

describe('dumping a side file', () => {
  it('shows the damaged record, then the sound records behind it', async () => {
    const bytes = flipped(17, 30);
    const files = storeFiles(tmp.path, 'box');
    await writeBytes(files.data, bytes);
    await (await openStoreAt(tmp.path, fs)).registry.closeAll();
    const [side] = await sideFiles(tmp.path);
    const out: string[] = [];
    dumpLog(await readBytes(join(tmp.path, side!)), false, (l) => out.push(l));
    expect(out).toEqual([
      '@0 len=126 damaged (checksum mismatch): skipped',
      '@126 len=126 key="b18" value={"id":"18","judul":"Peraturan Daerah Nomor 18","tipe_dokumen":"Peraturan","gambar_sampul":""}',
      '@252 len=126 key="b19" value={"id":"19","judul":"Peraturan Daerah Nomor 19","tipe_dokumen":"Peraturan","gambar_sampul":""}',
      'end: 2 records and 1 damaged range skipped, all 378 bytes read; opening moves the last 378 bytes to a side file',
    ]);
  });
});
