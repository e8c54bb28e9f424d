import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppException } from '../../platform/errors';
import { GLYPHS } from '../../platform/icons/glyphs';
import { type Deferred, deferred, nextFrame, settle } from '../../testing/async';
import { makeNewsItem, newsItems, newsPage } from '../../testing/fixtures';
import { currentAttachment, currentLocation, renderScreen } from '../../testing/render';
import { scrollAndHandle, scrollEnd, scrollToEnd } from '../../testing/scrolling';
import { NewsRepository } from '../data/news_repository';
import type { NewsItem, NewsResponse } from '../model/news_model';
import { NOT_A_PICTURE_ADDRESS, PICTURE_ADDRESS, pictureSource } from '../testing/picture_fakes';
import type { PictureSource } from './news_picture';

/** The server's news, answered from a list of articles, or holding each answer until the test releases it. */
class ScriptedNewsRepository extends NewsRepository {
  readonly asked: number[] = [];
  readonly waiting: Deferred<void>[] = [];
  private failing = false;

  constructor(
    private readonly all: readonly NewsItem[],
    private readonly held = false,
  ) {
    super('http://fake.invalid');
  }

  failWith(fail: boolean) {
    this.failing = fail;
  }

  override async searchBerita(pageNumber: number): Promise<NewsResponse> {
    this.asked.push(pageNumber);
    if (this.held) {
      const gate = deferred<void>();
      this.waiting.push(gate);
      await gate.promise;
    }
    if (this.failing) throw new AppException('Gagal memuat data');
    return newsPage(this.all.slice((pageNumber - 1) * 10, pageNumber * 10), this.all.length, pageNumber);
  }
}

const newsSource = (all: readonly NewsItem[], { held = false } = {}) => new ScriptedNewsRepository(all, held);

/** The shell with its "Berita" tab chosen, over the scripted news. */
async function showNews(repository: ScriptedNewsRepository, source: PictureSource = pictureSource().source) {
  await renderScreen({ at: '/nav', tab: 'Berita', repositories: [repository], pictures: source });
}

// The shell keeps its other pages in the document, hidden: queries keep to the news page's own content.
const newsContent = () => document.querySelector<HTMLIonContentElement>('.news-content');
const refresher = () => newsContent()?.querySelector('ion-refresher') ?? null;
const cards = () => [...document.querySelectorAll('.news-card')] as HTMLButtonElement[];
const cardTitles = () => cards().map((card) => card.querySelector('.news-card-title')?.textContent);

/**
 * The list's scroll element, once the screen watches it: the screen asked for it when its list was drawn, so
 * by the frame after this answer its scroll listener is on.
 */
async function listScroller(): Promise<HTMLElement> {
  const scroller = await newsContent()!.getScrollElement();
  await nextFrame();
  await settle();
  return scroller;
}

