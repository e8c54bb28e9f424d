import { Icon } from '../../platform/icons/icon';
import type { SearchItem } from '../../shared/model/search_item';
import { trimWhiteSpace } from './white_space';

export interface SearchResultCardProps {
  item: SearchItem;
  onOpen(item: SearchItem): void;
}

/** One search result: title, category word and year; a tap opens the document. */
export function SearchResultCard({ item, onOpen }: SearchResultCardProps) {
  return (
    <button type="button" className="search-result-card" onClick={() => onOpen(item)}>
      <span className="search-result-badge">
        <Icon name="file-alt" size={24} />
      </span>
      <span className="search-result-text">
        <span className="search-result-title">{trimWhiteSpace(item.judul)}</span>
        <span className="search-result-meta">
          <Icon name="tags" size={14} className="search-result-meta-icon" />
          <span className="search-result-kategori">{item.kategoriWord}</span>
          {item.tahun !== undefined && (
            <>
              <Icon name="calendar" size={14} className="search-result-meta-icon search-result-year-icon" />
              <span className="search-result-year">{item.tahun}</span>
            </>
          )}
        </span>
      </span>
      <Icon name="chevron-right" size={18} className="search-result-chevron" />
    </button>
  );
}
