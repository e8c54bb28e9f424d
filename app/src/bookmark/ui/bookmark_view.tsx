import { IonContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { useEffect } from 'react';
import type { Bookmark } from '../../data/bookmark_store';
import { PullToRefresh } from '../../platform/ui/pull_to_refresh';
import { TitleBar } from '../../shared/ui/title_bar';
import { BookmarkCover, type CoverLookup } from './bookmark_cover';
import { isMonografi } from './bookmark_kind';
import './bookmark_screen.css';

/** The latest finished read of the store; `read` numbers the reads so covers are asked for again each time. */
export type Shown = { kind: 'pending' } | { kind: 'finished'; bookmarks: readonly Bookmark[]; read: number };

export interface BookmarkViewProps {
  shown: Shown;
  coverLookup: CoverLookup;
  onOpen: (bookmark: Bookmark) => void;
  onRefresh: (event: RefresherCustomEvent) => void;
  /** Called once a finished read is on screen. */
  onEntriesDrawn: () => void;
}

/** The bookmark page as drawn: the entries of the latest read, with pull-to-refresh. */
export function BookmarkView({ shown, coverLookup, onOpen, onRefresh, onEntriesDrawn }: BookmarkViewProps) {
  useEffect(() => {
    if (shown.kind === 'finished') onEntriesDrawn();
  }, [shown, onEntriesDrawn]);

  return (
    <>
      <TitleBar title="Bookmark" color="var(--korva-dark-blue)" />
      <IonContent className="bookmark-content">
        {shown.kind === 'finished' && <PullToRefresh onRefresh={onRefresh} />}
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
                <BookmarkEntry bookmark={bookmark} coverLookup={coverLookup} onTap={onOpen} />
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
