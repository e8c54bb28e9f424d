import { NewsItem } from '../../news/model/news_model';
import { NewsDetailMissing } from '../../news/ui/news_detail_missing';
import { NewsDetailScreen } from '../../news/ui/news_detail_screen';
import { useAttachedObject } from '../navigation';

/** "/berita/detail": the article a news card was pushed with. */
export default function NewsDetailPage() {
  const item = useAttachedObject();
  return item instanceof NewsItem ? (
    <NewsDetailScreen judul={item.judul} id={item.id} isi={item.isi} tanggal={item.tanggal} />
  ) : (
    <NewsDetailMissing />
  );
}
