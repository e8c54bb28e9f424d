import { IonPage } from '@ionic/react';
import { DokumenBloc } from '../../document/bloc/document_list/dokumen_bloc';
import { DokumenRepository } from '../../document/data/dokumen_repository';
import { DokumenTerbaru } from '../../document/ui/list/dokumen_terbaru';
import { BlocProvider } from '../../platform/bloc/bloc_react';
import { ApiConstants } from '../../shared/constant/api_constants';

export default function PeraturanTerbaruPage() {
  return (
    <IonPage>
      <BlocProvider
        of={DokumenBloc}
        create={() => new DokumenBloc(new DokumenRepository(ApiConstants.baseUrl))}
      >
        <DokumenTerbaru />
      </BlocProvider>
    </IonPage>
  );
}
