import { IonContent } from '@ionic/react';
import { TitleBar } from '../shared/ui/title_bar';

/** The "Beranda" tab. */
export function HomeSearchAppBarPage() {
  return (
    <>
      <TitleBar title="Beranda" />
      <IonContent />
    </>
  );
}
