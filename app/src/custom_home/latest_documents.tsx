import { IonSpinner } from '@ionic/react';
import {
  PeraturanTerbaruError,
  PeraturanTerbaruHomeLoaded,
  PeraturanTerbaruLoading,
  type PeraturanTerbaruState,
} from '../document/bloc/dokumen_terbaru/peraturan_terbaru_state';
import { Icon } from '../platform/icons/icon';
import type { SearchItem } from '../shared/model/search_item';
import { LatestDocumentCard } from './latest_document_card';

export interface LatestDocumentsProps {
  state: PeraturanTerbaruState;
  onRetry: () => void;
  onOpen: (item: SearchItem) => void;
}

/** The newest documents by the controller's state; a failure offers a retry and hides its message. */
export function LatestDocuments({ state, onRetry, onOpen }: LatestDocumentsProps) {
  if (state instanceof PeraturanTerbaruLoading) {
    return (
      <div className="home-section-state">
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  }
  if (state instanceof PeraturanTerbaruError) {
    return (
      <div className="home-section-state">
        <p className="home-section-message">Gagal memuat data</p>
        <button type="button" className="home-retry" onClick={onRetry}>
          <Icon name="sync-alt" size={18} />
          Coba Lagi
        </button>
      </div>
    );
  }
  if (state instanceof PeraturanTerbaruHomeLoaded) {
    if (state.items.length === 0) {
      return (
        <div className="home-section-state">
          <p className="home-section-message home-section-empty">Belum ada peraturan terbaru</p>
        </div>
      );
    }
    return (
      <div className="home-cards">
        {state.items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identifiers may repeat or be empty in an answer, and each answer replaces the whole list
          <LatestDocumentCard key={`${index}-${item.id}`} item={item} onTap={() => onOpen(item)} />
        ))}
      </div>
    );
  }
  return null;
}
