import { IonContent, IonSpinner, type RefresherCustomEvent, useIonViewDidEnter } from '@ionic/react';
import { type Ref, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { type Bookmark, getBookmarks } from '../../data/bookmark_store';
import { NewsRepository } from '../../news/bloc/news_repository';
import { useNavigation } from '../../router/navigation';
import { ApiConstants } from '../../shared/constant/api_constants';
import { TitleBar } from '../../shared/ui/title_bar';
import { PullToRefresh } from '../../startup/ionic/pull_to_refresh';
import { usePageDrawn } from '../../startup/page_drawn';
import { BookmarkCover, type CoverLookup } from './bookmark_cover';
import './bookmark_screen.css';

/** What the shell reaches on the live bookmark page. */
export interface BookmarkPageHandle {
  /** Rereads the bookmarks from the store and redraws when the read completes. */
  loadBookmarks(): Promise<void>;
}

/** A repository for each lookup, over the base address as it is at that moment. */
export const defaultCoverLookup: CoverLookup = (key) =>
  new NewsRepository(ApiConstants.baseUrl).getThumbnailUrl(key);

export interface BookmarkScreenProps {
  pageRef?: Ref<BookmarkPageHandle>;
  /** Where monograph covers come from; tests hand in their own. */
  coverLookup?: CoverLookup;
}

/** The latest finished read of the store; `read` numbers the reads so covers are asked for again each time. */
type Shown = { kind: 'pending' } | { kind: 'finished'; bookmarks: readonly Bookmark[]; read: number };

export const isMonografi = (bookmark: Bookmark) => bookmark.tipe_dokumen.toLowerCase().includes('monografi');

// Escaped as one segment, so an id holding "/", "?" or "#" still names its own document.
const detailLocation = (bookmark: Bookmark) => `/dokumen/detail/${encodeURIComponent(bookmark.id)}`;

/** The bookmarks kept on this device, by ascending id; an entry opens its document. */
export function BookmarkScreen({ pageRef, coverLookup = defaultCoverLookup }: BookmarkScreenProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'pending' });
  const navigation = useNavigation();
  const mounted = useRef(true);
  const started = useRef(0);
  const finished = useRef(0);
  const reloadOnReturn = useRef(false);
  const entriesDrawn = useRef(false);
  const drawn = usePageDrawn();

  useEffect(() => {
    if (drawn && shown.kind === 'finished') entriesDrawn.current = true;
  }, [drawn, shown]);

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
    navigation.push(detailLocation(bookmark));
  };

  const refresh = async (event: RefresherCustomEvent) => {
    await loadBookmarks();
    if (mounted.current) void event.detail.complete();
  };

  if (!drawn) return null;
  return (
    <>
      <TitleBar title="Bookmark" color="var(--korva-dark-blue)" />
      <IonContent className="bookmark-content">
        {shown.kind === 'finished' && <PullToRefresh onRefresh={refresh} />}
        {shown.kind === 'pending' && (
          <div className="korva-centered">
            <IonSpinner name="circular" aria-label="Memuat bookmark" />
          </div>
        )}
        {shown.kind === 'finished' && shown.bookmarks.length === 0 && (
          <div className="korva-centered bookmark-empty">
            <p>Belum ada bookmark</p>
          </div>
        )}
        {shown.kind === 'finished' && shown.bookmarks.length > 0 && (
          <ul className="bookmark-list" aria-label="Daftar bookmark">
            {shown.bookmarks.map((bookmark) => (
              // Keyed by the read as well, so every reread draws the entries, and asks for their covers, anew.
              <li key={`${shown.read}:${bookmark.id}`}>
                <BookmarkEntry bookmark={bookmark} coverLookup={coverLookup} onTap={open} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </>
  );
}

interface BookmarkEntryProps {
  bookmark: Bookmark;
  coverLookup: CoverLookup;
  onTap: (bookmark: Bookmark) => void;
}

function BookmarkEntry({ bookmark, coverLookup, onTap }: BookmarkEntryProps) {
  const monografi = isMonografi(bookmark);
  return (
    <button
      type="button"
      className={`bookmark-card${monografi ? ' bookmark-card-monografi' : ''}`}
      onClick={() => onTap(bookmark)}
    >
      {monografi && <BookmarkCover coverKey={bookmark.gambar_sampul} lookup={coverLookup} />}
      <span className="bookmark-text">
        <span className="bookmark-title">{bookmark.judul}</span>
        <span
          className={`bookmark-subtitle ${monografi ? 'bookmark-subtitle-monografi' : 'bookmark-subtitle-lain'}`}
        >
          {bookmark.tipe_dokumen}
        </span>
      </span>
    </button>
  );
}
