import { IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { DokumenScreen } from '../../document/ui/list/dokumen_screen';

export default function DokumenPage() {
  const { id = '' } = useParams();
  // Only a decimal tab index selects a tab; anything else opens the first one.
  const index = /^\d+$/.test(id) ? Number.parseInt(id, 10) : 0;
  return (
    <IonPage>
      <DokumenScreen initialIndex={index} pushed />
    </IonPage>
  );
}
