import { NewsBloc } from '../../news/bloc/news_bloc';
import { NewsRepository } from '../../news/data/news_repository';
import { NewsScreen } from '../../news/ui/news_screen';
import { BlocProvider } from '../../platform/bloc/bloc_react';
import { useRepository } from '../../shared/data/repository_context';

/** The "Berita" page with the controllers the shell provides to it. */
export function NewsTab() {
  const repository = useRepository(NewsRepository);
  return (
    <BlocProvider of={NewsBloc} create={() => new NewsBloc(repository)}>
      <NewsScreen />
    </BlocProvider>
  );
}
