import { Icon } from '../../platform/icons/icon';
import { DateFormatHelper } from '../../shared/helper/date_format_helper';
import type { NewsItem } from '../model/news_model';
import { NewsPicture } from './news_picture';

export interface CardListItemProps {
  item: NewsItem;
  onTap(item: NewsItem): void;
}

/** One news card: picture on the left, title and date on the right; the whole card is one tap target. */
export function CardListItem({ item, onTap }: CardListItemProps) {
  return (
    <button type="button" className="news-card" onClick={() => onTap(item)}>
      <NewsPicture id={item.id} variant="card" />
      <span className="news-card-text">
        <span className="news-card-title">{item.judul}</span>
        <span className="news-card-date-line">
          <Icon name="calendar" size={12} />
          <span className="news-card-date">{DateFormatHelper.formatDate(item.tanggal)}</span>
          <Icon name="chevron-right" size={16} className="news-card-chevron" />
        </span>
      </span>
    </button>
  );
}
