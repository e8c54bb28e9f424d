import { NewsBloc } from '../../news/bloc/news_bloc';
import { NewsRepository } from '../../news/bloc/news_repository';
import { NewsScreen } from '../../news/ui/news_screen';
import { BlocProvider } from '../../platform/bloc/bloc_react';
import { ApiConstants } from '../../shared/constant/api_constants';

/** The "Berita" page with the controllers the shell provides to it. */
export function NewsTab() {
  return (
    <BlocProvider of={NewsBloc} create={() => new NewsBloc(new NewsRepository(ApiConstants.baseUrl))}>
      <NewsScreen />
    </BlocProvider>
  );
}
