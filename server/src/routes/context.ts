import type { FastifyReply } from 'fastify';
import { sendJson } from '../answer_headers.js';
import type { BodyCache } from '../body_cache.js';
import type { Calendar } from '../calendar.js';
import type { Store } from '../store/store.js';

/** What the route plugins share: the store, the answer cache, the origin of file addresses and the calendar. */
export interface RouteContext {
  store: Store;
  cache: BodyCache;
  baseUrl(): string;
  /** The portal's calendar: which year it is now. */
  calendar: Calendar;
}

/** Query parameters as fastify parses them: a value, or an array of values for a repeated parameter. */
export type QueryParams = Record<string, string | string[] | undefined>;

/**
 * Answers from the cache, or computes, caches and sends the answer. The key is made of the values the route
 * read, so parameters it ignores, their order and their spelling do not split it.
 */
export async function cachedJson(
  context: RouteContext,
  key: string,
  reply: FastifyReply,
  compute: () => Promise<string>,
) {
  return sendJson(reply, await context.cache.fill(key, compute));
}

/** The address of a file the server hands out; null stays null. */
export function fileUrl(context: RouteContext, key: string | null): string {
  return JSON.stringify({
    url: key === null ? null : `${context.baseUrl()}/files/${encodeURIComponent(key)}`,
  });
}
