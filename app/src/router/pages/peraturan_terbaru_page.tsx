import { IonPage } from '@ionic/react';
import { DokumenTerbaru } from '../../document/ui/list/dokumen_terbaru';

export default function PeraturanTerbaruPage() {
  return (
    <IonPage>
      <DokumenTerbaru />
    </IonPage>
  );
}
