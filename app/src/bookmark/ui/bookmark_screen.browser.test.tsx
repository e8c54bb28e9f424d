import { IonApp, IonButton, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { stores } from 'kvstore';
import { createRef } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { addBookmark, Bookmark, removeBookmark } from '../../data/bookmark_store';
import { deferred } from '../../document/testing/fixtures';
import { initStoreRoot } from '../../platform/storage/store_root';
import { useNavigation } from '../../router/navigation';
import { PageDrawnContext } from '../../startup/page_drawn';
import { nextFrame, settle } from '../../testing/async';
import type { CoverLookup } from './bookmark_cover';
import { type BookmarkPageHandle, BookmarkScreen } from './bookmark_screen';

const make = (id: string, tipe_dokumen = 'Peraturan', gambar_sampul: string | null = '') =>
  new Bookmark({ id, judul: `Dokumen ${id}`, tipe_dokumen, gambar_sampul });

// A one-pixel PNG.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
// A picture at a web address, served with the page under test.
const PICTURE = new URL('/assets/img/favicon.png', window.location.href).href;

let location = '';

function LocationProbe() {
  location = useLocation().pathname;
  return null;
}

function DetailStandIn() {
  const navigation = useNavigation();
  return (
    <IonPage>
      <IonButton onClick={() => navigation.back()}>Tutup detail</IonButton>
    </IonPage>
  );
}

/** The bookmark page as the shell shows it, with a detail page that can be pushed over it and closed. */
async function showBookmarks(coverLookup: CoverLookup = async () => '', { drawn = true } = {}) {
  const handle = createRef<BookmarkPageHandle>();
  const lookups: string[] = [];
  const lookup: CoverLookup = (key) => {
    lookups.push(key);
    return coverLookup(key);
  };
  const tree = (pageDrawn: boolean) => (
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/nav']}>
        <LocationProbe />
        <IonRouterOutlet>
          <Route
            path="/nav"
            element={
              <IonPage>
                <PageDrawnContext.Provider value={pageDrawn}>
                  <BookmarkScreen pageRef={handle} coverLookup={lookup} />
                </PageDrawnContext.Provider>
              </IonPage>
            }
          />
          <Route path="/dokumen/detail/:id" element={<DetailStandIn />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
  const screen = await render(tree(drawn));
  /** As the shell does when the page's tab is first chosen: a reread, and the page drawn. */
  const chooseTab = async () => {
    void handle.current?.loadBookmarks();
    await screen.rerender(tree(true));
  };
  return { handle, lookups, screen, chooseTab };
}

const titles = () => [...document.querySelectorAll('.bookmark-title')].map((t) => t.textContent);
const emptyText = () => page.getByText('Belum ada bookmark', { exact: true });

async function clearStore() {
  await stores.closeAll();
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) {
    await root.removeEntry(name, { recursive: true });
  }
}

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

beforeEach(async () => {
  await clearStore();
  location = '';
});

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
    const { handle } = await showBookmarks();
    await expect.element(emptyText()).toBeVisible();
    await addBookmark(make('5'));
    await handle.current?.loadBookmarks();
    await expect.poll(titles).toEqual(['Dokumen 5']);
    await removeBookmark('5');
    await handle.current?.loadBookmarks();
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
    expect(lookups).toEqual(['sampul-1']);
    address.resolve(PICTURE);
    const picture = page.getByRole('img', { name: 'Sampul', exact: true });
    await expect.element(picture).toBeVisible();
    expect(picture.element().getBoundingClientRect().width).toBe(72);
  });

  it.each([
    ['a failed lookup', () => Promise.reject(new Error('gagal')), 'Tidak ada sampul'],
    ['an empty address', async () => '', 'Tidak ada sampul'],
    ['a picture that cannot load', async () => `${PICTURE}.missing`, 'Sampul tidak dapat dimuat'],
    // Addresses of other schemes are never loaded, not even one that holds a picture.
    ['a data: address', async () => PIXEL, 'Sampul tidak dapat dimuat'],
    ['a javascript: address', async () => 'javascript:alert(1)', 'Sampul tidak dapat dimuat'],
    ['a file: address', async () => 'file:///etc/passwd', 'Sampul tidak dapat dimuat'],
  ])('marks %s', async (_, lookup: CoverLookup, mark) => {
    await addBookmark(make('1', 'Monografi', 'sampul-1'));
    await showBookmarks(lookup);
    await expect.element(page.getByRole('img', { name: mark })).toBeVisible();
  });

  it('asks for each cover once when the page is first drawn by choosing its tab', async () => {
    await addBookmark(make('1', 'Monografi', 'sampul-1'));
    const read = deferred<void>();
    const { handle, lookups, chooseTab } = await showBookmarks(async () => '', { drawn: false });
    // The read that the page's creation started has finished before the tab is chosen.
    void handle.current?.loadBookmarks().then(read.resolve);
    await read.promise;
    await chooseTab();
    await expect.element(page.getByRole('img', { name: 'Tidak ada sampul' })).toBeVisible();
    // A second drawing, and the lookup it would start, has come by then.
    await nextFrame();
    await settle();
    expect(lookups).toEqual(['sampul-1']);
  });

  it('asks for the cover again each time the list is reread', async () => {
    await addBookmark(make('1', 'Monografi', 'sampul-1'));
    const { handle, lookups } = await showBookmarks();
    await expect.poll(() => lookups.length).toBe(1);
    await handle.current?.loadBookmarks();
    await expect.poll(() => lookups.length).toBe(2);
  });
});

describe('BookmarkScreen entries', () => {
  it('opens the detail of a monograph and rereads the list when that page closes', async () => {
    await addBookmark(make('m/1', 'Monografi', ''));
    await showBookmarks();
    await page.getByText('Dokumen m/1').click();
    await expect.poll(() => location).toBe('/dokumen/detail/m%2F1');
    await removeBookmark('m/1');
    await page.getByRole('button', { name: 'Tutup detail' }).click();
    await expect.poll(() => location).toBe('/nav');
    await expect.element(emptyText()).toBeVisible();
  });

  it('leaves the list as it was when the detail of another entry closes', async () => {
    await addBookmark(make('7', 'Peraturan'));
    await showBookmarks();
    await page.getByText('Dokumen 7').click();
    await expect.poll(() => location).toBe('/dokumen/detail/7');
    await removeBookmark('7');
    await page.getByRole('button', { name: 'Tutup detail' }).click();
    await expect.poll(() => location).toBe('/nav');
    await new Promise((done) => requestAnimationFrame(done));
    expect(titles()).toEqual(['Dokumen 7']);
  });
});
