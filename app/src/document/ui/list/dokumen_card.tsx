import { Icon } from '../../../platform/icons/icon';
import type { SearchItem } from '../../../shared/model/search_item';
import { StatusBadge } from '../../../shared/ui/status_badge';

export interface DokumenCardProps {
  item: SearchItem;
  /** Only the regulation collection shows a status badge. */
  showStatus: boolean;
  onOpen: (item: SearchItem) => void;
}

/** One document of a collection list: icon, title, category, year, status, chevron. */
export function DokumenCard({ item, showStatus, onOpen }: DokumenCardProps) {
  const status = showStatus ? item.peraturan?.status : undefined;
  return (
    <button type="button" className="dokumen-card" onClick={() => onOpen(item)}>
      <span className="dokumen-card-icon">
        <Icon name="file-alt" size={22} />
      </span>
      <span className="dokumen-card-body">
        <span className="dokumen-card-title">{item.judul.trim()}</span>
        <span className="dokumen-card-detail">
          <span className="dokumen-card-fact">
            <Icon name="tags" size={14} />
            <span>{item.kategoriWord}</span>
          </span>
          {item.tahun !== undefined && (
            <span className="dokumen-card-fact">
              <Icon name="calendar" size={14} />
              <span>{item.tahun}</span>
            </span>
          )}
          {status !== undefined && <StatusBadge text={status.toUpperCase()} inForce={item.isBerlaku} />}
        </span>
      </span>
      <Icon name="chevron-right" size={16} color="var(--korva-grey)" />
    </button>
  );
}
