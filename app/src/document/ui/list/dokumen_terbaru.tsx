import { IonContent } from '@ionic/react';
import { TitleBar } from '../../../shared/ui/title_bar';

export function DokumenTerbaru() {
  return (
    <>
      <TitleBar title="Peraturan Terbaru" back />
      <IonContent />
    </>
  );
}
