import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../platform/bloc/bloc_react';
import { Icon } from '../../../platform/icons/icon';
import { detailLocation } from '../../../router/locations';
import { useNavigation } from '../../../router/navigation';
import { type Collection, PERATURAN } from '../../../shared/constant/collections';
import type { SearchItem } from '../../../shared/model/search_item';
import { useNextPage } from '../../../shared/ui/use_next_page';
import { lazyPart } from '../../../startup/lazy_page';
import { DokumenBloc } from '../../bloc/document_list/dokumen_bloc';
import { FetchDokumen } from '../../bloc/document_list/dokumen_event';
import { DokumenError, DokumenLoaded, DokumenLoading } from '../../bloc/document_list/dokumen_state';
import { JenisDokumenCubit } from '../../bloc/jenis_dokumen/jenis_dokumen_cubit';
import { JenisDokumenLoaded, type JenisDokumenState } from '../../bloc/jenis_dokumen/jenis_dokumen_state';
import type { JenisDokumenModel } from '../../model/jenis_dokumen_model';
import type { FilterMap } from '../common/bottom_sheet_filter';
import { ListFailure } from '../common/list_failure';
import { VirtualList } from '../common/virtual_list';
import { CollectionControllers } from './collection_controllers';
import { DokumenCard } from './dokumen_card';
import type { FilterSheetProps } from './filter_sheet';
import './dokumen_list.css';

// The sheet, its dialog and its form controls are not needed until the sheet first opens; their code arrives
// once the list is drawn, and the sheet is built when it first opens.
const FilterSheet = lazyPart<FilterSheetProps>(() =>
  import('./filter_sheet').then((module) => module.FilterSheet),
);

/** A card's usual height with the gap below it; cards take their content's height. */
export const CARD_ROW_HEIGHT = 96;
const CARD_GAP = 8;
const HEADER_HEIGHT = 48;
const FOOTER_HEIGHT = 56;
const FAB_ROOM = 88;

export interface DokumenListProps {
  collection: Collection;
}

/** One collection tab: its own list and type controllers, created when the tab is first shown, and its list. */
export function DokumenList({ collection }: DokumenListProps) {
  return (
    <CollectionControllers collection={collection}>
      <DokumenListView collection={collection} />
    </CollectionControllers>
  );
}

/** The types the filter sheet offers for a collection, by its `kategoriId`. */
export function getListJenis(kategoriId: number, state: JenisDokumenLoaded): readonly JenisDokumenModel[] {
  switch (kategoriId) {
    case 1:
      return state.peraturanJenis;
    case 2:
      return state.monografiJenis;
    case 3:
      return state.artikelJenis;
    case 4:
      return state.putusanJenis;
    default:
      return [];
  }
}

function isPlainObject(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Texts count when not blank, lists and maps when not empty; any other present value counts. */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (value instanceof Map) return value.size > 0;
  if (typeof value === 'object' && isPlainObject(value)) return Object.keys(value).length > 0;
  return true;
}

export function isFilterActive(filters: Readonly<Record<string, unknown>>): boolean {
  return Object.values(filters).some(isSet);
}

function listJenisFor(kategoriId: number, state: JenisDokumenState): readonly JenisDokumenModel[] {
  return state instanceof JenisDokumenLoaded ? getListJenis(kategoriId, state) : [];
}

export function DokumenListView({ collection }: DokumenListProps) {
  const { label, kategori, kategoriId } = collection;
  const bloc = useBloc(DokumenBloc);
  const state = useBlocState(bloc);
  const jenisState = useBlocState(useBloc(JenisDokumenCubit));
  const navigation = useNavigation();
  const [filters, setFilters] = useState<FilterMap>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  // Built when it first opens, the sheet then stays, so that it closes with its own animation.
  const [sheetBuilt, setSheetBuilt] = useState(false);
  const filterButton = useRef<HTMLButtonElement>(null);
  // The closed sheet hands the focus back to its button, which is gone while the filtered list loads.
  const focusFilterButton = useRef(false);

  const returnFocus = () => {
    const button = filterButton.current;
    if (!button) return;
    focusFilterButton.current = false;
    const active = document.activeElement;
    // Unless the person has moved on to something else meanwhile.
    if (active && active !== document.body && !active.closest('ion-modal')) return;
    button.focus({ preventScroll: true });
  };
  useEffect(() => {
    if (focusFilterButton.current) returnFocus();
  });

  useEffect(() => {
    FilterSheet.preload();
  }, []);

  const onNearEnd = useNextPage(bloc, { next: () => new FetchDokumen(kategori, true) });

  const onApply = (next: FilterMap) => {
    setFilters(next);
    bloc.add(new FetchDokumen(kategori, false, next));
    setSheetOpen(false);
  };

  const open = (item: SearchItem) => navigation.push(detailLocation(item.id));
  const active = isFilterActive(filters);

  return (
    <div className="dokumen-list-view">
      {/* Before the list in the focus order, so a keyboard reaches it without passing every card; it floats.
          After a failure it stays: a filter the server refused is changed here. */}
      {(state instanceof DokumenLoaded || state instanceof DokumenError) && (
        <button
          type="button"
          ref={filterButton}
          className="dokumen-filter-button"
          data-hero-tag={`filter_${kategoriId}`}
          onClick={() => {
            setSheetBuilt(true);
            setSheetOpen(true);
          }}
        >
          <Icon name="filter" size={18} color={active ? '#ffd600' : '#ffffff'} />
          <span>{active ? 'Filter (On)' : 'Filter'}</span>
        </button>
      )}
      {state instanceof DokumenLoaded ? (
        state.items.length === 0 ? (
          <div className="korva-centered korva-list-message korva-list-empty">Tidak ada data ditemukan</div>
        ) : (
          <VirtualList
            label={label}
            items={state.items}
            rowHeight={CARD_ROW_HEIGHT}
            rowGap={CARD_GAP}
            header={
              <div className="dokumen-list-header">
                <span>
                  {label} ({state.items.length})
                </span>
                <hr />
              </div>
            }
            headerHeight={HEADER_HEIGHT}
            footer={state.isLoadingMore ? <IonSpinner name="circular" aria-label="Memuat" /> : undefined}
            footerHeight={state.isLoadingMore ? FOOTER_HEIGHT : 0}
            bottomPadding={FAB_ROOM}
            onNearEnd={onNearEnd}
            renderItem={(item) => (
              <DokumenCard item={item} showStatus={collection === PERATURAN} onOpen={open} />
            )}
          />
        )
      ) : state instanceof DokumenError ? (
        <ListFailure
          messageClassName="korva-list-error"
          floatingButton
          onRetry={() => bloc.add(new FetchDokumen(kategori, false, filters))}
        />
      ) : (
        state instanceof DokumenLoading && (
          <div className="korva-centered">
            <IonSpinner name="circular" aria-label="Memuat" />
          </div>
        )
      )}
      {sheetBuilt && (
        <FilterSheet
          isOpen={sheetOpen}
          onDismissed={() => {
            focusFilterButton.current = true;
            // After the sheet's own focus hand-back, which finds its opener gone.
            setTimeout(returnFocus, 0);
            setSheetOpen(false);
          }}
          collection={collection}
          filters={filters}
          listJenis={listJenisFor(kategoriId, jenisState)}
          onApply={onApply}
        />
      )}
    </div>
  );
}
