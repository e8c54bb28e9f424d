import { spawn } from 'node:child_process';
import { readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { FaultyBackend } from './backends/faulty';
import { NodeFsBackend } from './backends/node_fs';
import { dumpLog } from './cli/dump';
import { KvDecodeError, KvEncodeError, KvKeyError, StoreLockedError, StoreRootError } from './errors';
import { scanLog } from './record';
import { StoreRegistry } from './registry';
import { type KvStore, storeFiles } from './store';
import { concat, framed, fromHex, readBytes, record, useTempDir, writeBytes } from './testing/fixtures';
import { entriesOf, registryAt } from './testing/stores';
import { type KvInput, MAX_NESTING } from './value_codec';

const tmp = useTempDir();
const fs = new NodeFsBackend();

function registry(backend = fs): StoreRegistry {
  return registryAt(tmp.path, backend);
}

async function openFresh(name = 'box'): Promise<KvStore> {
  return registry().open(name);
}

function dataPath(name = 'box'): string {
  return storeFiles(tmp.path, name).data;
}

describe('opening', () => {
  it('creates an empty data file, a lock file and nothing else', async () => {
    const store = await openFresh('BookmarkBox');
    expect(await store.values()).toEqual([]);
    expect((await readdir(tmp.path)).sort()).toEqual(['bookmarkbox.kvlog', 'bookmarkbox.lock']);
  });

  it('creates a missing root with its parents', async () => {
    await registryAt(`${tmp.path}/a/b/`, fs).open('box');
    expect((await stat(join(tmp.path, 'a/b/box.kvlog'))).size).toBe(0);
  });

  it('fails clearly before a root is set', async () => {
    await expect(new StoreRegistry().open('box')).rejects.toThrow(StoreRootError);
  });

  it('shares one opening among concurrent first uses', async () => {
    const counting = new FaultyBackend(fs);
    const r = registry(counting);
    const opened = await Promise.all([r.open('box'), r.open('Box'), r.open('BOX')]);
    expect(new Set(opened).size).toBe(1);
    expect(counting.log.filter((c) => c === 'lock')).toHaveLength(1);
  });

  it('forgets a failed opening so the next use tries again', async () => {
    const faulty = new FaultyBackend(fs, { failOn: 0 });
    const r = registry(faulty);
    faulty.plan = { failOn: 3 };
    await expect(r.open('box')).rejects.toThrow('injected');
    const store = await r.open('box');
    await store.put('a', 1);
    expect(await store.get('a')).toBe(1);
  });
});

describe('replay', () => {
  const a = record('a', 'first');
  const b = record(2, [1, 2]);
  const c = record('a', 'second');
  const file = concat(a, b, c);

  it('replays values, replacements and deletions, counting superseded records', async () => {
    await writeBytes(dataPath(), concat(file, record(2), record('zz')));
    const store = await openFresh();
    expect(await entriesOf(store)).toEqual([['a', 'second']]);
    expect(store.supersededCount).toBe(2);
    expect(store.appendOffset).toBe(file.length + record(2).length + record('zz').length);
  });

  it('opens with exactly the records before a cut, at every byte offset, and cuts the file there', async () => {
    const ends = [a.length, a.length + b.length, file.length];
    for (let cut = 0; cut <= file.length; cut++) {
      await writeBytes(dataPath(), file.subarray(0, cut));
      const r = registry();
      const store = await r.open('box');
      const kept = ends.filter((e) => e <= cut).length;
      const boundary = kept === 0 ? 0 : ends[kept - 1]!;
      const expected = [
        [],
        [['a', 'first']],
        [
          [2, [1, 2]],
          ['a', 'first'],
        ],
        [
          [2, [1, 2]],
          ['a', 'second'],
        ],
      ][kept];
      expect(await entriesOf(store), `cut at ${cut}`).toEqual(expected);
      expect(store.appendOffset).toBe(boundary);
      expect((await stat(dataPath())).size).toBe(boundary);
      await r.closeAll();
    }
    // Every opening of a cut file syncs a side file and its directory: on a busy disk that takes seconds.
  }, 30_000);

  it('skips a record with a flipped byte, keeps the sound records behind it, and rewrites the file without it', async () => {
    const damaged = file.slice();
    damaged[a.length + 6]! ^= 0x01;
    await writeBytes(dataPath(), damaged);
    const store = await openFresh();
    expect(await entriesOf(store)).toEqual([['a', 'second']]);
    // Every sound record stays, the superseded one too: the data file still begins with the bytes before the damage.
    expect(await readBytes(dataPath())).toEqual(concat(a, c));
    expect(store.supersededCount).toBe(1);
    await store.put('b', 1);
    await store.close();
    expect(await entriesOf(await openFresh())).toEqual([
      ['a', 'second'],
      ['b', 1],
    ]);
  });

  it('reads a sound record found behind damage like any other: one that cannot be decoded fails the opening', async () => {
    const damaged = a.slice();
    damaged[6]! ^= 0x01;
    // The smallest sound record there is, at the last offset one fits: length and checksum, and no key.
    const keyless = framed('');
    const bytes = concat(damaged, keyless);
    await writeBytes(dataPath(), bytes);
    await expect(openFresh()).rejects.toThrow(`no key type (record at offset ${a.length})`);
    expect(await readBytes(dataPath())).toEqual(bytes);
  });

  describe.each([
    { lead: 'after a record', before: a, kept: [['a', 'first']] },
    { lead: 'as the whole file', before: new Uint8Array(0), kept: [] },
  ])('$lead', ({ before, kept }) => {
    it.each([
      { name: 'a length below 8', tail: '07 00 00 00', stop: 'bad-length' },
      {
        name: 'a length below 8 with bytes behind it',
        tail: '05 00 00 00 01 01 78 00 00',
        stop: 'bad-length',
      },
      { name: 'a zero-filled tail', tail: '00 00 00 00 00 00 00 00 00 00 00', stop: 'bad-length' },
      // Zeros where a length would be, and zeros where its checksum would be, at every offset.
      { name: 'a long zero-filled tail', tail: '00 '.repeat(40), stop: 'bad-length' },
      { name: 'a length past the end', tail: '40 00 00 00 01 01 78', stop: 'past-end' },
      { name: 'fewer than 4 bytes', tail: '0B 00', stop: 'short-length' },
    ])('cuts a tail with $name', async ({ tail, stop }) => {
      const bytes = concat(before, fromHex(tail));
      expect(scanLog(bytes, () => {})).toEqual({ end: before.length, stop, skipped: [] });
      await writeBytes(dataPath(), bytes);
      const store = await openFresh();
      expect(await entriesOf(store)).toEqual(kept);
      expect((await stat(dataPath())).size).toBe(before.length);
    });
  });

  it.each([
    { name: 'an unknown key type', body: '02 01 61 00', why: 'unknown key type 2' },
    { name: 'an unknown key type before a sound value', body: '02 00', why: 'unknown key type 2' },
    { name: 'an unknown key type and nothing else', body: '02', why: 'unknown key type 2' },
    { name: 'an integer key cut short', body: '00 01 02', why: 'integer key runs past' },
    { name: 'a text key type with no length', body: '01', why: 'text key length runs past' },
    { name: 'a text key longer than the record', body: '01 09 61', why: 'text key runs past' },
    { name: 'malformed UTF-8 in a key', body: '01 01 FF 00', why: 'malformed UTF-8 in a text key' },
    { name: 'no key at all', body: '', why: 'no key type' },
    { name: 'an unknown value tag', body: '01 01 61 0D', why: 'unknown value tag 13' },
    {
      name: 'a value payload longer than the record',
      body: '01 01 61 04 09 00 00 00 61',
      why: 'past the end',
    },
    { name: 'a list count that cannot fit', body: '01 01 61 0A FF FF FF FF 00', why: 'past the end' },
    {
      name: 'a number cut short inside a list',
      body: '01 01 61 0A 01 00 00 00 01 00 00',
      why: 'past the end',
    },
    { name: 'bytes left over after the value', body: '01 01 61 00 00', why: 'left over' },
    { name: 'malformed UTF-8 in a value', body: '01 01 61 04 01 00 00 00 FF', why: 'malformed UTF-8' },
    {
      name: 'malformed UTF-8 in a text inside a list',
      body: '01 01 61 0A 01 00 00 00 04 01 00 00 00 FF',
      why: 'malformed UTF-8',
    },
    {
      name: 'malformed UTF-8 in an item of a text list',
      body: '01 01 61 09 01 00 00 00 01 00 00 00 FF',
      why: 'malformed UTF-8',
    },
    { name: 'a date-time out of range', body: '01 01 61 12 00 00 00 00 00 00 F0 7F 00', why: 'out of range' },
    { name: 'a big integer with a junk prefix', body: '01 01 61 11 02 78 31', why: 'not a decimal' },
    {
      name: 'lists and maps nested in turn 100,000 deep',
      body: `01 01 61 ${'0A 01 00 00 00 0B 01 00 00 00 00 '.repeat(50_000)} 00`,
      why: `nest deeper than ${MAX_NESTING} levels`,
    },
  ])(
    'refuses to open, every time, a sound record with $name, and leaves the file alone',
    async ({ body, why }) => {
      const bytes = concat(a, framed(body), b);
      await writeBytes(dataPath(), bytes);
      const r = registry();
      await expect(r.open('box')).rejects.toThrow(KvDecodeError);
      await expect(r.open('box')).rejects.toThrow(new RegExp(`${why}.* \\(record at offset ${a.length}\\)$`));
      expect(await readBytes(dataPath())).toEqual(bytes);
    },
  );
});

describe('writing', () => {
  it('replaces and removes entries, counting superseded records', async () => {
    const store = await openFresh();
    await store.put('k', 'one');
    await store.put('k', 'two');
    expect(await store.get('k')).toBe('two');
    expect(store.size).toBe(1);
    expect(store.supersededCount).toBe(1);
    await store.delete('k');
    expect(await store.containsKey('k')).toBe(false);
    expect(store.supersededCount).toBe(2);
  });

  it('writes nothing when removing an absent key', async () => {
    const store = await openFresh();
    await store.put('k', 1);
    const size = (await stat(dataPath())).size;
    await store.delete('missing');
    expect((await stat(dataPath())).size).toBe(size);
    expect(store.supersededCount).toBe(0);
  });

  it('lists values in key order, not in the order of adding', async () => {
    const store = await openFresh();
    for (const k of ['10', '9', '2']) await store.put(k, k);
    await store.put(5, 'int');
    expect(await store.values()).toEqual(['int', '10', '2', '9']);
  });

  it('hands out values the caller may change without touching the store', async () => {
    const store = await openFresh();
    await store.put('k', new Map([['a', 1]]));
    const first = (await store.get('k')) as Map<string, number>;
    first.set('a', 99);
    expect(await store.get('k')).toEqual(new Map([['a', 1]]));
    const [listed] = (await store.values()) as Map<string, number>[];
    listed!.set('a', 98);
    expect(await store.values()).toEqual([new Map([['a', 1]])]);
    await store.close();
    // Read from what an opening replayed, too.
    const again = await openFresh();
    ((await again.get('k')) as Map<string, number>).set('a', 97);
    expect(await again.values()).toEqual([new Map([['a', 1]])]);
  });

  it('lists the same values one by one and all at once, ASCII or not, across appends, reopening and compaction', async () => {
    const texts = ['plain', 'é', '\u{1F600} emoji', '', 'x'.repeat(300)];
    const value = (i: number) =>
      new Map<string, unknown>([
        ['judul', texts[i % texts.length]!],
        ['n', i],
        ['tags', [texts[(i + 1) % texts.length]!, 'Peraturan']],
      ]);
    const check = async (store: KvStore) => {
      const one = await Promise.all((await store.keys()).map((k) => store.get(k)));
      expect(await store.values()).toEqual(one);
    };
    let store = await openFresh();
    for (let i = 0; i < 40; i++) await store.put(`k${i % 25}`, value(i) as never);
    await check(store);
    await store.put('k3', 'replaced');
    await store.delete('k4');
    await check(store);
    await store.close();
    store = await openFresh();
    await check(store);
    await store.compact();
    await check(store);
    expect(await store.get('k0')).toEqual(value(25));
  });

  it('lists values decoded in runs as one by one: runs past the decoding buffer, with other texts between', async () => {
    // ASCII values are decoded many at a time, a value too large for the buffer alone.
    const value = (i: number): Record<string, KvInput> =>
      i % 37 === 5
        ? { judul: 'y'.repeat(20_000 + i) }
        : {
            id: String(i),
            judul: `${i % 11 ? 'Peraturan' : 'Pérâturan'} ${'x'.repeat((i * 7) % 400)}`,
            n: i,
          };
    let store = await openFresh();
    for (let i = 0; i < 150; i++) await store.put(`k${String(i).padStart(3, '0')}`, value(i));
    const want = Array.from({ length: 150 }, (_, i) => new Map<unknown, unknown>(Object.entries(value(i))));
    expect(await store.values()).toEqual(want);
    await store.close();
    store = await openFresh();
    expect(await store.values()).toEqual(want);
  });

  it('lists keys of every width in key order, texts with one-, two-, three- and four-byte characters among integers', async () => {
    // After an opening, the text keys are decoded together and cut apart by their UTF-16 lengths.
    const keys = ['b', '\u{1F600}x', 'é', 'a\u{1F600}', '\uFFFDz', 'ab', '', 'x'.repeat(255)];
    let store = await openFresh();
    for (const [i, k] of keys.entries()) {
      await store.put(k, i);
      await store.put(i * 1000, k);
    }
    await store.close();
    store = await openFresh();
    const want: (string | number)[] = [...keys.keys()].map((i) => i * 1000);
    want.push(...[...keys].sort());
    expect(await store.keys()).toEqual(want);
    expect(await store.values()).toEqual(
      want.map((k) => (typeof k === 'number' ? keys[k / 1000] : keys.indexOf(k))),
    );
  });

  it('lists maps whose keys and short texts differ from the map before only in one byte, each as its own', async () => {
    // Reading every value shares a text with the map before when their bytes match: they must match exactly.
    const maps: Record<string, KvInput>[] = [
      { id: '1', tipe: 'Peraturan', x: 'a' },
      { id: '2', tipe: 'Peraturan', x: 'a' },
      { id: '2', tipe: 'Peraturam', y: 'a' },
      { id: '2', tipE: 'Peraturam', y: 'é' },
      { id: '2', tipE: 'Peraturam', y: 'è' },
      { id: 2, tipE: ['Peraturam'], y: 'è' },
      { id: '2', tipE: 'Peraturam', y: 'è' },
    ];
    let store = await openFresh();
    for (const [i, m] of maps.entries()) await store.put(`k${i}`, m);
    const want = maps.map((m) => new Map<unknown, unknown>(Object.entries(m)));
    expect(await store.values()).toEqual(want);
    await store.close();
    store = await openFresh();
    expect(await store.values()).toEqual(want);
  });

  it.each([
    {
      name: 'a value that begins as the one before',
      maps: [{ Perbup: 'Perbup Sentara' }, { Perbup: 'Perbup' }],
    },
    {
      name: 'a key that begins as the one before, before a value of its length',
      maps: [{ 'Perbup Sentara': 'Perbup' }, { Perbup: 'Perbup Sentara' }],
    },
    { name: 'an empty value after a text', maps: [{ Perbup: 'Perbup' }, { Perbup: '' }] },
    {
      name: 'a value found at another place of the map before',
      maps: [
        { a: 'Perbuq', b: 'x', Perbup: 'y' },
        { a: 'Perbup', b: 'x', Perbup: 'y' },
      ],
    },
  ])('lists maps after one another as stored: $name', async ({ maps }) => {
    // Each place of a map remembers its last text, which the next map's text must match in length and bytes.
    const store = await openFresh();
    for (const [i, m] of maps.entries()) await store.put(`k${i}`, m as Record<string, string>);
    expect(await store.values()).toEqual(maps.map((m) => new Map(Object.entries(m))));
  });

  it('stores the keys at the limits of the format, and reads them back after reopening', async () => {
    const longest = `${'é'.repeat(127)}x`;
    const store = await openFresh();
    for (const key of [0, 0xffffffff, longest]) await store.put(key, String(key).length);
    await store.close();
    expect(await entriesOf(await openFresh())).toEqual([
      [0, 1],
      [0xffffffff, 10],
      [longest, 128],
    ]);
  });

  it('stores a value far larger than a typical record', async () => {
    const big = { judul: 'é'.repeat(5000), list: Array.from({ length: 1000 }, (_, i) => i) };
    const store = await openFresh();
    await store.put('big', big);
    await store.put('small', 1);
    await store.close();
    const again = await openFresh();
    expect(await again.get('big')).toEqual(new Map<string, unknown>(Object.entries(big)));
    expect(await again.get('small')).toBe(1);
  });

  it('rejects a bad key or value before writing anything', async () => {
    const store = await openFresh();
    await expect(store.put('x'.repeat(256), 1)).rejects.toThrow('at most 255');
    await expect(store.put('é'.repeat(128), 1)).rejects.toThrow('at most 255');
    await expect(store.put(-1, 1)).rejects.toThrow(KvKeyError);
    await expect(store.put(2 ** 32, 1)).rejects.toThrow(KvKeyError);
    await expect(store.put('a\ud800', 1)).rejects.toThrow(KvKeyError);
    await expect(store.put('k', undefined as never)).rejects.toThrow('undefined');
    expect((await stat(dataPath())).size).toBe(0);
  });

  it('applies concurrent operations in the order asked for, and replays to the same state', async () => {
    const store = await openFresh();
    const ops: Promise<void>[] = [];
    for (let i = 0; i < 50; i++) {
      ops.push(store.put(`k${i % 7}`, i));
      if (i % 5 === 0) ops.push(store.delete(`k${(i + 3) % 7}`));
    }
    await Promise.all(ops);
    const expected = new Map<string, number>();
    for (let i = 0; i < 50; i++) {
      expected.set(`k${i % 7}`, i);
      if (i % 5 === 0) expected.delete(`k${(i + 3) % 7}`);
    }
    const sorted = [...expected].sort(([x], [y]) => (x < y ? -1 : 1));
    expect(await entriesOf(store)).toEqual(sorted);
    await store.close();
    expect(await entriesOf(await openFresh())).toEqual(sorted);
  });
});

/** `depth` lists, or maps of one entry, around null; `kind` 'both' takes them in turn. */
function nested(depth: number, kind: 'list' | 'map' | 'both'): KvInput {
  let v: KvInput = null;
  for (let i = 0; i < depth; i++)
    v = kind === 'list' || (kind === 'both' && i % 2) ? [v] : new Map([['k', v]]);
  return v;
}

const selfList: KvInput[] = [];
selfList.push(1, selfList);
const selfMap = new Map<string, KvInput>();
selfMap.set('down', [new Map([['up', selfMap]])]);

describe('nesting', () => {
  it.each([
    { name: `lists ${MAX_NESTING} deep, the limit`, value: nested(MAX_NESTING, 'list') },
    { name: `maps ${MAX_NESTING} deep`, value: nested(MAX_NESTING, 'map') },
    { name: `lists and maps in turn, ${MAX_NESTING} deep`, value: nested(MAX_NESTING, 'both') },
    // Depth counts the lists and maps around a value, not those before it.
    { name: '600 lists side by side', value: Array.from({ length: 600 }, (_, i) => [i]) },
    {
      name: '600 maps side by side',
      value: new Map(Array.from({ length: 600 }, (_, i) => [i, new Map([['k', i]])])),
    },
  ])('stores $name and reads them back, after reopening too, and dumps them', async ({ value }) => {
    const store = await openFresh();
    await store.put('deep', value);
    expect(await store.get('deep')).toEqual(value);
    await store.close();
    const again = await openFresh();
    expect(await again.values()).toEqual([value]);
    const dumped = dumpLog(await readBytes(dataPath()), false, () => {});
    expect([dumped.records, dumped.failure]).toEqual([1, null]);
  });

  it.each([
    {
      name: `lists ${MAX_NESTING + 1} deep`,
      value: nested(MAX_NESTING + 1, 'list'),
      why: `nest deeper than ${MAX_NESTING} levels`,
    },
    {
      name: `maps ${MAX_NESTING + 1} deep`,
      value: nested(MAX_NESTING + 1, 'map'),
      why: `nest deeper than ${MAX_NESTING} levels`,
    },
    { name: 'a list that holds itself', value: selfList, why: 'holds itself' },
    { name: 'a map that holds itself two levels down', value: selfMap, why: 'holds itself' },
  ])('refuses $name, writes nothing, and writes the next value whole', async ({ value, why }) => {
    const store = await openFresh();
    await expect(store.put('deep', value)).rejects.toThrow(KvEncodeError);
    await expect(store.put('deep', value)).rejects.toThrow(why);
    expect((await stat(dataPath())).size).toBe(0);
    // Every put writes through one buffer, which a refused value must not leave half-used.
    await store.put('next', [[1], { a: [2] }]);
    expect(await readBytes(dataPath())).toEqual(record('next', [[1], { a: [2] }]));
  });

  it('stores a list that holds the same list twice, side by side', async () => {
    const twice = [1];
    const store = await openFresh();
    await store.put('k', [twice, [twice]]);
    expect(await store.get('k')).toEqual([[1], [[1]]]);
  });
});

describe('compaction', () => {
  it.each([
    { live: 1, puts: 61, compacts: false },
    { live: 1, puts: 62, compacts: true },
    { live: 400, puts: 400 + 61, compacts: true },
    { live: 407, puts: 407 + 61, compacts: false },
  ])('with $live live keys after $puts puts: compacts=$compacts', async ({ live, puts, compacts }) => {
    const store = await openFresh();
    for (let i = 0; i < puts; i++) await store.put(`k${i % live}`, i);
    await store.idle();
    expect(store.supersededCount).toBe(compacts ? 0 : puts - live);
    const oneRecord = record('k0', 0).length;
    if (compacts && live === 1) expect((await stat(dataPath())).size).toBe(oneRecord);
  });

  it('compacts when only deletions are left, with no live key', async () => {
    const store = await openFresh();
    for (let i = 0; i < 61; i++) {
      await store.put(`k${i}`, i);
      await store.delete(`k${i}`);
    }
    await store.idle();
    expect(store.supersededCount).toBe(0);
    expect((await stat(dataPath())).size).toBe(0);
  });

  it('keeps the live records byte for byte in file order, and appends after them', async () => {
    const store = await openFresh();
    await store.put('b', 'old');
    await store.put('a', 1);
    await store.put('b', 'new');
    await store.put('c', true);
    await store.delete('c');
    await store.compact();
    expect(await readBytes(dataPath())).toEqual(concat(record('a', 1), record('b', 'new')));
    expect(store.supersededCount).toBe(0);
    await store.put('d', null);
    await store.close();
    const again = await openFresh();
    expect(await entriesOf(again)).toEqual([
      ['a', 1],
      ['b', 'new'],
      ['d', null],
    ]);
  });

  it('discards the copy of an interrupted compaction when the data file is there', async () => {
    const files = storeFiles(tmp.path, 'box');
    await writeBytes(files.data, concat(record('a', 1), record('b', 2)));
    await writeBytes(files.copy, record('a', 1).subarray(0, 5));
    const store = await openFresh();
    expect(await entriesOf(store)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(await fs.exists(files.copy)).toBe(false);
  });

  it('takes the copy as the data file when the data file is gone', async () => {
    const files = storeFiles(tmp.path, 'box');
    await writeBytes(files.copy, record('a', 1));
    const store = await openFresh();
    expect(await entriesOf(store)).toEqual([['a', 1]]);
    expect(await readdir(tmp.path)).not.toContain('box.kvlogc');
  });
});

function openInChild(): Promise<string> {
  const child = fileURLToPath(new URL('./testing/open_store_child.ts', import.meta.url));
  return new Promise<string>((resolve) => {
    const p = spawn(process.execPath, ['--import', 'tsx', child, tmp.path, 'box'], { stdio: 'pipe' });
    let out = '';
    p.stdout.on('data', (d) => {
      out += d;
    });
    p.on('close', () => resolve(out.trim()));
  });
}

describe('the lock', () => {
  it('refuses a second opening of the same files in this process', async () => {
    await openFresh();
    await expect(openFresh()).rejects.toThrow(StoreLockedError);
  });

  it('refuses a second process, and lets it in once the store is closed', async () => {
    const store = await openFresh();
    expect(await openInChild()).toMatch(/^StoreLockedError: .*locked by another process/);
    await store.close();
    expect(await openInChild()).toBe('opened');
  });

  it.each([
    { name: 'deleted', change: (path: string) => rm(path) },
    { name: 'replaced', change: (path: string) => rm(path).then(() => writeFile(path, '')) },
  ])(
    'refuses a second opening when the lock file was $name, before and after a compaction',
    async ({ change }) => {
      const first = await openFresh();
      const { lock } = storeFiles(tmp.path, 'box');
      await change(lock);
      await expect(openFresh()).rejects.toThrow(StoreLockedError);
      for (let i = 0; i < 62; i++) await first.put('k', i);
      await first.idle();
      expect(first.supersededCount).toBe(0);
      await change(lock);
      await expect(openFresh()).rejects.toThrow(StoreLockedError);
      expect(await first.get('k')).toBe(61);
    },
  );

  it('refuses a second process when the lock file was deleted, so no acknowledged put is lost', async () => {
    const store = await openFresh();
    await rm(storeFiles(tmp.path, 'box').lock);
    expect(await openInChild()).toMatch(/^StoreLockedError: .*locked by another process/);
    for (let i = 0; i < 150; i++) await store.put(`k${i}`, i);
    await store.close();
    expect((await openFresh()).size).toBe(150);
  });
});
