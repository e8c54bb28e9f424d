import type { JsonObject } from '../../platform/json/json';
import { parseJson } from '../../platform/json/json';
import { NewsItem, NewsResponse } from '../model/news_model';

/** The JSON of one news article as the server sends it, with overrides. */
export function newsJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'b1',
    judul: 'Sosialisasi Peraturan Daerah tentang Retribusi',
    slug: 'sosialisasi-perda-retribusi',
    isi: '<p>Isi berita.</p>',
    ringkasan: 'Ringkasan berita.',
    thumbnailKey: 'berita-b1.jpg',
    kategori: 'Kegiatan',
    tags: 'perda,retribusi',
    hitSee: 120,
    isPublished: true,
    publishedAt: '2024-03-05T08:00:00',
    createdAt: '2024-03-05T07:30:00',
    updatedAt: '2024-03-05T08:00:00',
    userId: 'u1',
    user: { id: 'u1', nama: 'Admin JDIH', username: 'admin' },
    ...overrides,
  };
}

/** Decodes through the JSON layer, as an answer from the server would be. */
export function decoded(value: unknown): JsonObject {
  return parseJson(JSON.stringify(value)) as JsonObject;
}

export function makeNewsItem(overrides: Record<string, unknown> = {}): NewsItem {
  return NewsItem.fromJson(decoded(newsJson(overrides)));
}

/** `count` articles numbered from `first`, with ids "n<number>". */
export function newsItems(count: number, first = 1): NewsItem[] {
  return Array.from({ length: count }, (_, i) =>
    makeNewsItem({ id: `n${first + i}`, judul: `Berita nomor ${first + i}` }),
  );
}

export function newsPage(items: readonly NewsItem[], total: number, page = 1, limit = 10): NewsResponse {
  return new NewsResponse({ data: items, total, page, limit });
}
