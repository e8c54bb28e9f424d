import { Icon } from '../platform/icons/icon';
import type { SearchItem } from '../search/model/search_item';

/** One of the newest documents: title, year and, for a regulation with a status, its status badge. */
export function LatestDocumentCard({ item, onTap }: { item: SearchItem; onTap: () => void }) {
  const status = item.peraturan?.status;
  return (
    <button type="button" className="home-card" onClick={onTap}>
      <span className="home-card-icon">
        <Icon name="file-alt" size={24} color="var(--korva-blue)" />
      </span>
      <span className="home-card-body">
        <span className="home-card-title">{item.judul}</span>
        <span className="home-card-meta">
          <Icon name="calendar" size={14} color="var(--korva-grey)" />
          <span className="home-card-year">{item.tahunTerbit ?? '-'}</span>
          {status !== undefined && (
            <span
              className={`home-card-badge ${item.isBerlaku ? 'home-card-badge-berlaku' : 'home-card-badge-other'}`}
            >
              {status.toUpperCase()}
            </span>
          )}
        </span>
      </span>
      <Icon name="chevron-right" size={20} color="var(--korva-grey)" />
    </button>
  );
}
