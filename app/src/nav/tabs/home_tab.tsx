import { HomeSearchAppBarPage } from '../../custom_home/home_search_app_bar_page';
import { PeraturanTerbaruCubit } from '../../document/bloc/dokumen_terbaru/peraturan_terbaru_cubit';
import { DokumenRepository } from '../../document/data/dokumen_repository';
import { latestHomeAhead, takeLatestHomeAhead } from '../../document/data/latest_home_ahead';
import { BlocProvider } from '../../platform/bloc/bloc_react';
import { useRepository } from '../../shared/data/repository_context';

// The newest documents, when the splash asked for them.
const HOME_AHEAD = { peek: () => latestHomeAhead(), take: takeLatestHomeAhead };

/** The "Beranda" page with the controller the shell provides to it. */
export function HomeTab() {
  const repository = useRepository(DokumenRepository);
  return (
    <BlocProvider of={PeraturanTerbaruCubit} create={() => new PeraturanTerbaruCubit(repository, HOME_AHEAD)}>
      <HomeSearchAppBarPage />
    </BlocProvider>
  );
}
