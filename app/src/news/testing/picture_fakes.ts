import type { PictureSource } from '../ui/news_picture';
import { loadPicture } from '../ui/picture_loader';

/** A 1 × 1 PNG. */
export const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/** Bytes that no browser can decode as a picture. */
export const BROKEN_DATA_URL = 'data:image/png;base64,AAAA';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A picture source whose lookups answer from `answers` (an id with no answer stays outstanding; an Error
 * rejects), and whose picture bytes come from data addresses through the real loader.
 */
export function pictureSource(answers: Record<string, string | Error> = {}) {
  const lookups: string[] = [];
  const source: PictureSource = {
    lookup(id) {
      lookups.push(id);
      const answer = answers[id];
      if (answer === undefined) return new Promise(() => {});
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    load: loadPicture,
  };
  return { source, lookups };
}
