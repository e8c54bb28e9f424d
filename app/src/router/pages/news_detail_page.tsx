import { IonPage } from '@ionic/react';
import { NewsDetailScreen } from '../../news/ui/news_detail_screen';
import { useAttachedObject } from '../navigation';

interface AttachedNewsItem {
  judul: string;
  id: string;
  isi: string;
  tanggal: string;
}

export default function NewsDetailPage() {
  const item = useAttachedObject() as AttachedNewsItem | undefined;
  return (
    <IonPage>
      <NewsDetailScreen
        judul={item?.judul ?? ''}
        id={item?.id ?? ''}
        isi={item?.isi ?? ''}
        tanggal={item?.tanggal ?? ''}
      />
    </IonPage>
  );
}
