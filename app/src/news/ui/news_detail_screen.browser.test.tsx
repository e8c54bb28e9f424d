import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { afterBrokenPicture } from '../../testing/async';
import { makeNewsItem, type NewsItemJson } from '../../testing/fixtures';
import { currentLocation, renderScreen } from '../../testing/render';
import { NOT_A_PICTURE_ADDRESS, PICTURE_ADDRESS, pictureSource } from '../testing/picture_fakes';
import type { PictureSource } from './news_picture';

const LONG_BODY = Array.from({ length: 30 }, (_, i) => `<p>Paragraf ${i + 1} dari isi berita.</p>`).join('');

/** The article page, pushed with a news item as a tap on its card pushes it. */
async function showArticle(item: Partial<NewsItemJson> = {}, pictures = pictureSource().source) {
  const attached = makeNewsItem({
    id: 'b1',
    judul: 'Rapat Koordinasi Produk Hukum Daerah',
    isi: '<p>Isi berita.</p>',
    publishedAt: '2023-11-20T10:00:00',
    ...item,
  });
  await renderScreen({ at: '/berita/detail', attached, pictures });
}

const barTitle = () => document.querySelector('.korva-title-bar ion-title')?.textContent;
const body = () => document.querySelector('.news-detail-body') as HTMLElement;

async function scrollTo(offset: number) {
  const scroller = await document.querySelector('ion-content')!.getScrollElement();
  scroller.scrollTop = offset;
  scroller.dispatchEvent(new Event('scroll'));
}

describe('NewsDetailScreen', () => {
  it('shows the title, the date line, the picture and the body', async () => {
    const { source } = pictureSource({ b1: PICTURE_ADDRESS });
    await showArticle({ isi: '<p>Isi <strong>penting</strong> berita.</p>' }, source);
    await expect
      .element(page.getByRole('heading', { name: 'Rapat Koordinasi Produk Hukum Daerah' }))
      .toBeVisible();
    await expect.element(page.getByText('20/11/2023', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Gambar berita' })).toBeVisible();
    expect(body().innerHTML).toBe('<p>Isi <strong>penting</strong> berita.</p>');
    expect(barTitle()).toBe('Detail Berita');
    const box = document.querySelector('.news-picture')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([390 - 32, 200]);
  });

  it('shows the date of a real item as its day/month/year', async () => {
    await showArticle({ publishedAt: '2024-03-05T08:00:00' });
    await expect.element(page.getByText('5/3/2024', { exact: true })).toBeVisible();
  });

  it('switches the bar to the title past 100 px of scroll and back at 100, keeping the picture it has', async () => {
    const { source, lookups } = pictureSource({ b1: PICTURE_ADDRESS });
    await showArticle({ isi: LONG_BODY }, source);
    await expect.element(page.getByRole('img', { name: 'Gambar berita' })).toBeVisible();
    const picture = document.querySelector('.news-picture-image');

    await scrollTo(101);
    await expect.poll(barTitle).toBe('Rapat Koordinasi Produk Hukum Daerah');
    expect(document.querySelector('.news-picture-image')).toBe(picture);
    await scrollTo(300);
    await scrollTo(100);
    await expect.poll(barTitle).toBe('Detail Berita');
    await scrollTo(50);
    expect(document.querySelector('.news-picture-image')).toBe(picture);
    expect(lookups).toEqual(['b1']);
  });

  it.each([
    {
      name: 'an empty id',
      id: '',
      answers: {} as Record<string, string | Error>,
      shown: 'Tidak ada gambar',
      lookups: [],
    },
    {
      name: 'an empty lookup result',
      id: 'b1',
      answers: { b1: '' },
      shown: 'Gambar tidak dapat dimuat',
      lookups: ['b1'],
    },
    {
      name: 'a failed lookup',
      id: 'b1',
      answers: { b1: new Error('Gagal memuat thumbnail') },
      shown: 'Gambar tidak dapat dimuat',
      lookups: ['b1'],
    },
    {
      name: 'a picture that cannot be decoded',
      id: 'b1',
      answers: { b1: NOT_A_PICTURE_ADDRESS },
      shown: 'Gambar tidak dapat dimuat',
      lookups: ['b1'],
    },
  ])('shows "$shown" for $name', async ({ id, answers, shown, lookups }) => {
    const fake = pictureSource(answers);
    await showArticle({ id }, fake.source);
    await expect.element(page.getByRole('img', { name: shown })).toBeVisible();
    expect(fake.lookups).toEqual(lookups);
  });

  it('shows a spinner while the lookup is outstanding and the fraction while the bytes arrive', async () => {
    let report: ((received: number, expected: number | null) => void) | undefined;
    let answer: ((address: string) => void) | undefined;
    const source: PictureSource = {
      lookup: () => new Promise((resolve) => (answer = resolve)),
      load: (_address, onProgress) => {
        report = onProgress;
        return new Promise(() => {});
      },
    };
    await showArticle({}, source);
    const spinner = page.getByRole('progressbar', { name: 'Memuat gambar' });
    await expect.element(spinner).toBeVisible();
    await expect.element(spinner).not.toHaveAttribute('aria-valuenow');
    answer?.('http://127.0.0.1:9/gambar.jpg');
    await expect.poll(() => report).toBeDefined();
    report?.(1, 4);
    await expect.element(spinner).toHaveAttribute('aria-valuenow', '25');
  });

  it('shows an empty body for an empty isi', async () => {
    await showArticle({ isi: '' });
    await expect.element(page.getByRole('heading')).toBeVisible();
    expect(body().innerHTML).toBe('');
  });
});

describe('NewsDetailScreen with hostile HTML', () => {
  const HOSTILE = [
    '<p>Awal</p>',
    '<script>window.__xss = "script"</script>',
    '<img src="x" onerror="window.__xss = \'onerror\'">',
    '<svg><g onload="window.__xss = \'svg\'"></g></svg>',
    '<p onclick="window.__xss = \'onclick\'">Paragraf yang bisa diketuk</p>',
    '<a href="javascript:window.__xss = \'javascript\'">Tautan skrip</a>',
    '<a href="https://example.com/" target="_top">Tautan luar</a>',
    '<iframe src="javascript:window.parent.__xss = \'iframe\'"></iframe>',
    '<form action="https://example.com/"><button>Kirim</button></form>',
  ].join('');

  it('runs nothing, and a tap on any link or element goes nowhere', async () => {
    const win = window as { __xss?: string };
    delete win.__xss;
    const before = window.location.href;
    await showArticle({ isi: HOSTILE });
    await expect.element(page.getByText('Tautan skrip')).toBeVisible();

    await page.getByText('Tautan skrip').click();
    await page.getByText('Tautan luar').click();
    await page.getByText('Paragraf yang bisa diketuk').click();
    await afterBrokenPicture();

    expect(win.__xss).toBeUndefined();
    expect(window.location.href).toBe(before);
    expect(currentLocation()).toBe('/berita/detail');
    const html = body().innerHTML;
    expect(body().querySelectorAll('script, iframe, form, button')).toHaveLength(0);
    expect(html).not.toMatch(/\son\w+=/i);
    expect(html).not.toMatch(/javascript:|href=/i);
    expect(body().textContent).toContain('Awal');
  });
});
