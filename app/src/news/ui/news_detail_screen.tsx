import { IonContent } from '@ionic/react';
import { TitleBar } from '../../shared/ui/title_bar';

export interface NewsDetailScreenProps {
  judul: string;
  id: string;
  isi: string;
  tanggal: string;
}

export function NewsDetailScreen(_props: NewsDetailScreenProps) {
  return (
    <>
      <TitleBar title="Detail Berita" back />
      <IonContent />
    </>
  );
}
