import { IonButton, IonContent } from '@ionic/react';
import { TitleBar } from '../../shared/ui/title_bar';
import { START } from '../locations';
import { useNavigation } from '../navigation';

export default function NotFoundPage() {
  const navigation = useNavigation();
  return (
    <>
      <TitleBar title="Halaman tidak ditemukan" />
      <IonContent className="ion-padding">
        <div className="korva-centered">
          <p>Halaman yang Anda buka tidak ada.</p>
          <IonButton onClick={() => navigation.go(START)}>Ke halaman awal</IonButton>
        </div>
      </IonContent>
    </>
  );
}
