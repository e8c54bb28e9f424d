import { IonPage } from '@ionic/react';
import { BlocProvider } from '../../platform/bloc/bloc_react';
import { SearchBloc } from '../../search/bloc/search_bloc';
import { SearchRepository } from '../../search/bloc/search_repository';
import { SearchScreen } from '../../search/ui/search_screen';
import { ApiConstants } from '../../shared/constant/api_constants';

export default function SearchPage() {
  return (
    <IonPage>
      <BlocProvider of={SearchBloc} create={() => new SearchBloc(new SearchRepository(ApiConstants.baseUrl))}>
        <SearchScreen />
      </BlocProvider>
    </IonPage>
  );
}
