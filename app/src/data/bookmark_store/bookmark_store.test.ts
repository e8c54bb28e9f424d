import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type KvStore, stores } from 'kvstore';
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
});
