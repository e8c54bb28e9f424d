import { useParams } from 'react-router-dom';
import { DokumenDetailBloc } from '../../document/bloc/document_detail/dokumen_detail_bloc';
import { DokumenRepository } from '../../document/data/dokumen_repository';
import { DokumenDetailScreen } from '../../document/ui/detail/dokumen_detail_screen';
import { BlocProvider } from '../../platform/bloc/bloc_react';
import { useRepository } from '../../shared/data/repository_context';

export default function DokumenDetailPage() {
  const { id = '' } = useParams();
  const repository = useRepository(DokumenRepository);
  return (
    <BlocProvider of={DokumenDetailBloc} create={() => new DokumenDetailBloc(repository)}>
      <DokumenDetailScreen id={id} />
    </BlocProvider>
  );
}
