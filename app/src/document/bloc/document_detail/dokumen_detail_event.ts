import type { Bookmark } from '../../../data/bookmark_store';

export abstract class DokumenDetailEvent {}

/** Load the document with this identifier and whether it is bookmarked. */
export class LoadDokumenDetail extends DokumenDetailEvent {
  constructor(readonly id: string) {
    super();
    Object.freeze(this);
  }
}

/** Add this bookmark when the document is not bookmarked, remove it when it is. */
export class ToggleBookmark extends DokumenDetailEvent {
  constructor(readonly bookmark: Bookmark) {
    super();
    Object.freeze(this);
  }
}
