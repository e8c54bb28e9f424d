import { OpfsBackend, stores } from 'kvstore';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { addBookmark, Bookmark, getBookmarks, removeBookmark } from '../../data/bookmark_store';
import { DokumenRepository } from '../../document/data/dokumen_repository';
import type { DokumenDetail } from '../../document/model/dokumen_detail';
import { NewsRepository } from '../../news/data/news_repository';
import { initStoreRoot } from '../../platform/storage/store_root';
import { deferred, nextFrame, settle } from '../../testing/async';
import { makeDokumenDetail } from '../../testing/fixtures';
import { currentLocation, renderScreen } from '../../testing/render';
import { clearStore } from '../../testing/stores';
import type { CoverLookup } from './bookmark_cover';

const make = (id: string, tipe_dokumen = 'Peraturan', gambar_sampul: string | null = '') =>
  new Bookmark({ id, judul: `Dokumen ${id}`, tipe_dokumen, gambar_sampul });

// A one-pixel PNG.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
// A picture at a web address, served with the page under test.
const PICTURE = new URL('/assets/img/favicon.png', window.location.href).href;

/** Cover addresses answered by the case's lookup; every key asked for is kept. */
class CoverRepository extends NewsRepository {
  readonly lookups: string[] = [];

  constructor(private readonly lookup: CoverLookup) {
    super('http://fake.invalid');
  }

  override getThumbnailUrl(key: string): Promise<string> {
    this.lookups.push(key);
    return this.lookup(key);
  }
}

/** The detail page a bookmark opens: the document of the asked id. */
class DetailRepository extends DokumenRepository {
  constructor() {
    super('http://fake.invalid');
  }

  override async getDetailDokumen(id: string): Promise<DokumenDetail> {
    return makeDokumenDetail({ id, judul: `Detail ${id}` });
  }
}

const bookmarkTab = () => page.getByRole('tab', { name: 'Bookmark', exact: true });

/** The shell, with its "Bookmark" tab chosen unless `choose` is false; covers come from `coverLookup`. */
async function showBookmarks(coverLookup: CoverLookup = async () => '', { choose = true } = {}) {
  const covers = new CoverRepository(coverLookup);
  await renderScreen({
    at: '/nav',
    tab: choose ? 'Bookmark' : undefined,
    repositories: [covers, new DetailRepository()],
  });
  return { lookups: covers.lookups };
}

/**
 * Holds the next opening of the bookmark store until the test lets it go: `began` resolves when a read of the
 * store has started. The store is closed first, so the next read opens it.
 */
async function holdStoreOpening() {
  await stores.closeAll();
  const began = deferred<void>();
  const gate = deferred<void>();
  stores.init(
    '',
    new (class extends OpfsBackend {
      override async ensureDir(path: string): Promise<void> {
        began.resolve();
        await gate.promise;
        return super.ensureDir(path);
      }
    })(),
  );
  return { began: began.promise, release: gate.resolve };
}

const titles = () => [...document.querySelectorAll('.bookmark-title')].map((t) => t.textContent);
const emptyText = () => page.getByText('Belum ada bookmark', { exact: true });

async function pullToRefresh() {
  const completed = deferred<void>();
  // The control's code arrives once the page is drawn.
  await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
  const refresher = document.querySelector('ion-refresher') as HTMLIonRefresherElement;
  refresher.dispatchEvent(
    new CustomEvent('ionRefresh', { detail: { complete: async () => completed.resolve() } }),
  );
  return completed.promise;
}

beforeAll(async () => {
  await initStoreRoot();
});

beforeEach(clearStore);

afterEach(clearStore);

describe('BookmarkScreen list', () => {
  it('says "Belum ada bookmark" with an empty store, and a pull rereads the store', async () => {
    await showBookmarks();
    await expect.element(emptyText()).toBeVisible();
    await addBookmark(make('1'));
    // The indicator is told to finish once the read is done.
    await pullToRefresh();
    await expect.poll(titles).toEqual(['Dokumen 1']);
  });

  it('lists by id as text, not by the order of adding', async () => {
    for (const id of ['10', '9', '2']) await addBookmark(make(id));
    await showBookmarks();
    await expect.poll(titles).toEqual(['Dokumen 10', 'Dokumen 2', 'Dokumen 9']);
  });

  it('shows "Belum ada bookmark" when the store cannot be read, and tries again on a pull', async () => {
    const box = await stores.open('bookmarkBox');
    await box.put('rusak', 'not a bookmark map');
    await showBookmarks();
    await expect.element(emptyText()).toBeVisible();
    await box.delete('rusak');
    await addBookmark(make('1'));
    // The indicator is told to finish once the read is done.
    await pullToRefresh();
    await expect.poll(titles).toEqual(['Dokumen 1']);
  });

  it('rereads the store whenever the shell asks, also with nothing else changed', async () => {
    await showBookmarks();
    await expect.element(emptyText()).toBeVisible();
    await addBookmark(make('5'));
    await bookmarkTab().click();
    await expect.poll(titles).toEqual(['Dokumen 5']);
    await removeBookmark('5');
    await bookmarkTab().click();
    await expect.element(emptyText()).toBeVisible();
  });

  it.each([
    { tipe: 'Monografi', cover: true, colour: 'rgb(13, 71, 161)' },
    { tipe: 'monografi hukum', cover: true, colour: 'rgb(13, 71, 161)' },
    { tipe: 'Peraturan', cover: false, colour: 'rgb(183, 28, 28)' },
    { tipe: '', cover: false, colour: 'rgb(183, 28, 28)' },
  ])('draws a $tipe entry with cover $cover and its subtitle in $colour', async ({ tipe, cover, colour }) => {
    await addBookmark(make('1', tipe, null));
    await showBookmarks();
    await expect.poll(titles).toEqual(['Dokumen 1']);
    expect(document.querySelector('.bookmark-cover') !== null).toBe(cover);
    const subtitle = document.querySelector('.bookmark-subtitle') as HTMLElement;
    expect(subtitle.textContent).toBe(tipe);
    expect(getComputedStyle(subtitle).color).toBe(colour);
  });

  it('cuts a long title after 3 lines', async () => {
    await addBookmark(
      new Bookmark({ id: '1', judul: 'Peraturan Daerah '.repeat(40), tipe_dokumen: 'Peraturan' }),
    );
    await showBookmarks();
    await expect.poll(titles).toHaveLength(1);
    const title = document.querySelector('.bookmark-title') as HTMLElement;
    const lineHeight = Number.parseFloat(getComputedStyle(title).lineHeight);
    expect(title.getBoundingClientRect().height).toBeCloseTo(3 * lineHeight, 0);
  });
});