describe('NewsScreen displays', () => {
  it('asks for the first page at once, shows a spinner, then the cards in server order', async () => {
    const repository = newsSource(newsItems(3), { held: true });
    await showNews(repository);
    await expect.element(page.getByRole('banner').getByText('Berita', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Memuat berita', exact: true })).toBeVisible();
    expect(repository.asked).toEqual([1]);

    repository.waiting[0]?.resolve();
    await expect.element(page.getByText('Berita nomor 1')).toBeVisible();
    expect(cardTitles()).toEqual(['Berita nomor 1', 'Berita nomor 2', 'Berita nomor 3']);
  });

  it.each([
    { publishedAt: '2024-03-05T08:00:00', shown: '5/3/2024' },
    { publishedAt: '2023-11-20', shown: '20/11/2023' },
    { publishedAt: 'kemarin sore', shown: 'kemarin sore' },
  ])('shows a publishedAt of $publishedAt as $shown', async ({ publishedAt, shown }) => {
    await showNews(newsSource([makeNewsItem({ publishedAt })]));
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
  });

  it('says "Belum ada berita" when there is no news, and offers no pull-to-refresh there', async () => {
    await showNews(newsSource([]));
    await expect.element(page.getByText('Belum ada berita', { exact: true })).toBeVisible();
    expect(refresher()).toBeNull();
  });

  it('shows the failure with "Coba Lagi", which loads the first page again', async () => {
    const repository = newsSource(newsItems(2));
    repository.failWith(true);
    await showNews(repository);
    await expect.element(page.getByText('Exception: Gagal memuat data', { exact: true })).toBeVisible();
    // Drawn as written, not in the capitals of the md look, beside a refresh mark.
    const retry = document.querySelector('.news-content ion-button') as HTMLElement;
    const label = retry.shadowRoot?.querySelector('.button-native') as Element;
    expect(retry.textContent).toBe('Coba Lagi');
    expect(getComputedStyle(label).textTransform).toBe('none');
    expect(retry.querySelector('.korva-icon')?.getAttribute('data-glyph')).toBe(
      String.fromCodePoint(GLYPHS['sync-alt']),
    );

    repository.failWith(false);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(page.getByText('Berita nomor 2')).toBeVisible();
    expect(repository.asked).toEqual([1, 1]);
  });

  it('pushes "/berita/detail" with the tapped item attached', async () => {
    const items = newsItems(3);
    await showNews(newsSource(items));
    await page.getByText('Berita nomor 2').click();
    await expect.poll(currentLocation).toBe('/berita/detail');
    expect(currentAttachment()).toBe(items[1]);
  });
});

describe('NewsScreen paging', () => {
  it('loads further pages near the end of the list, with a spinner row, until all 25 are shown', async () => {
    const repository = newsSource(newsItems(25), { held: true });
    await showNews(repository);
    repository.waiting[0]?.resolve();
    await expect.element(page.getByText('Berita nomor 10', { exact: true })).toBeInTheDocument();

    scrollToEnd(await listScroller());
    await expect
      .element(page.getByRole('progressbar', { name: 'Memuat berita berikutnya' }))
      .toBeInTheDocument();
    // Scrolling while the next page loads sends nothing more.
    scrollToEnd(await listScroller());
    expect(repository.asked).toEqual([1, 2]);
    repository.waiting[1]?.resolve();
    await expect.poll(() => cards().length).toBe(20);
    expect(document.querySelector('.news-list-more')).toBeNull();

    scrollToEnd(await listScroller());
    await expect.poll(() => repository.asked).toEqual([1, 2, 3]);
    repository.waiting[2]?.resolve();
    await expect.poll(() => cards().length).toBe(25);

    const scroller = await listScroller();
    await scrollAndHandle(scroller, scrollEnd(scroller));
    expect(repository.asked).toEqual([1, 2, 3]);
    expect(cardTitles().at(-1)).toBe('Berita nomor 25');
  });

  // The row that asks shows that the scroll reached the list's handler, so the rows that do not ask prove it.
  it.each([
    { name: 'near the top', top: () => 10, expected: [1] },
    { name: 'just over 200 px from the end', top: (end: number) => end - 201, expected: [1] },
    { name: '200 px from the end', top: (end: number) => end - 200, expected: [1, 2] },
  ])('scrolled $name, has asked for pages $expected', async ({ top, expected }) => {
    const repository = newsSource(newsItems(25));
    await showNews(repository);
    await expect.element(page.getByText('Berita nomor 10', { exact: true })).toBeInTheDocument();
    const scroller = await listScroller();
    await scrollAndHandle(scroller, top(scrollEnd(scroller)));
    expect(repository.asked).toEqual(expected);
  });

  it('refreshes at once: the indicator ends before the reload, which shows the first 10 items only', async () => {
    const repository = newsSource(newsItems(30), { held: true });
    await showNews(repository);
    for (let i = 0; i < 3; i++) {
      if (i > 0) scrollToEnd(await listScroller());
      await expect.poll(() => repository.waiting.length).toBe(i + 1);
      repository.waiting[i]?.resolve();
      await expect.poll(() => cards().length).toBe((i + 1) * 10);
    }

    let completed = false;
    await expect.poll(refresher).not.toBeNull();
    refresher()!.dispatchEvent(
      new CustomEvent('ionRefresh', {
        detail: {
          complete: async () => {
            completed = true;
          },
        },
      }),
    );
    expect(completed).toBe(true);
    await expect.element(page.getByRole('progressbar', { name: 'Memuat berita', exact: true })).toBeVisible();
    expect(repository.asked).toEqual([1, 2, 3, 1]);
    repository.waiting[3]?.resolve();
    await expect.poll(() => cards().length).toBe(10);
  });
});

describe('NewsScreen card pictures', () => {
  const pictureOf = (index = 0) => cards()[index]?.querySelector('.news-picture');

  it('shows the newspaper placeholder for an empty id and makes no lookup', async () => {
    const { source, lookups } = pictureSource();
    await showNews(newsSource([makeNewsItem({ id: '' })]), source);
    await expect.element(page.getByRole('img', { name: 'Tidak ada gambar' })).toBeVisible();
    expect(lookups).toEqual([]);
  });

  it.each([
    { name: 'the lookup is outstanding', answer: undefined, shown: ['progressbar', 'Memuat gambar'] },
    {
      name: 'the lookup fails',
      answer: new Error('Gagal memuat thumbnail'),
      shown: ['img', 'Tidak ada gambar'],
    },
    { name: 'the server names no picture', answer: '', shown: ['img', 'Tidak ada gambar'] },
    { name: 'the picture loads', answer: PICTURE_ADDRESS, shown: ['img', 'Gambar berita'] },
    {
      name: 'the picture cannot be decoded',
      answer: NOT_A_PICTURE_ADDRESS,
      shown: ['img', 'Gambar tidak dapat dimuat'],
    },
  ] as const)('shows the right box when $name', async ({ answer, shown }) => {
    const { source, lookups } = pictureSource(answer === undefined ? {} : { p1: answer });
    await showNews(newsSource([makeNewsItem({ id: 'p1' })]), source);
    await expect.element(page.getByRole(shown[0], { name: shown[1] })).toBeVisible();
    expect(lookups).toEqual(['p1']);
    const box = pictureOf()!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([120, 120]);
  });

  it('shows the fraction received while the picture bytes arrive', async () => {
    const source: PictureSource = {
      lookup: async () => 'http://127.0.0.1:9/picture.jpg',
      load: (_address, onProgress) => {
        onProgress(3, 6);
        return new Promise(() => {});
      },
    };
    await showNews(newsSource([makeNewsItem({ id: 'p1' })]), source);
    await expect
      .element(page.getByRole('progressbar', { name: 'Memuat gambar' }))
      .toHaveAttribute('aria-valuenow', '50');
  });

  it('keeps a card picture when the list grows', async () => {
    const { source, lookups } = pictureSource(
      Object.fromEntries(newsItems(15).map((item) => [item.id, PICTURE_ADDRESS])),
    );
    await showNews(newsSource(newsItems(15)), source);
    await expect.poll(() => lookups.length).toBe(10);
    scrollToEnd(await listScroller());
    await expect.poll(() => cards().length).toBe(15);
    expect(lookups).toEqual(newsItems(15).map((item) => item.id));
  });
});
