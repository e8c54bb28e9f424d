import { IonContent } from '@ionic/react';
import { TitleBar } from '../../shared/ui/title_bar';

export function SearchScreen() {
  return (
    <>
      <TitleBar title="Pencarian" back />
      <IonContent />
    </>
  );
}
