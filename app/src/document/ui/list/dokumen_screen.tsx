import { IonContent } from '@ionic/react';
import { TitleBar } from '../../../shared/ui/title_bar';

export interface DokumenScreenProps {
  /** Index of the collection tab selected first: 0 Peraturan, 1 Monografi, 2 Artikel, 3 Putusan. */
  initialIndex: number;
  /** Whether the screen was pushed above the shell (and so has a back action). */
  pushed?: boolean;
}

export function DokumenScreen({ pushed = false }: DokumenScreenProps) {
  return (
    <>
      <TitleBar title="Dokumen Hukum" back={pushed} />
      <IonContent />
    </>
  );
}
