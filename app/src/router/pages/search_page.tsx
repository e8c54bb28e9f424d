import { BlocProvider } from '../../platform/bloc/bloc_react';
import { SearchBloc } from '../../search/bloc/search_bloc';
import { SearchRepository } from '../../search/data/search_repository';
import { SearchScreen } from '../../search/ui/search_screen';
import { useRepository } from '../../shared/data/repository_context';

export default function SearchPage() {
  const repository = useRepository(SearchRepository);
  return (
    <BlocProvider of={SearchBloc} create={() => new SearchBloc(repository)}>
      <SearchScreen />
    </BlocProvider>
  );
}
