import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FaultyBackend, type KvStore, MemoryBackend, stores } from 'kvstore';
import { NodeFsBackend } from 'kvstore/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DecodingError } from '../../platform/errors';
import { Bookmark } from './bookmark';
import {
  addBookmark,
  BOOKMARK_BOX,
  BookmarkIdTooLongError,
  getBookmarks,
  isBookmarked,
  removeBookmark,
} from './bookmark_store';

let root: string;
const dataFile = () => join(root, 'bookmarkbox.kvlog');

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'bookmarks-'));
  stores.init(root, new NodeFsBackend());
});

afterEach(async () => {
  await stores.closeAll();
  await rm(root, { recursive: true, force: true });
});

const make = (id: string, over: Partial<Bookmark> = {}) =>
  new Bookmark({ id, judul: `Judul ${id}`, tipe_dokumen: 'Peraturan', gambar_sampul: '', ...over });

describe('Bookmark map form', () => {
  it('keeps the four entries in their order, an absent cover as null', () => {
    expect([...new Bookmark({ id: '1', judul: 'J', tipe_dokumen: '' }).toMap()]).toEqual([
      ['id', '1'],
      ['judul', 'J'],
      ['tipe_dokumen', ''],
      ['gambar_sampul', null],
    ]);
  });

  it('reads back what it wrote', () => {
    const b = make('9', { gambar_sampul: 'file.pdf' });
    expect(Bookmark.fromMap(b.toMap())).toEqual(b);
  });

  it.each([
    ['not a map', { id: '1', judul: 'J', tipe_dokumen: '' }],
    [
      'a non-text key',
      new Map<unknown, unknown>([
        [1, 'x'],
        ['id', '1'],
        ['judul', 'J'],
        ['tipe_dokumen', ''],
      ]),
    ],
    [
      'a missing title',
      new Map([
        ['id', '1'],
        ['tipe_dokumen', ''],
      ]),
    ],
    [
      'a numeric id',
      new Map<string, unknown>([
        ['id', 1],
        ['judul', 'J'],
        ['tipe_dokumen', ''],
      ]),
    ],
    [
      'a cover that is not a text',
      new Map<string, unknown>([
        ['id', '1'],
        ['judul', 'J'],
        ['tipe_dokumen', ''],
        ['gambar_sampul', 5],
      ]),
    ],
  ])('fails on %s', (_, map) => {
    expect(() => Bookmark.fromMap(map)).toThrow(DecodingError);
  });
});

describe('bookmark operations', () => {
  it('start from an empty store', async () => {
    expect(await getBookmarks()).toEqual([]);
    expect(await isBookmarked('1')).toBe(false);
  });

  it('write the bookmark of id 7 as its 101-byte record', async () => {
    await addBookmark(new Bookmark({ id: '7', judul: 'Uji', tipe_dokumen: 'Peraturan', gambar_sampul: '' }));
    const bytes = new Uint8Array(await readFile(dataFile()));
    expect(bytes.length).toBe(101);
    expect([...bytes.subarray(-4)]).toEqual([0x7f, 0xbd, 0xe0, 0xdb]);
  });

  it('list by id as text, not in the order of adding', async () => {
    for (const id of ['10', '9', '2']) await addBookmark(make(id));
    expect((await getBookmarks()).map((b) => b.id)).toEqual(['10', '2', '9']);
  });

  it('replace, remove and test membership, and keep it all for the next run', async () => {
    await addBookmark(make('1'));
    await addBookmark(make('1', { judul: 'Baru' }));
    await addBookmark(make('2'));
    await removeBookmark('2');
    await removeBookmark('never-added');
    expect(await isBookmarked('1')).toBe(true);
    expect(await isBookmarked('2')).toBe(false);

    await stores.closeAll();
    expect(await getBookmarks()).toEqual([make('1', { judul: 'Baru' })]);
  });

  it('hand out a list later changes do not alter', async () => {
    await addBookmark(make('1'));
    const list = await getBookmarks();
    await addBookmark(make('2'));
    expect(list.map((b) => b.id)).toEqual(['1']);
  });

  it('refuse an id longer than 255 UTF-8 bytes and write nothing', async () => {
    const long = 'é'.repeat(128);
    await expect(addBookmark(make(long))).rejects.toThrow(BookmarkIdTooLongError);
    await expect(addBookmark(make(long))).rejects.toThrow('256 bytes');
    expect(await readdir(root)).not.toContain('bookmarkbox.kvlog');
    expect(await isBookmarked(long)).toBe(false);
    await expect(removeBookmark(long)).resolves.toBeUndefined();
    expect((await stat(dataFile())).size).toBe(0);
  });

  it('fail to list when a stored value is not a bookmark map', async () => {
    const box: KvStore = await stores.open(BOOKMARK_BOX);
    await box.put('x', 'not a map');
    await expect(getBookmarks()).rejects.toThrow(DecodingError);
  });

  it('keep every acknowledged add and remove through a power cut at any point', async () => {
    // Toggling a few bookmarks often enough to compact the file.
    const ops = Array.from({ length: 150 }, (_, i) => ({ id: String(i % 6), add: i % 4 !== 3 }));
    const idsAfter = (n: number) => {
      const ids = new Set<string>();
      for (const op of ops.slice(0, n)) op.add ? ids.add(op.id) : ids.delete(op.id);
      return [...ids].sort();
    };
    let cuts = 0;
    for (let n = 1; ; n++) {
      const mem = new MemoryBackend();
      let acked = 0;
      let cut: { after: MemoryBackend; acked: number } | null = null;
      const onFail = () => {
        cut = { after: mem.powerCut(), acked };
      };
      // Opened as start-up opens it: with the store's own options.
      stores.init('', new FaultyBackend(mem, { failOn: n, onFail }));
      for (const op of ops) {
        const run = op.add ? addBookmark(make(op.id)) : removeBookmark(op.id);
        const done = await run.then(
          () => true,
          () => false,
        );
        if (cut) break;
        if (done) acked++;
      }
      await stores.closeAll();
      if (cut === null) break;
      cuts++;
      const { after, acked: ackedAtCut } = cut as { after: MemoryBackend; acked: number };
      stores.init('', after);
      const found = (await getBookmarks()).map((b) => b.id);
      expect([idsAfter(ackedAtCut), idsAfter(ackedAtCut + 1)], `power cut at call ${n}`).toContainEqual(
        found,
      );
      await stores.closeAll();
    }
    expect(cuts).toBeGreaterThan(ops.length);
  });
});
