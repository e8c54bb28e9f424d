import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { SearchResponse } from '../../../search/model/search_response';
import type { DokumenFilters, DokumenRepository } from '../../data/dokumen_repository';
import { type DokumenEvent, FetchDokumen } from './dokumen_event';
import {
  DokumenError,
  DokumenInitial,
  DokumenLoaded,
  DokumenLoading,
  type DokumenState,
} from './dokumen_state';

/** ⌈total ÷ limit⌉; a page size of 0 leaves the count undefined, so the answer is unusable. */
export function pageCount(response: SearchResponse): number {
  if (response.limit === 0) throw new RangeError('The answer gives page size 0: no page count');
  return Math.ceil(response.total / response.limit);
}

/** Pages through one document collection. */
export class DokumenBloc extends Bloc<DokumenEvent, DokumenState> {
  currentPage = 1;
  totalPages = 1;
  filters: DokumenFilters | undefined;
  /**
   * Counts first-page requests. An answer is published only while no newer first page has been asked for,
   * so a slow answer to an older request can never replace the list of a newer one.
   */
  private generation = 0;

  constructor(private readonly repository: DokumenRepository) {
    super(new DokumenInitial());
    this.on(FetchDokumen, (event, emit) => this._onFetchDokumen(event, emit));
  }

  private async _onFetchDokumen(event: FetchDokumen, emit: Emitter<DokumenState>): Promise<void> {
    if (event.isLoadMore) await this.fetchNextPage(event, emit);
    else await this.fetchFirstPage(event, emit);
  }

  private async fetchFirstPage(event: FetchDokumen, emit: Emitter<DokumenState>): Promise<void> {
    const generation = ++this.generation;
    emit(new DokumenLoading());
    this.currentPage = 1;
    this.filters = event.filters;
    try {
      const response = await this.repository.searchDokumen(1, event.kategori, this.filters);
      if (generation !== this.generation) return;
      this.totalPages = pageCount(response);
      emit(new DokumenLoaded(response.data, 1, this.totalPages, false));
    } catch (failure) {
      if (generation === this.generation) emit(new DokumenError(String(failure)));
    }
  }

  private async fetchNextPage(event: FetchDokumen, emit: Emitter<DokumenState>): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof DokumenLoaded)) return;
    if (this.currentPage >= this.totalPages) return;
    const generation = this.generation;
    emit(shown.copyWith({ isLoadingMore: true }));
    this.currentPage += 1;
    try {
      const response = await this.repository.searchDokumen(this.currentPage, event.kategori, this.filters);
      if (generation !== this.generation) return;
      this.totalPages = pageCount(response);
      emit(new DokumenLoaded([...shown.items, ...response.data], this.currentPage, this.totalPages, false));
    } catch (failure) {
      if (generation === this.generation) emit(new DokumenError(String(failure)));
    }
  }
}
