import { IonPage } from '@ionic/react';
import { StatistikScreen } from '../../statistic/ui/statistik_screen';

export default function StatistikPage() {
  return (
    <IonPage>
      <StatistikScreen />
    </IonPage>
  );
}
