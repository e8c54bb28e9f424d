import { describe, expect, it } from 'vitest';
import { StoreLockedError } from '../errors';
import { encodeKey, encodeRecord } from '../record';
import { storeFiles } from '../store';
import { entriesOf, registryAt } from '../testing/stores';
import { encodeValue } from '../value_codec';
import { FaultyBackend, InjectedFault } from './faulty';
import { OpfsBackend } from './opfs';

const opfs = new OpfsBackend();
let seq = 0;
const freshRoot = () => `t${Date.now()}-${seq++}/store`;

async function fileBytes(path: string): Promise<Uint8Array> {
  const h = await opfs.open(path, 'create');
  return h.read(0, await h.size());
}

describe('the origin-private file system back-end', () => {
  it('keeps puts and deletes across a reopening', async () => {
    const root = freshRoot();
    const first = await registryAt(root, opfs).open('bookmarkBox');
    await first.put('b', new Map([['judul', 'Uji']]));
    await first.put('a', 1);
    await first.delete('a');
    await first.close();
    const again = await registryAt(root, opfs).open('bookmarkBox');
    expect(await entriesOf(again)).toEqual([['b', new Map([['judul', 'Uji']])]]);
    await again.close();
  });

  it('cuts a torn tail off the file, keeping it in a side file', async () => {
    const root = freshRoot();
    const files = storeFiles(root, 'box');
    await opfs.ensureDir(root);
    const good = encodeRecord(encodeKey('k'), encodeValue('v'));
    const h = await opfs.open(files.data, 'create');
    await h.write(0, good);
    await h.write(good.length, good.subarray(0, 9));
    const store = await registryAt(root, opfs).open('box');
    expect(await entriesOf(store)).toEqual([['k', 'v']]);
    expect((await fileBytes(files.data)).length).toBe(good.length);
    const [side, ...more] = (await opfs.list(root)).filter((n) => n.startsWith(files.damagedPrefix));
    expect(more).toEqual([]);
    expect(await fileBytes(`${root}/${side}`)).toEqual(good.subarray(0, 9));
    await store.close();
  });

  it('compacts by renaming the copy over the data file', async () => {
    const root = freshRoot();
    const files = storeFiles(root, 'box');
    const store = await registryAt(root, opfs).open('box');
    for (let i = 0; i < 62; i++) await store.put('k', i);
    await store.idle();
    expect(store.supersededCount).toBe(0);
    expect(await fileBytes(files.data)).toEqual(encodeRecord(encodeKey('k'), encodeValue(61)));
    expect(await opfs.exists(files.copy)).toBe(false);
    await store.close();
  });

  it('takes a leftover copy as the data file when the data file is gone', async () => {
    const root = freshRoot();
    const files = storeFiles(root, 'box');
    await opfs.ensureDir(root);
    const h = await opfs.open(files.copy, 'create');
    await h.write(0, encodeRecord(encodeKey('k'), encodeValue(true)));
    const store = await registryAt(root, opfs).open('box');
    expect(await entriesOf(store)).toEqual([['k', true]]);
    await store.close();
  });

  it('leaves the index as it was when a write fails', async () => {
    const faulty = new FaultyBackend(opfs);
    const store = await registryAt(freshRoot(), faulty).open('box');
    await store.put('k', 1);
    const offset = store.appendOffset;
    faulty.plan = { failOn: faulty.calls + 1, torn: true };
    await expect(store.put('k', 2)).rejects.toThrow(InjectedFault);
    expect(await store.get('k')).toBe(1);
    expect(store.appendOffset).toBe(offset);
    await store.close();
  });

  it('refuses a second opening (another tab) at once with a clear error, also without its lock file', async () => {
    const root = freshRoot();
    const first = await registryAt(root, opfs).open('box');
    await expect(registryAt(root, opfs).open('box')).rejects.toThrow(StoreLockedError);
    await opfs.remove(storeFiles(root, 'box').lock);
    await expect(registryAt(root, opfs).open('box')).rejects.toThrow('already open in another tab');
    await first.close();
    const second = await registryAt(root, opfs).open('box');
    await second.close();
  });
});
