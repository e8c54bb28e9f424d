import { IonContent } from '@ionic/react';
import { TitleBar } from '../shared/ui/title_bar';

export function FaqScreen() {
  return (
    <>
      <TitleBar title="FAQ" back />
      <IonContent />
    </>
  );
}
