import { IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { DokumenScreen } from '../../document/ui/list/dokumen_screen';

export default function DokumenPage() {
  const { id = '' } = useParams();
  return (
    <IonPage>
      <DokumenScreen initialIndex={Number.parseInt(id, 10)} pushed />
    </IonPage>
  );
}
