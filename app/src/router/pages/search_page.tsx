import { IonPage } from '@ionic/react';
import { SearchScreen } from '../../search/ui/search_screen';

export default function SearchPage() {
  return (
    <IonPage>
      <SearchScreen />
    </IonPage>
  );
}
