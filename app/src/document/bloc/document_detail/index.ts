export { DokumenDetailBloc, type DokumenDetailSource } from './dokumen_detail_bloc';
export { DokumenDetailEvent, LoadDokumenDetail, ToggleBookmark } from './dokumen_detail_event';
export {
  DokumenDetailError,
  DokumenDetailInitial,
  DokumenDetailLoaded,
  DokumenDetailLoading,
  DokumenDetailState,
} from './dokumen_detail_state';
