import { IonPage } from '@ionic/react';
import { FaqScreen } from '../../faq/faq_screen';

export default function FaqPage() {
  return (
    <IonPage>
      <FaqScreen />
    </IonPage>
  );
}
