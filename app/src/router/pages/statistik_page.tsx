import { IonPage } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { JenisDokumenCubit, JenisDokumenRepository } from '../../document/bloc/jenis_dokumen';
import { BlocProvider, useBloc } from '../../platform/bloc/bloc_react';
import { ApiConstants } from '../../shared/constant/api_constants';
import { StatistikBloc } from '../../statistic/bloc/statistik_bloc';
import { StatistikRepository } from '../../statistic/bloc/statistik_repository';
import { StatistikScreen } from '../../statistic/ui/statistik_screen';

/**
 * Starts the types loading as soon as the page has its type controller. The fetch waits for the commit: a
 * controller made in a render that React throws away (an interrupted first render does that) must not fetch.
 */
function FetchJenisOnCreate() {
  const cubit = useBloc(JenisDokumenCubit);
  useLayoutEffect(() => {
    void cubit.fetchJenisDokumen();
  }, [cubit]);
  return null;
}

export default function StatistikPage() {
  return (
    <IonPage>
      <BlocProvider
        of={StatistikBloc}
        create={() => new StatistikBloc(new StatistikRepository(ApiConstants.baseUrl))}
      >
        <BlocProvider
          of={JenisDokumenCubit}
          create={() => new JenisDokumenCubit(new JenisDokumenRepository(ApiConstants.baseUrl))}
        >
          <FetchJenisOnCreate />
          <StatistikScreen />
        </BlocProvider>
      </BlocProvider>
    </IonPage>
  );
}
