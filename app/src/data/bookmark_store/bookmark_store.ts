import { type KvStore, MAX_TEXT_KEY_BYTES, utf8Length } from 'kvstore';
import { openStore } from '../../platform/storage/store_root';
import { Bookmark } from './bookmark';

/** The store's name; its files are named after it in lower case. */
export const BOOKMARK_BOX = 'bookmarkBox';

/** A document identifier too long to be a store key. */
export class BookmarkIdTooLongError extends Error {
  override name = 'BookmarkIdTooLongError';
}

function bookmarkBox(): Promise<KvStore> {
  return openStore(BOOKMARK_BOX);
}

function fitsAsKey(id: string): boolean {
  return utf8Length(id) <= MAX_TEXT_KEY_BYTES;
}

/** Every bookmark, by ascending `id` as text; the list is the caller's own. */
export async function getBookmarks(): Promise<Bookmark[]> {
  const box = await bookmarkBox();
  return (await box.values()).map((v) => Bookmark.fromMap(v));
}

/** Stores the bookmark under its `id`, replacing any earlier one. */
export async function addBookmark(bookmark: Bookmark): Promise<void> {
  if (!fitsAsKey(bookmark.id)) {
    throw new BookmarkIdTooLongError(
      `document id is ${utf8Length(bookmark.id)} bytes in UTF-8; a bookmark id may have at most ${MAX_TEXT_KEY_BYTES}`,
    );
  }
  const box = await bookmarkBox();
  await box.put(bookmark.id, bookmark.toMap());
}

/** Removes the bookmark of `id`; nothing happens when there is none. */
export async function removeBookmark(id: string): Promise<void> {
  const box = await bookmarkBox();
  // An id that cannot be a key was never stored.
  if (fitsAsKey(id)) await box.delete(id);
}

/** Whether a bookmark exists for `id`. */
export async function isBookmarked(id: string): Promise<boolean> {
  const box = await bookmarkBox();
  return box.containsKey(id);
}
