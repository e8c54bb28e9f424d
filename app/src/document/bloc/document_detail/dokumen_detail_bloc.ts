import { addBookmark, isBookmarked, removeBookmark } from '../../../data/bookmark_store';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { DokumenRepository } from '../../data/dokumen_repository';
import { type DokumenDetailEvent, LoadDokumenDetail, ToggleBookmark } from './dokumen_detail_event';
import {
  DokumenDetailError,
  DokumenDetailInitial,
  DokumenDetailLoaded,
  DokumenDetailLoading,
  type DokumenDetailState,
} from './dokumen_detail_state';

/** What the controller needs from the document repository. */
export type DokumenDetailSource = Pick<DokumenRepository, 'getDetailDokumen'>;

/** One detail page's controller: the document, whether it is bookmarked, and the bookmark toggle. */
export class DokumenDetailBloc extends Bloc<DokumenDetailEvent, DokumenDetailState> {
  constructor(private readonly repository: DokumenDetailSource) {
    super(new DokumenDetailInitial());
    this.on(LoadDokumenDetail, (event, emit) => this._onLoadDokumenDetail(event, emit));
    this.on(ToggleBookmark, (event, emit) => this._onToggleBookmark(event, emit));
  }

  private async _onLoadDokumenDetail(event: LoadDokumenDetail, emit: Emitter<DokumenDetailState>) {
    emit(new DokumenDetailLoading());
    try {
      const dokumen = await this.repository.getDetailDokumen(event.id);
      // The page's identifier, not the fetched one: that is the key the bookmark was stored under.
      const bookmarked = await this._checkBookmark(event.id);
      emit(new DokumenDetailLoaded(dokumen, bookmarked));
    } catch (failure) {
      emit(new DokumenDetailError(String(failure)));
    }
  }

  private async _onToggleBookmark(event: ToggleBookmark, emit: Emitter<DokumenDetailState>) {
    const current = this.state;
    if (!(current instanceof DokumenDetailLoaded)) return;
    // Decided on the state at the start: presses that overlap all act on the same flag.
    const { dokumen, isBookmarked: wasBookmarked } = current;
    if (wasBookmarked) await removeBookmark(event.bookmark.id);
    else await addBookmark(event.bookmark);
    // A failed store write throws past this point: the state and its flag stay as they were.
    emit(new DokumenDetailLoaded(dokumen, !wasBookmarked));
  }

  private _checkBookmark(id: string): Promise<boolean> {
    return isBookmarked(id);
  }
}
