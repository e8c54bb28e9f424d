import { IonContent } from '@ionic/react';
import { TitleBar } from '../../shared/ui/title_bar';

export function StatistikScreen() {
  return (
    <>
      <TitleBar title="Statistik Peraturan" back />
      <IonContent />
    </>
  );
}
