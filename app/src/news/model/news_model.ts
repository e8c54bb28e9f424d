import type { JsonObject } from '../../platform/json/json';
import { readInteger } from '../../platform/json/json_readers';
import {
  type FieldRule,
  type FieldsOf,
  flag,
  looseTextOrEmpty,
  objectList,
  orElse,
  readFields,
  recordOf,
  subRecord,
  text,
  textOrEmpty,
} from '../../platform/json/record_fields';
import { parseIsoDate } from '../../shared/helper/date_format_helper';

/** What `toJson` writes: plain JSON values, numbers as JS numbers. */
export type WrittenJson = string | number | boolean | null | WrittenJson[] | { [key: string]: WrittenJson };

/** An integer, `fallback` when absent, written as a plain number. */
function count(fallback: number): FieldRule<number, WrittenJson> {
  return { read: (json, key) => readInteger(json, key) ?? fallback, write: (value) => value };
}

const USER_SCHEMA = {
  id: looseTextOrEmpty,
  nama: textOrEmpty,
  username: textOrEmpty,
};

export type NewsUserFields = FieldsOf<typeof USER_SCHEMA>;

/** The author of a news article. */
export class NewsUser extends recordOf(USER_SCHEMA) {
  static fromJson(json: JsonObject): NewsUser {
    return new NewsUser(readFields(USER_SCHEMA, json));
  }
}

const ITEM_SCHEMA = {
  id: looseTextOrEmpty,
  judul: textOrEmpty,
  slug: textOrEmpty,
  isi: textOrEmpty,
  ringkasan: textOrEmpty,
  thumbnailKey: orElse(text, null),
  kategori: orElse(text, null),
  tags: orElse(text, null),
  hitSee: count(0),
  isPublished: orElse(flag, false),
  publishedAt: textOrEmpty,
  createdAt: textOrEmpty,
  updatedAt: textOrEmpty,
  userId: looseTextOrEmpty,
  user: orElse(subRecord(NewsUser.fromJson), null),
};

export type NewsItemFields = FieldsOf<typeof ITEM_SCHEMA>;

/** Day/month/year of an ISO date-time without leading zeros, or the text itself when it is not one. */
function shortDate(text: string): string {
  const date = parseIsoDate(text);
  return date ? `${date.day}/${date.month}/${date.year}` : text;
}

/** One news article. */
export class NewsItem extends recordOf(ITEM_SCHEMA) {
  /** The display date: day/month/year of `publishedAt` as written, or `publishedAt` itself. */
  get tanggal(): string {
    return shortDate(this.publishedAt);
  }

  static fromJson(json: JsonObject): NewsItem {
    return new NewsItem(readFields(ITEM_SCHEMA, json));
  }
}

const RESPONSE_SCHEMA = {
  data: objectList(NewsItem.fromJson),
  total: count(0),
  page: count(1),
  limit: count(10),
};

export type NewsResponseFields = FieldsOf<typeof RESPONSE_SCHEMA>;

/** One page of news. */
export class NewsResponse extends recordOf(RESPONSE_SCHEMA) {
  constructor(fields: NewsResponseFields) {
    super({ ...fields, data: Object.freeze([...fields.data]) });
  }

  static fromJson(json: JsonObject): NewsResponse {
    return new NewsResponse(readFields(RESPONSE_SCHEMA, json));
  }
}
