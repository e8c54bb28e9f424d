import { IonContent } from '@ionic/react';
import { TitleBar } from '../../shared/ui/title_bar';

export function AboutScreen() {
  return (
    <>
      <TitleBar title="Tentang" />
      <IonContent />
    </>
  );
}
