import type { JsonObject } from '../../platform/json/json';
import {
  readFlag,
  readInteger,
  readLooseTextOrEmpty,
  readObjectList,
  readSubRecord,
  readText,
  readTextOrEmpty,
} from '../../platform/json/json_readers';
import { parseIsoDate } from '../../shared/helper/date_format_helper';

/** What `toJson` writes: plain JSON values, numbers as JS numbers. */
export type WrittenJson = string | number | boolean | null | WrittenJson[] | { [key: string]: WrittenJson };

/** A text that may be null; an absent key reads as null too. */
function readOptionalText(json: JsonObject, key: string): string | null {
  return readText(json, key) ?? null;
}

export interface NewsUserFields {
  id: string;
  nama: string;
  username: string;
}

/** The author of a news article. */
export class NewsUser {
  readonly id: string;
  readonly nama: string;
  readonly username: string;

  constructor(fields: NewsUserFields) {
    this.id = fields.id;
    this.nama = fields.nama;
    this.username = fields.username;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NewsUser {
    return new NewsUser({
      id: readLooseTextOrEmpty(json, 'id'),
      nama: readTextOrEmpty(json, 'nama'),
      username: readTextOrEmpty(json, 'username'),
    });
  }

  toJson(): { [key: string]: WrittenJson } {
    return { id: this.id, nama: this.nama, username: this.username };
  }
}

export interface NewsItemFields {
  id: string;
  judul: string;
  slug: string;
  isi: string;
  ringkasan: string;
  thumbnailKey: string | null;
  kategori: string | null;
  tags: string | null;
  hitSee: number;
  isPublished: boolean;
  publishedAt: string;
  createdAt: string;
  updatedAt: string;
  userId: string;
  user: NewsUser | null;
}

/** Day/month/year of an ISO date-time without leading zeros, or the text itself when it is not one. */
function shortDate(text: string): string {
  const date = parseIsoDate(text);
  return date ? `${date.day}/${date.month}/${date.year}` : text;
}

/** One news article. */
export class NewsItem {
  readonly id: string;
  readonly judul: string;
  readonly slug: string;
  readonly isi: string;
  readonly ringkasan: string;
  readonly thumbnailKey: string | null;
  readonly kategori: string | null;
  readonly tags: string | null;
  readonly hitSee: number;
  readonly isPublished: boolean;
  readonly publishedAt: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly userId: string;
  readonly user: NewsUser | null;

  constructor(fields: NewsItemFields) {
    this.id = fields.id;
    this.judul = fields.judul;
    this.slug = fields.slug;
    this.isi = fields.isi;
    this.ringkasan = fields.ringkasan;
    this.thumbnailKey = fields.thumbnailKey;
    this.kategori = fields.kategori;
    this.tags = fields.tags;
    this.hitSee = fields.hitSee;
    this.isPublished = fields.isPublished;
    this.publishedAt = fields.publishedAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.userId = fields.userId;
    this.user = fields.user;
    Object.freeze(this);
  }

  /** The display date: day/month/year of `publishedAt` as written, or `publishedAt` itself. */
  get tanggal(): string {
    return shortDate(this.publishedAt);
  }

  static fromJson(json: JsonObject): NewsItem {
    return new NewsItem({
      id: readLooseTextOrEmpty(json, 'id'),
      judul: readTextOrEmpty(json, 'judul'),
      slug: readTextOrEmpty(json, 'slug'),
      isi: readTextOrEmpty(json, 'isi'),
      ringkasan: readTextOrEmpty(json, 'ringkasan'),
      thumbnailKey: readOptionalText(json, 'thumbnailKey'),
      kategori: readOptionalText(json, 'kategori'),
      tags: readOptionalText(json, 'tags'),
      hitSee: readInteger(json, 'hitSee') ?? 0,
      isPublished: readFlag(json, 'isPublished') ?? false,
      publishedAt: readTextOrEmpty(json, 'publishedAt'),
      createdAt: readTextOrEmpty(json, 'createdAt'),
      updatedAt: readTextOrEmpty(json, 'updatedAt'),
      userId: readLooseTextOrEmpty(json, 'userId'),
      user: readSubRecord(json, 'user', NewsUser.fromJson) ?? null,
    });
  }

  toJson(): { [key: string]: WrittenJson } {
    return {
      id: this.id,
      judul: this.judul,
      slug: this.slug,
      isi: this.isi,
      ringkasan: this.ringkasan,
      thumbnailKey: this.thumbnailKey,
      kategori: this.kategori,
      tags: this.tags,
      hitSee: this.hitSee,
      isPublished: this.isPublished,
      publishedAt: this.publishedAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      userId: this.userId,
      user: this.user?.toJson() ?? null,
    };
  }
}

export interface NewsResponseFields {
  data: readonly NewsItem[];
  total: number;
  page: number;
  limit: number;
}

/** One page of news. */
export class NewsResponse {
  readonly data: readonly NewsItem[];
  readonly total: number;
  readonly page: number;
  readonly limit: number;

  constructor(fields: NewsResponseFields) {
    this.data = Object.freeze([...fields.data]);
    this.total = fields.total;
    this.page = fields.page;
    this.limit = fields.limit;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NewsResponse {
    return new NewsResponse({
      data: readObjectList(json, 'data', NewsItem.fromJson),
      total: readInteger(json, 'total') ?? 0,
      page: readInteger(json, 'page') ?? 1,
      limit: readInteger(json, 'limit') ?? 10,
    });
  }

  toJson(): { [key: string]: WrittenJson } {
    return {
      data: this.data.map((item) => item.toJson()),
      total: this.total,
      page: this.page,
      limit: this.limit,
    };
  }
}
