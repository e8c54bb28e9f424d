import { IonPage } from '@ionic/react';
import { JenisDokumenCubit, JenisDokumenRepository } from '../../document/bloc/jenis_dokumen';
import { BlocProvider } from '../../platform/bloc/bloc_react';
import { ApiConstants } from '../../shared/constant/api_constants';
import { StatistikBloc } from '../../statistic/bloc/statistik_bloc';
import { StatistikRepository } from '../../statistic/bloc/statistik_repository';
import { StatistikScreen } from '../../statistic/ui/statistik_screen';

const createJenisDokumenCubit = () => new JenisDokumenCubit(new JenisDokumenRepository(ApiConstants.baseUrl));

/** The types start loading as soon as the screen has first asked for their controller; the screen asks again itself. */
const startJenisDokumenCubit = (cubit: JenisDokumenCubit) => void cubit.fetchJenisDokumen();

export default function StatistikPage() {
  return (
    <IonPage>
      <BlocProvider
        of={StatistikBloc}
        create={() => new StatistikBloc(new StatistikRepository(ApiConstants.baseUrl))}
      >
        <BlocProvider of={JenisDokumenCubit} create={createJenisDokumenCubit} start={startJenisDokumenCubit}>
          <StatistikScreen />
        </BlocProvider>
      </BlocProvider>
    </IonPage>
  );
}
