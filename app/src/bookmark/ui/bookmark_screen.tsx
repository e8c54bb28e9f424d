import { IonContent } from '@ionic/react';
import { type Ref, useImperativeHandle } from 'react';
import { TitleBar } from '../../shared/ui/title_bar';

/** What the shell reaches on the live bookmark page. */
export interface BookmarkPageHandle {
  /** Rereads the bookmarks from the store and redraws when the read completes. */
  loadBookmarks(): Promise<void>;
}

export interface BookmarkScreenProps {
  pageRef?: Ref<BookmarkPageHandle>;
}

export function BookmarkScreen({ pageRef }: BookmarkScreenProps) {
  useImperativeHandle(pageRef, () => ({ loadBookmarks: async () => {} }), []);
  return (
    <>
      <TitleBar title="Bookmark" />
      <IonContent />
    </>
  );
}
