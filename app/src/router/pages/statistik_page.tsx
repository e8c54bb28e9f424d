import { JenisDokumenCubit } from '../../document/bloc/jenis_dokumen';
import { JenisDokumenRepository } from '../../document/data/jenis_dokumen_repository';
import { BlocProvider } from '../../platform/bloc/bloc_react';
import { useRepository } from '../../shared/data/repository_context';
import { StatistikBloc } from '../../statistic/bloc/statistik_bloc';
import { StatistikRepository } from '../../statistic/data/statistik_repository';
import { StatistikScreen } from '../../statistic/ui/statistik_screen';

/** The types start loading as soon as the screen has first asked for their controller; the screen asks again itself. */
const startJenisDokumenCubit = (cubit: JenisDokumenCubit) => void cubit.fetchJenisDokumen();

export default function StatistikPage() {
  const statistik = useRepository(StatistikRepository);
  const jenis = useRepository(JenisDokumenRepository);
  return (
    <BlocProvider of={StatistikBloc} create={() => new StatistikBloc(statistik)}>
      <BlocProvider
        of={JenisDokumenCubit}
        create={() => new JenisDokumenCubit(jenis)}
        start={startJenisDokumenCubit}
      >
        <StatistikScreen />
      </BlocProvider>
    </BlocProvider>
  );
}
