import { DokumenDetail } from '../document/model/dokumen_detail';
import type { NewsItemFields } from '../news/model/news_model';
import { NewsItem, NewsResponse } from '../news/model/news_model';
import { type JsonObject, parseJson } from '../platform/json/json';
import { expectObject } from '../platform/json/json_readers';
import type { DOKUMEN_SCHEMA } from '../shared/model/dokumen_fields';
import { SearchItem } from '../shared/model/search_item';
import { SearchResponse } from '../shared/model/search_response';

/**
 * A JSON value as a test writes it; plain numbers are written as JSON numbers (2024 an integer, 2.5 a real),
 * and a key whose value is `undefined` is left out.
 */
export type WrittenJson =
  string | number | boolean | null | WrittenJson[] | { [key: string]: WrittenJson | undefined };

/** A document as the server writes it, in a list or a detail answer; a misspelt key does not type-check. */
export type DokumenJson = { [K in keyof typeof DOKUMEN_SCHEMA]: WrittenJson };

/** A news article as the server writes it. */
export type NewsItemJson = { [K in keyof NewsItemFields]: WrittenJson };

/** A written JSON object decoded through the app's JSON layer, as an answer from the server would be. */
export function decoded(value: { [key: string]: WrittenJson | undefined }): JsonObject {
  return expectObject(parseJson(JSON.stringify(value)), 'test fixture');
}

export function makeSearchItem(overrides: Partial<DokumenJson> = {}): SearchItem {
  return SearchItem.fromJson(decoded({ id: 'doc-1', judul: 'Peraturan Daerah', tahun: 2024, ...overrides }));
}

/** `count` list items with ids `${prefix}-${from}` onwards, each titled after its number. */
export function makeSearchItems(count: number, from = 1, prefix = 'doc'): SearchItem[] {
  return Array.from({ length: count }, (_, i) =>
    makeSearchItem({ id: `${prefix}-${from + i}`, judul: `Dokumen ${from + i}` }),
  );
}

export function searchPage(items: readonly SearchItem[], total: number, limit = 10): SearchResponse {
  return new SearchResponse({ data: items, total, page: 1, limit });
}

/** The JSON of one news article as the server sends it, with overrides. */
export function newsJson(overrides: Partial<NewsItemJson> = {}): NewsItemJson {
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
    user: { id: 'u1', nama: 'Admin Hukum', username: 'admin' },
    ...overrides,
  };
}

export function makeNewsItem(overrides: Partial<NewsItemJson> = {}): NewsItem {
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

export function makeDokumenDetail(overrides: Partial<DokumenJson> = {}): DokumenDetail {
  return DokumenDetail.fromJson(decoded({ id: '7', judul: 'Judul Dokumen', ...overrides }));
}
