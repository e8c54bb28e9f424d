import { type RefresherCustomEvent, useIonViewDidEnter } from '@ionic/react';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type Bookmark, getBookmarks } from '../../data/bookmark_store';
import { NewsRepository } from '../../news/data/news_repository';
import { detailLocation } from '../../router/locations';
import { useNavigation } from '../../router/navigation';
import { useRepository } from '../../shared/data/repository_context';
import { lazyPart } from '../../startup/lazy_page';
import { usePageDrawn } from '../../startup/page_drawn';
import type { CoverLookup } from './bookmark_cover';
import { isMonografi } from './bookmark_kind';
import type { BookmarkViewProps, Shown } from './bookmark_view';

// The drawing code arrives when the page is first drawn; a hidden page only reads the store.
const BookmarkView = lazyPart<BookmarkViewProps>(() =>
  import('./bookmark_view').then((module) => module.BookmarkView),
);

/** What the shell reaches on the live bookmark page. */
export interface BookmarkPageHandle {
  /** Rereads the bookmarks from the store and redraws when the read completes. */
  loadBookmarks(): Promise<void>;
}

export interface BookmarkScreenProps {
  pageRef?: Ref<BookmarkPageHandle>;
}

/** The bookmarks kept on this device, by ascending id; an entry opens its document. */
export function BookmarkScreen({ pageRef }: BookmarkScreenProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'pending' });
  // Monograph covers are news pictures, looked up by their key.
  const news = useRepository(NewsRepository);
  const coverLookup = useCallback<CoverLookup>((key) => news.getThumbnailUrl(key), [news]);
  const navigation = useNavigation();
  const mounted = useRef(true);
  const started = useRef(0);
  const finished = useRef(0);
  const reloadOnReturn = useRef(false);
  const entriesDrawn = useRef(false);
  const drawn = usePageDrawn();
  const onEntriesDrawn = useCallback(() => {
    entriesDrawn.current = true;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadBookmarks = useCallback(async () => {
    const read = ++started.current;
    // Until entries have been drawn, a newer read replaces an older result not yet on screen, so the page's
    // first drawing (when its tab is first chosen, which rereads) draws each entry, and asks for its cover, once.
    if (!entriesDrawn.current) setShown({ kind: 'pending' });
    let bookmarks: readonly Bookmark[];
    try {
      bookmarks = await getBookmarks();
    } catch {
      // An unreadable store shows as an empty one; pulling down tries again.
      bookmarks = [];
    }
    // A read that an earlier-started one overtakes never replaces the newer list.
    if (!mounted.current || read < finished.current) return;
    finished.current = read;
    setShown({ kind: 'finished', bookmarks, read });
  }, []);

  useImperativeHandle(pageRef, () => ({ loadBookmarks }), [loadBookmarks]);

  useEffect(() => {
    void loadBookmarks();
  }, [loadBookmarks]);

  // The page comes back into view when a detail page above it is closed.
  useIonViewDidEnter(() => {
    if (!reloadOnReturn.current) return;
    reloadOnReturn.current = false;
    void loadBookmarks();
  }, [loadBookmarks]);

  const open = (bookmark: Bookmark) => {
    reloadOnReturn.current = isMonografi(bookmark);
    navigation.push(detailLocation(bookmark.id));
  };

  const refresh = async (event: RefresherCustomEvent) => {
    await loadBookmarks();
    if (mounted.current) void event.detail.complete();
  };

  return drawn ? (
    <BookmarkView
      shown={shown}
      coverLookup={coverLookup}
      onOpen={open}
      onRefresh={(event) => void refresh(event)}
      onEntriesDrawn={onEntriesDrawn}
    />
  ) : null;
}
