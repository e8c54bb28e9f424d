import { describe, expect, it } from 'vitest';
import { DecodingError } from '../../platform/errors';
import { type JsonObject, parseJson } from '../../platform/json/json';
import { decoded, makeNewsItem, newsJson } from '../../testing/fixtures';
import { NewsItem, NewsResponse, NewsUser } from './news_model';

describe('NewsResponse.fromJson', () => {
  it('reads an empty object as an empty first page of ten', () => {
    const page = NewsResponse.fromJson(decoded({}));
    expect(page).toMatchObject({ data: [], total: 0, page: 1, limit: 10 });
  });

  it('reads the items in server order, and null counters as absent', () => {
    const page = NewsResponse.fromJson(
      decoded({ data: [newsJson({ id: 'a' }), newsJson({ id: 'b' })], total: 12, page: null, limit: 0 }),
    );
    expect(page.data.map((item) => item.id)).toEqual(['a', 'b']);
    expect(page).toMatchObject({ total: 12, page: 1, limit: 0 });
  });
});

describe('NewsItem.fromJson', () => {
  it.each([
    { name: 'a numeric id becomes its text', json: { id: 7 }, field: 'id', value: '7' },
    { name: 'a numeric userId becomes its text', json: { userId: 42 }, field: 'userId', value: '42' },
    { name: 'a null id becomes empty', json: { id: null }, field: 'id', value: '' },
    { name: 'an absent judul becomes empty', json: { judul: undefined }, field: 'judul', value: '' },
    { name: 'a null isi becomes empty', json: { isi: null }, field: 'isi', value: '' },
    { name: 'a null isPublished is false', json: { isPublished: null }, field: 'isPublished', value: false },
    { name: 'an absent hitSee is 0', json: { hitSee: undefined }, field: 'hitSee', value: 0 },
    { name: 'a null thumbnailKey is none', json: { thumbnailKey: null }, field: 'thumbnailKey', value: null },
    { name: 'an absent kategori is none', json: { kategori: undefined }, field: 'kategori', value: null },
    { name: 'an absent user is none', json: { user: undefined }, field: 'user', value: null },
    { name: 'a null user is none', json: { user: null }, field: 'user', value: null },
  ])('$name', ({ json, field, value }) => {
    const item = NewsItem.fromJson(decoded(newsJson(json)));
    expect(item[field as keyof NewsItem]).toEqual(value);
  });

  it('reads the author', () => {
    const item = NewsItem.fromJson(decoded(newsJson({ user: { id: 3, nama: 'Rina', username: null } })));
    expect(item.user).toEqual(new NewsUser({ id: '3', nama: 'Rina', username: '' }));
  });

  it.each([
    { name: 'a numeric judul', json: newsJson({ judul: 12 }), key: 'judul' },
    { name: 'a real hitSee', json: newsJson({ hitSee: 3.5 }), key: 'hitSee' },
    { name: 'a hitSee written as a real', json: newsJson({ hitSee: '__12.0__' }), key: 'hitSee' },
    { name: 'a textual isPublished', json: newsJson({ isPublished: 'true' }), key: 'isPublished' },
    { name: 'a numeric thumbnailKey', json: newsJson({ thumbnailKey: 5 }), key: 'thumbnailKey' },
    { name: 'a user that is a text', json: newsJson({ user: 'admin' }), key: 'user' },
    { name: 'a numeric author name', json: newsJson({ user: { nama: 1 } }), key: 'nama' },
  ])('fails on $name', ({ json, key }) => {
    // 12.0 cannot be written by JSON.stringify, so the placeholder is replaced in the text.
    const text = JSON.stringify(json).replace('"__12.0__"', '12.0');
    const read = () => NewsItem.fromJson(parseJson(text) as JsonObject);
    expect(read).toThrow(DecodingError);
    expect(read).toThrow(key);
  });
});

describe('NewsResponse failures', () => {
  it.each([
    { name: 'data that is not a list', json: { data: { id: 1 } }, key: 'data' },
    { name: 'an element of data that is not an object', json: { data: [newsJson(), 'x'] }, key: 'data[1]' },
    { name: 'a textual total', json: { total: '3' }, key: 'total' },
  ])('fails on $name', ({ json, key }) => {
    const read = () => NewsResponse.fromJson(decoded(json));
    expect(read).toThrow(DecodingError);
    expect(read).toThrow(key);
  });
});

describe('toJson', () => {
  it('writes the fifteen keys in field order and reads back to an equal item', () => {
    const item = makeNewsItem({ id: 9, userId: 4 });
    const written = item.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(newsJson()));
    expect(written).toMatchObject({ id: '9', userId: '4', hitSee: 120, isPublished: true });
    expect(NewsItem.fromJson(written as JsonObject)).toEqual(item);
  });

  it('writes absent optional values as null', () => {
    const item = makeNewsItem({ thumbnailKey: null, kategori: undefined, tags: null, user: null });
    expect(item.toJson()).toMatchObject({ thumbnailKey: null, kategori: null, tags: null, user: null });
    expect(NewsItem.fromJson(item.toJson() as JsonObject)).toEqual(item);
  });

  it('round-trips a page, through JSON text as well', () => {
    const page = NewsResponse.fromJson(decoded({ data: [newsJson(), newsJson({ id: 'b2' })], total: 2 }));
    expect(Object.keys(page.toJson())).toEqual(['data', 'total', 'page', 'limit']);
    expect(NewsResponse.fromJson(page.toJson() as JsonObject)).toEqual(page);
    expect(NewsResponse.fromJson(decoded(page.toJson()))).toEqual(page);
  });
});

describe('tanggal', () => {
  it.each([
    { name: 'a local date and time', publishedAt: '2024-03-05T08:00:00', expected: '5/3/2024' },
    { name: 'a date', publishedAt: '2023-11-20', expected: '20/11/2023' },
    { name: 'a later time of day', publishedAt: '2023-11-20T10:00:00', expected: '20/11/2023' },
    { name: 'a date without separators', publishedAt: '20240305', expected: '5/3/2024' },
    {
      name: "a time marked as UTC: the UTC day, whatever the device's zone",
      publishedAt: '2024-01-09T23:30:00Z',
      expected: '9/1/2024',
    },
    {
      name: 'a UTC time with microseconds',
      publishedAt: '2024-01-09T23:30:00.000000Z',
      expected: '9/1/2024',
    },
    {
      name: 'an offset, taken off first as the date helper does',
      publishedAt: '2024-03-05T01:00:00+07:00',
      expected: '4/3/2024',
    },
    { name: 'nothing', publishedAt: '', expected: '' },
    { name: 'a word, kept', publishedAt: 'kemarin', expected: 'kemarin' },
    { name: 'a day-first date, kept', publishedAt: '05-03-2024', expected: '05-03-2024' },
    { name: 'a written-out date, kept', publishedAt: '05 March 2024', expected: '05 March 2024' },
  ])('of $name ($publishedAt) is $expected', ({ publishedAt, expected }) => {
    expect(makeNewsItem({ publishedAt }).tanggal).toBe(expected);
  });
});
