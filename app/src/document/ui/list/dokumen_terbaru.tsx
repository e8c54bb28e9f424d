import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../platform/bloc/bloc_react';
import { detailLocation } from '../../../router/locations';
import { useNavigation } from '../../../router/navigation';
import { PERATURAN } from '../../../shared/constant/collections';
import type { SearchItem } from '../../../shared/model/search_item';
import { StatusBadge } from '../../../shared/ui/status_badge';
import { TitleBar } from '../../../shared/ui/title_bar';
import { useNextPage } from '../../../shared/ui/use_next_page';
import { DokumenBloc } from '../../bloc/document_list/dokumen_bloc';
import { FetchDokumen } from '../../bloc/document_list/dokumen_event';
import { DokumenError, DokumenLoaded, DokumenLoading } from '../../bloc/document_list/dokumen_state';
import { ListFailure } from '../common/list_failure';
import { VirtualList } from '../common/virtual_list';
import './dokumen_list.css';

/** A card's usual height with the gap below it; cards take their content's height, the title up to three lines. */
const ROW_HEIGHT = 120;
const ROW_GAP = 8;
const FOOTER_HEIGHT = 56;
const TOP_GAP = 12;

/** The first page of a year's regulations: opening the screen and every retry ask for it. */
const firstPageOf = (tahun: string) => new FetchDokumen(PERATURAN.kategori, false, { tahun });

/** This year's regulations, newest pages appended as the user scrolls. */
export function DokumenTerbaru() {
  const bloc = useBloc(DokumenBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  // Read once: a list left open across New Year keeps the year it started with.
  const [tahun] = useState(() => String(new Date().getFullYear()));

  useEffect(() => {
    bloc.add(firstPageOf(tahun));
  }, [bloc, tahun]);

  const onNearEnd = useNextPage(bloc, { next: () => new FetchDokumen(PERATURAN.kategori, true, { tahun }) });

  const open = (item: SearchItem) => navigation.push(detailLocation(item.id));

  let body = null;
  if (state instanceof DokumenLoading) {
    body = (
      <div className="korva-centered">
        <IonSpinner name="circular" aria-label="Memuat" />
      </div>
    );
  } else if (state instanceof DokumenError) {
    body = <ListFailure onRetry={() => bloc.add(firstPageOf(tahun))} />;
  } else if (state instanceof DokumenLoaded && state.items.length === 0) {
    body = <div className="korva-centered korva-list-message">Tidak ada data ditemukan</div>;
  } else if (state instanceof DokumenLoaded) {
    body = (
      <VirtualList
        label="Peraturan Terbaru"
        items={state.items}
        rowHeight={ROW_HEIGHT}
        rowGap={ROW_GAP}
        headerHeight={TOP_GAP}
        header={<span />}
        footer={state.isLoadingMore ? <IonSpinner name="circular" aria-label="Memuat" /> : undefined}
        footerHeight={state.isLoadingMore ? FOOTER_HEIGHT : 0}
        bottomPadding={TOP_GAP}
        onNearEnd={onNearEnd}
        renderItem={(item) => <TerbaruCard item={item} onOpen={open} />}
      />
    );
  }

  return (
    <>
      <TitleBar title="Peraturan Terbaru" back />
      <IonContent scrollY={false}>
        <div className="dokumen-list-view">{body}</div>
      </IonContent>
    </>
  );
}

function TerbaruCard({ item, onOpen }: { item: SearchItem; onOpen: (item: SearchItem) => void }) {
  const status = item.peraturan?.status;
  return (
    <button type="button" className="dokumen-terbaru-card" onClick={() => onOpen(item)}>
      <span className="dokumen-terbaru-title">{item.judul}</span>
      <span className="dokumen-terbaru-row">
        <span>{item.tahunTerbit ?? ''}</span>
        <StatusBadge text={status === undefined ? '-' : status.toUpperCase()} inForce={item.isBerlaku} />
      </span>
    </button>
  );
}
