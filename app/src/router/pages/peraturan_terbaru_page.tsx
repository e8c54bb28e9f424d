import { DokumenBloc } from '../../document/bloc/document_list/dokumen_bloc';
import { DokumenRepository } from '../../document/data/dokumen_repository';
import { DokumenTerbaru } from '../../document/ui/list/dokumen_terbaru';
import { BlocProvider } from '../../platform/bloc/bloc_react';
import { useRepository } from '../../shared/data/repository_context';

export default function PeraturanTerbaruPage() {
  const repository = useRepository(DokumenRepository);
  return (
    <BlocProvider of={DokumenBloc} create={() => new DokumenBloc(repository)}>
      <DokumenTerbaru />
    </BlocProvider>
  );
}
