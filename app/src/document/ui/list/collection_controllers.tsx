import type { ReactNode } from 'react';
import { BlocProvider, useBloc } from '../../../platform/bloc/bloc_react';
import type { Collection } from '../../../shared/constant/collections';
import { useRepository } from '../../../shared/data/repository_context';
import { DokumenBloc } from '../../bloc/document_list/dokumen_bloc';
import { FetchDokumen } from '../../bloc/document_list/dokumen_event';
import { JenisDokumenCubit } from '../../bloc/jenis_dokumen/jenis_dokumen_cubit';
import { DokumenRepository } from '../../data/dokumen_repository';
import { JenisDokumenRepository } from '../../data/jenis_dokumen_repository';

export interface CollectionControllersProps {
  collection: Collection;
  children: ReactNode;
}

/**
 * One collection's list and type controllers. They ask for the first page and the types once something below
 * reads them, so a page can start them before its drawing code has arrived.
 */
export function CollectionControllers({ collection, children }: CollectionControllersProps) {
  const dokumen = useRepository(DokumenRepository);
  const jenis = useRepository(JenisDokumenRepository);
  return (
    <BlocProvider
      of={DokumenBloc}
      create={() => new DokumenBloc(dokumen)}
      start={(bloc) => bloc.add(new FetchDokumen(collection.kategori, false))}
    >
      <BlocProvider
        of={JenisDokumenCubit}
        create={() => new JenisDokumenCubit(jenis)}
        start={(cubit) => void cubit.fetchJenisDokumen()}
      >
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}

/** Starts the collection's controllers above it, drawing nothing. */
export function CollectionStart() {
  useBloc(DokumenBloc);
  useBloc(JenisDokumenCubit);
  return null;
}
