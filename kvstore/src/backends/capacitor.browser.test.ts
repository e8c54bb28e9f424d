import { Directory, Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { StoreLockedError } from '../errors';
import { encodeKey, encodeRecord } from '../record';
import { storeFiles } from '../store';
import { entriesOf, registryAt } from '../testing/stores';
import { encodeValue } from '../value_codec';
import { CapacitorBackend } from './capacitor';
import { FaultyBackend } from './faulty';

// In a browser the plugin runs its web implementation over IndexedDB; the calls are the ones a phone gets.
const cap = new CapacitorBackend(Filesystem, Directory.Documents);
let seq = 0;
const freshRoot = () => `cap${Date.now()}-${seq++}`;

describe('the Capacitor Filesystem back-end', () => {
  it('keeps puts and deletes across a reopening, and compacts over the old file', async () => {
    const root = freshRoot();
    const files = storeFiles(root, 'bookmarkBox');
    const store = await registryAt(root, cap).open('bookmarkBox');
    for (let i = 0; i < 62; i++) await store.put('k', i);
    await store.put(3, Uint8Array.of(1, 2, 250));
    await store.idle();
    expect(store.supersededCount).toBe(0);
    await store.close();
    expect(await cap.exists(files.copy)).toBe(false);
    const again = await registryAt(root, cap).open('bookmarkBox');
    expect(await entriesOf(again)).toEqual([
      [3, Uint8Array.of(1, 2, 250)],
      ['k', 61],
    ]);
    await again.close();
  });

  it('leaves no trace of a torn write in the file', async () => {
    const root = freshRoot();
    const faulty = new FaultyBackend(cap);
    const store = await registryAt(root, faulty).open('box');
    await store.put('a', 'x');
    faulty.plan = { failOn: faulty.calls + 1, torn: true };
    await expect(store.put('b', 'a longer value than the next one')).rejects.toThrow();
    await store.put('c', 'y');
    await store.close();
    const bytes = await cap.readAll(storeFiles(root, 'box').data);
    expect(bytes).toEqual(
      new Uint8Array([
        ...encodeRecord(encodeKey('a'), encodeValue('x')),
        ...encodeRecord(encodeKey('c'), encodeValue('y')),
      ]),
    );
  });

  it('refuses a second opening in the app, also without its lock file', async () => {
    const root = freshRoot();
    const first = await registryAt(root, cap).open('box');
    await cap.remove(storeFiles(root, 'box').lock);
    await expect(registryAt(root, cap).open('box')).rejects.toThrow(StoreLockedError);
    await first.close();
    await (await registryAt(root, cap).open('box')).close();
  });

  it('keeps a torn tail in a side file before cutting it', async () => {
    const root = freshRoot();
    const files = storeFiles(root, 'box');
    await cap.ensureDir(root);
    const good = encodeRecord(encodeKey('k'), encodeValue('v'));
    await cap.writeAll(files.data, new Uint8Array([...good, ...good.subarray(0, 9)]));
    const store = await registryAt(root, cap).open('box');
    expect(await entriesOf(store)).toEqual([['k', 'v']]);
    const sides = (await cap.list(root)).filter((n) => n.startsWith(files.damagedPrefix));
    expect(await Promise.all(sides.map((n) => cap.readAll(`${root}/${n}`)))).toEqual([good.subarray(0, 9)]);
    await store.close();
  });
});
