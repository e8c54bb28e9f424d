import type { Bookmark } from '../../data/bookmark_store';

/** Whether the bookmark is of a monograph, which is drawn with its cover and reread on coming back to it. */
export const isMonografi = (bookmark: Bookmark) => bookmark.tipe_dokumen.toLowerCase().includes('monografi');
