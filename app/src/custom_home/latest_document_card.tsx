import { Icon } from '../platform/icons/icon';
import type { SearchItem } from '../shared/model/search_item';
import { StatusBadge } from '../shared/ui/status_badge';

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
          {status !== undefined && <StatusBadge text={status.toUpperCase()} inForce={item.isBerlaku} />}
        </span>
      </span>
      <Icon name="chevron-right" size={20} color="var(--korva-grey)" />
    </button>
  );
}
