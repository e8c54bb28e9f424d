import { IonContent } from '@ionic/react';
import { TitleBar } from '../../shared/ui/title_bar';

export function NewsScreen() {
  return (
    <>
      <TitleBar title="Berita" />
      <IonContent />
    </>
  );
}
