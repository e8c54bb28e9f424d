import { IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { DokumenDetailScreen } from '../../document/ui/detail/dokumen_detail_screen';

export default function DokumenDetailPage() {
  const { id = '' } = useParams();
  return (
    <IonPage>
      <DokumenDetailScreen id={id} />
    </IonPage>
  );
}