describe('BookmarkScreen covers', () => {
  it('shows the newspaper mark and asks nothing for a monograph without a cover key', async () => {
    await addBookmark(make('1', 'Monografi', ''));
    const { lookups } = await showBookmarks();
    await expect.element(page.getByRole('img', { name: 'Tidak ada sampul' })).toBeVisible();
    expect(lookups).toEqual([]);
  });

  it('shows a spinner while the address is pending, then the picture', async () => {
    await addBookmark(make('1', 'Monografi', 'sampul-1'));
    const address = deferred<string>();
    const { lookups } = await showBookmarks(() => address.promise);
    await expect.element(page.getByLabelText('Memuat sampul')).toBeInTheDocument();
    await expect.poll(() => lookups).toEqual(['sampul-1']);
    address.resolve(PICTURE);
    const picture = page.getByRole('img', { name: 'Sampul', exact: true });
    await expect.element(picture).toBeVisible();
    expect(picture.element().getBoundingClientRect().width).toBe(72);
  });

  // Addresses of other schemes than the web's are never loaded, not even one that holds a picture.
  it.each<{ name: string; lookup: CoverLookup; expected: string }>([
    {
      name: 'a failed lookup',
      lookup: () => Promise.reject(new Error('gagal')),
      expected: 'Tidak ada sampul',
    },
    { name: 'an empty address', lookup: async () => '', expected: 'Tidak ada sampul' },
    {
      name: 'a picture that cannot load',
      lookup: async () => `${PICTURE}.missing`,
      expected: 'Sampul tidak dapat dimuat',
    },
    {
      name: 'a data: address holding a picture',
      lookup: async () => PIXEL,
      expected: 'Sampul tidak dapat dimuat',
    },
    {
      name: 'a javascript: address',
      lookup: async () => 'javascript:alert(1)',
      expected: 'Sampul tidak dapat dimuat',
    },
    {
      name: 'a file: address',
      lookup: async () => 'file:///etc/passwd',
      expected: 'Sampul tidak dapat dimuat',
    },
  ])('marks $name as $expected', async ({ lookup, expected: mark }) => {
    await addBookmark(make('1', 'Monografi', 'sampul-1'));
    await showBookmarks(lookup);
    await expect.element(page.getByRole('img', { name: mark })).toBeVisible();
  });

  it('asks for each cover once when the page is first drawn by choosing its tab', async () => {
    await addBookmark(make('1', 'Monografi', 'sampul-1'));
    const opening = await holdStoreOpening();
    const { lookups } = await showBookmarks(async () => '', { choose: false });
    // The read that the page's creation started has finished before the tab is chosen: a read of the test's
    // own, started after it on the same opening, ends after it.
    await opening.began;
    opening.release();
    await getBookmarks();
    await settle();
    await bookmarkTab().click();
    await expect.element(page.getByRole('img', { name: 'Tidak ada sampul' })).toBeVisible();
    // A second drawing, and the lookup it would start, has come by then.
    await nextFrame();
    await settle();
    expect(lookups).toEqual(['sampul-1']);
  });

  it('asks for the cover again each time the list is reread', async () => {
    await addBookmark(make('1', 'Monografi', 'sampul-1'));
    const { lookups } = await showBookmarks();
    await expect.poll(() => lookups.length).toBe(1);
    await bookmarkTab().click();
    await expect.poll(() => lookups.length).toBe(2);
  });
});

describe('BookmarkScreen entries', () => {
  it('opens the detail of a monograph and rereads the list when that page closes', async () => {
    await addBookmark(make('m/1', 'Monografi', ''));
    await showBookmarks();
    await page.getByText('Dokumen m/1').click();
    await expect.poll(currentLocation).toBe('/dokumen/detail/m%2F1');
    await removeBookmark('m/1');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(currentLocation).toBe('/nav');
    await expect.element(emptyText()).toBeVisible();
  });

  it('leaves the list as it was when the detail of another entry closes', async () => {
    await addBookmark(make('7', 'Peraturan'));
    await showBookmarks();
    await page.getByText('Dokumen 7').click();
    await expect.poll(currentLocation).toBe('/dokumen/detail/7');
    await removeBookmark('7');
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(currentLocation).toBe('/nav');
    await nextFrame();
    await settle();
    expect(titles()).toEqual(['Dokumen 7']);
  });
});
