import { IonContent } from '@ionic/react';
import { TitleBar } from '../../../shared/ui/title_bar';

export interface DokumenDetailScreenProps {
  id: string;
}

export function DokumenDetailScreen(_props: DokumenDetailScreenProps) {
  return (
    <>
      <TitleBar title="Detail Dokumen" back />
      <IonContent />
    </>
  );
}
